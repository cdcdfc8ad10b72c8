import ButtonBase from '@mui/material/ButtonBase';
import { styled } from '@mui/material/styles';
import { memo, type CSSProperties } from 'react';
import type { Song } from '../models';
import { palette, rem } from '../theme';
import { cardShadow } from './cardShadow';
import { CoverImage } from './CoverImage';
import { useSongSeconds } from './knownDurations';
import { useListEntry } from './listEntry';
import { PlayCircle } from './PlayCircle';
import { SongMenu } from './SongMenu';
import { songLine } from './songLines';
import { twoLines, wrappedDetails } from './textStyles';

export type SongTileProps = {
  song: Song;
  /** The list the row belongs to, which a tap plays from the row on. */
  list: readonly Song[];
  /** The row's place in `list`. */
  index: number;
};

// A row is rendered again for every new song on screen, as a search types: its boxes take
// inline styles made once, which cost React next to nothing, rather than style props that are
// turned into style rules on every render. Static pieces are elements made once, which React
// skips.
const rowStyle = {
  position: 'relative',
  display: 'flex',
  alignItems: 'center',
  gap: rem(12),
  paddingTop: rem(8),
  paddingBottom: rem(8),
  paddingLeft: rem(8),
  paddingRight: rem(12),
  backgroundColor: '#FFFFFF',
  borderRadius: rem(14),
  overflow: 'hidden',
  boxShadow: cardShadow,
  // The row's width decides whether its cover shows (below).
  containerType: 'inline-size',
} as const satisfies CSSProperties;
// Always 2 wide, so the row does not move when it becomes current.
const plainRowStyle = { ...rowStyle, border: `${rem(2)} solid transparent` };
const currentRowStyle = { ...rowStyle, border: `${rem(2)} solid ${palette.gold}` };
// The ripple of a row tap, above the row's content and below its play button.
const ripple = (
  <ButtonBase aria-hidden="true" tabIndex={-1} sx={{ position: 'absolute', inset: 0, zIndex: 1 }} />
);
const textStyle = { flex: 1, minWidth: 0 } as const satisfies CSSProperties;
// Styled once: a row mounts them without resolving a variant or an sx prop each time.
const Title = styled('p')(({ theme }) => ({
  ...theme.typography.titleMedium,
  margin: 0,
  fontWeight: 700,
  color: palette.ink,
  ...twoLines,
}));
const Line = styled('p')(({ theme }) => ({
  ...theme.typography.bodySmall,
  margin: 0,
  color: palette.mutedInk,
  fontSize: rem(13),
  ...wrappedDetails,
}));
// In a row narrower than 16 rem (320 pixels at the largest text size) the cover gives its
// room to the title, which would otherwise be cut after a word.
const CoverSlot = styled('div')({
  flexShrink: 0,
  display: 'flex',
  '@container (max-width: 16rem)': { display: 'none' },
});
// In a narrow row the two buttons stand one above the other, leaving the title its width.
const Buttons = styled('div')({
  position: 'relative',
  zIndex: 2,
  display: 'flex',
  alignItems: 'center',
  '@container (max-width: 16rem)': { flexDirection: 'column' },
});

/** A song row: cover, title and details, play and More buttons; outlined in gold while current. */
export const SongTile = memo(function SongTile({ song, list, index }: SongTileProps) {
  // Changes only when the row becomes current or stops being so: playing and buffering are
  // its button's to follow.
  const { current, tap } = useListEntry(song, list, index);
  const seconds = useSongSeconds(song);
  return (
    // The play and More buttons are the row's accessible controls; a row tap does what play does.
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions -- a pointer shortcut for the button inside
    <div
      data-testid="song-row"
      data-current={current || undefined}
      onClick={tap}
      style={current ? currentRowStyle : plainRowStyle}
    >
      {ripple}
      <CoverSlot>
        <CoverImage song={song} size={56} radius={9} />
      </CoverSlot>
      <div style={textStyle}>
        <Title>{song.title}</Title>
        <Line>{songLine(song, seconds)}</Line>
      </div>
      <Buttons>
        <PlayCircle song={song} current={current} onTap={tap} size={44} />
        <SongMenu song={song} />
      </Buttons>
    </div>
  );
});
