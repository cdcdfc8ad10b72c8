export {
  Category,
  Playlist,
  SiteData,
  Song,
  categoriesOf,
  playlistsOf,
  songEntries,
  songFields,
} from './catalogue';
export type { SongFields } from './catalogue';
export { PlayTicket } from './ticket';
export { formatDuration, isRtl, languageName } from './display';
export { lineAt, lyricLines } from './lyrics';
export { nextLineChange } from './lineChanges';
export { linesOf, subtitleLangsOf } from './subtitles';
export { encodeComponent, shareableText } from './uriText';
