export { openPage } from './openPage';
export { TabHeader } from './TabHeader';
export { PageScaffold } from './PageScaffold';
export type { MusicChoice } from './tabBuilder';
export { pageRoutes } from './openPage';
