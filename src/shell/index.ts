export { NavigatorHost, useNavigator, useOpenNowPlaying } from './navigator';
export type { NavigatorHostProps, NowPlayingLoader } from './navigator';
export type { Navigator, PageRoute, PageTransition } from './pageRoute';
export { SnackbarHost, useSnackbar } from './snackbar';
export type { SnackbarHostProps } from './snackbar';
