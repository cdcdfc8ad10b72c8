export { NavigatorHost, useNavigator, useOpenNowPlaying } from './NavigatorHost';
export type { NavigatorHostProps, NowPlayingLoader } from './NavigatorHost';
export type { Navigator, PageRoute, PageTransition } from './pageRoute';
export { SnackbarHost, useSnackbar } from './SnackbarHost';
export type { SnackbarHostProps } from './SnackbarHost';
