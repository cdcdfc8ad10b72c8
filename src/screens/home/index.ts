export {
  anyInCatalogue,
  catalogueLanguages,
  favouritesChip,
  narrowSongs,
  songsOfIds,
} from './listenerLists';
export { HomeTab } from './HomeTab';
export { shownPlaylists } from './homeLists';
export type { ShownPlaylist } from './homeLists';
