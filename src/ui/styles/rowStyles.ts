// The style rules of what lists mount by the dozen (song rows, featured cards, playlist tiles,
// play buttons, cover placeholders): written once as class rules, so that mounting or
// rendering one costs no style work at all, where a style prop is resolved, serialised and
// hashed on every render of every element.
import type { CSSObject, Theme } from '@mui/material/styles';
import { gradients, media, palette, rem, white } from '../../theme';
import { cardShadow } from './cardShadow';
import { detailsLine, twoLines, wrappedDetails } from './textStyles';

/** The class names; their rules are in `rowStyles`. */
export const rowClass = {
  songRow: 'cv-song-row',
  ripple: 'cv-ripple',
  songText: 'cv-song-text',
  songTitle: 'cv-song-title',
  songLine: 'cv-song-line',
  coverSlot: 'cv-cover-slot',
  buttons: 'cv-row-buttons',
  play: 'cv-play',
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

const c = (name: string) => `.${name}`;
// Above the button base's own rule, which comes later in the page.
const onButton = (name: string) => `.MuiButtonBase-root${c(name)}`;
const currentBorder = `${rem(2)} solid ${palette.gold}`;

export function rowStyles(theme: Theme): Record<string, CSSObject> {
  const { typography } = theme;
  return {
    [c(rowClass.songRow)]: {
      position: 'relative',
      display: 'flex',
      alignItems: 'center',
      gap: rem(12),
      padding: `${rem(8)} ${rem(12)} ${rem(8)} ${rem(8)}`,
      backgroundColor: white,
      borderRadius: rem(14),
      overflow: 'hidden',
      boxShadow: cardShadow,
      // Always 2 wide, so the row does not move when it becomes current.
      border: `${rem(2)} solid transparent`,
      // The row's width decides whether its cover shows.
      containerType: 'inline-size',
      '&[data-current]': { border: currentBorder },
    },
    // The ripple of a tap on a row or card, above its content and below its buttons.
    [onButton(rowClass.ripple)]: { position: 'absolute', inset: 0, zIndex: 1 },
    [c(rowClass.songText)]: { flex: 1, minWidth: 0 },
    [c(rowClass.songTitle)]: {
      ...typography.titleMedium,
      margin: 0,
      fontWeight: 700,
      color: palette.ink,
      ...twoLines,
    },
    [c(rowClass.songLine)]: {
      ...typography.bodySmall,
      margin: 0,
      color: palette.mutedInk,
      fontSize: rem(13),
      ...wrappedDetails,
    },
    // In a row narrower than 16 rem (320 pixels at the largest text size) the cover gives its
    // room to the title, which would otherwise be cut after a word.
    [c(rowClass.coverSlot)]: {
      flexShrink: 0,
      display: 'flex',
      '@container (max-width: 16rem)': { display: 'none' },
    },
    // In a narrow row the two buttons stand one above the other, leaving the title its width.
    [c(rowClass.buttons)]: {
      position: 'relative',
      zIndex: 2,
      display: 'flex',
      alignItems: 'center',
      '@container (max-width: 16rem)': { flexDirection: 'column' },
    },
    // The round gold play button; its size comes inline.
    [onButton(rowClass.play)]: {
      flexShrink: 0,
      borderRadius: '50%',
      background: gradients.goldGradient,
      boxShadow: `0 ${rem(3)} ${rem(8)} ${palette.midnight}66`,
      color: palette.ink,
    },
    [c(rowClass.coverPlaceholder)]: {
      position: 'absolute',
      inset: 0,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      background: gradients.nightGradient,
      color: palette.gold,
      fontSize: rem(24),
    },
    [c(rowClass.featured)]: {
      position: 'relative',
      flex: `0 0 ${rem(164)}`,
      width: rem(164),
      // From the medium width the cards sit in a grid, whose columns give their width.
      [media.medium]: { flex: 'none', width: 'auto' },
      borderRadius: rem(16),
      overflow: 'hidden',
      backgroundColor: white,
      boxShadow: cardShadow,
      border: `${rem(2)} solid transparent`,
      cursor: 'pointer',
      '&[data-current]': { border: currentBorder },
    },
    [c(rowClass.featuredCover)]: { position: 'relative' },
    [c(rowClass.featuredPlay)]: {
      position: 'absolute',
      zIndex: 2,
      right: rem(8),
      bottom: rem(8),
      display: 'flex',
    },
    [c(rowClass.featuredText)]: { padding: `${rem(8)} ${rem(10)} ${rem(10)}` },
    [c(rowClass.featuredTitle)]: {
      ...typography.titleSmall,
      margin: 0,
      fontWeight: 700,
      ...twoLines,
    },
    [c(rowClass.featuredLine)]: {
      ...typography.bodySmall,
      margin: 0,
      color: palette.mutedInk,
      ...detailsLine,
    },
    [onButton(rowClass.playlistTile)]: {
      width: '100%',
      justifyContent: 'flex-start',
      textAlign: 'start',
      gap: rem(14),
      padding: rem(10),
      borderRadius: rem(14),
      backgroundColor: white,
      boxShadow: cardShadow,
      fontFamily: 'inherit',
    },
    [c(rowClass.playlistText)]: { flex: 1, minWidth: 0 },
    [c(rowClass.playlistTitle)]: { ...typography.titleMedium, fontWeight: 700, ...twoLines },
    [c(rowClass.playlistCount)]: {
      ...typography.bodySmall,
      display: 'block',
      color: palette.mutedInk,
    },
    [c(rowClass.muted)]: { color: palette.mutedInk, flexShrink: 0 },
  };
}
