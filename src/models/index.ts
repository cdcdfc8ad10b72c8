export { Category, Playlist, SiteData, Song } from './catalogue';
export type { SongFields, SongInit } from './catalogue';
export { PlayTicket } from './ticket';
export type { PlayTicketFields } from './ticket';
export { formatDuration, isRtl, languageName } from './display';
export { lineAt, lyricLines } from './lyrics';
export { nextLineChange } from './lineChanges';
export { linesOf, subtitleLangsOf } from './subtitles';
export { encodeComponent, encodeSegment, shareableText, wellFormed } from './uriText';
