export { AboutScreen } from './AboutScreen';
export { CopyrightScreen } from './CopyrightScreen';
export { ShortcutsScreen } from './ShortcutsScreen';
