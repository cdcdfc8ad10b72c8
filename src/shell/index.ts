export {
  PageStackHost,
  useBackLayer,
  usePageStack,
  useNowPlayingRoute,
  useOpenNowPlaying,
  useShellBack,
} from './PageStackHost';
export type { NowPlayingLoader } from './PageStackHost';
export type { PageStack, PageResolver, PageRoute } from './pageRoute';
export { pageAddresses, playlistAddress, readAddress, slugOf } from './addresses';
export type { Shortcut } from './addresses';
export {
  decodePlace,
  decodePosition,
  decodeView,
  encodeView,
  keptKeys,
  placeIn,
} from './keptPlace';
export type { KeptView } from './keptPlace';
export { keepPlace } from './placeKeeper';
export { SnackbarHost, useSnackbar, useSnackbarClearance } from './SnackbarHost';
export { UpdateNotice } from './UpdateNotice';
export { keyboardShortcuts, useKeyboardShortcuts } from './useKeyboardShortcuts';
export { FaultBoundary, rootErrorOptions, withFaultBoundary } from './FaultBoundary';
export {
  changeSettings,
  clearRecent,
  favouriteIds,
  isFavourite,
  lyricsScales,
} from './listenerChoices';
export {
  useFavourites,
  useFavouritesTest,
  useFavouritesWhile,
  useIsFavourite,
  useListenerChoiceEffects,
  useListenerSettings,
  useRecentlyPlayed,
  useToggleFavourite,
} from './useListenerChoices';
