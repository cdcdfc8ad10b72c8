export { PlaybackPanel } from './PlaybackPanel';
export { KeepScreenOnToggle } from './KeepScreenOnToggle';
export { LanguageChoices } from './LanguageChoices';
