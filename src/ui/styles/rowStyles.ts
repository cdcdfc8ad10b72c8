// The class names of what lists mount by the dozen (song rows, featured cards, playlist tiles,
// cover placeholders): their rules are written once, in rows.css, so that mounting or
// rendering one costs no style work at all.
import './rows.css';

/** The class names; their rules are in rows.css. */
export const rowClass = {
  songRow: 'cv-song-row',
  ripple: 'cv-ripple',
  songText: 'cv-song-text',
  songTitle: 'cv-song-title',
  songLine: 'cv-song-line',
  coverSlot: 'cv-cover-slot',
  buttons: 'cv-row-buttons',
  coverPlaceholder: 'cv-cover-placeholder',
  featured: 'cv-featured',
  featuredCover: 'cv-featured-cover',
  featuredPlay: 'cv-featured-play',
  featuredText: 'cv-featured-text',
  featuredTitle: 'cv-featured-title',
  featuredLine: 'cv-featured-line',
  playlistTile: 'cv-playlist-tile',
  playlistText: 'cv-playlist-text',
  playlistTitle: 'cv-playlist-title',
  playlistCount: 'cv-playlist-count',
  muted: 'cv-muted',
} as const;
