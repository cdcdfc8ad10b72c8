export {
  PageStackHost,
  useBackLayer,
  useCanPop,
  usePageStack,
  useNowPlayingRoute,
  useOpenNowPlaying,
  useShellBack,
} from './PageStackHost';
export type { PageStackHostProps, NowPlayingLoader } from './PageStackHost';
export type { ShellBack } from './pageHistory';
export type { PageStack, PageResolver, PageRoute, PageTransition } from './pageRoute';
export {
  pageAddresses,
  playlistAddress,
  readAddress,
  shortcutAddresses,
  slugOf,
} from './addresses';
export type { AddressTarget, NamedPage, Shortcut } from './addresses';
export {
  decodePlace,
  decodePosition,
  decodeView,
  defaultView,
  encodeView,
  keptKeys,
  placeIn,
} from './keptPlace';
export type { KeptPlace, KeptPosition, KeptView } from './keptPlace';
export { keepPlace } from './placeKeeper';
export { SnackbarHost, useSnackbar, useSnackbarClearance } from './SnackbarHost';
export type { SnackbarAction, SnackbarHostProps } from './SnackbarHost';
export { UpdateNotice, updateReadyMessage } from './UpdateNotice';
export type { UpdateNoticeProps } from './UpdateNotice';
export {
  isTextEntry,
  keyboardShortcuts,
  seekStep,
  useKeyboardShortcuts,
} from './useKeyboardShortcuts';
export type { KeyboardShortcut, KeyboardShortcutsOptions } from './useKeyboardShortcuts';
export {
  FaultBoundary,
  FaultNotice,
  faultText,
  logFault,
  rootErrorOptions,
  withFaultBoundary,
} from './FaultBoundary';
export type { FaultBoundaryProps } from './FaultBoundary';
export {
  changeSettings,
  clearRecent,
  favouriteIds,
  isFavourite,
  lyricsScales,
  maxRecent,
  toggleFavourite,
} from './listenerChoices';
export type { IdList, ListenerSettings } from './listenerChoices';
export {
  addedToFavourites,
  removedFromFavourites,
  useFavourites,
  useFavouritesTest,
  useFavouritesWhile,
  useIsFavourite,
  useListenerChoiceEffects,
  useListenerSettings,
  useRecentlyPlayed,
  useToggleFavourite,
} from './useListenerChoices';
