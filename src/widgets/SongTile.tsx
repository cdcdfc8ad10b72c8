import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import type { Song } from '../models';
import { usePlayer } from '../player';
import { palette, rem } from '../theme';
import { CoverImage } from './CoverImage';
import { PlayCircle, songsOf, type SongList } from './PlayCircle';
import { playSong } from './playSong';
import { detailsLine, oneLine, songLine } from './songText';

export type SongTileProps = {
  song: Song;
  /** The list the row belongs to, which a tap plays. */
  songs: SongList;
};

// Static parts are made once: React skips an element it has already rendered.
const rowSx = {
  position: 'relative',
  display: 'flex',
  alignItems: 'center',
  gap: rem(12),
  p: rem(8),
  pr: rem(12),
  bgcolor: '#FFFFFF',
  borderRadius: rem(14),
  overflow: 'hidden',
  boxShadow: `0 ${rem(2)} ${rem(8)} ${palette.cardShadow}`,
} as const;
// Always 2 wide, so the row does not move when it becomes current.
const plainRowSx = { ...rowSx, border: `${rem(2)} solid transparent` };
const currentRowSx = { ...rowSx, border: `${rem(2)} solid ${palette.gold}` };
// The ripple of a row tap, above the row's content and below its play button.
const ripple = (
  <ButtonBase aria-hidden="true" tabIndex={-1} sx={{ position: 'absolute', inset: 0, zIndex: 1 }} />
);
const textSx = { flex: 1, minWidth: 0 } as const;
const titleSx = { fontWeight: 700, color: palette.ink, ...oneLine } as const;
const lineSx = { color: palette.mutedInk, fontSize: rem(13), ...detailsLine } as const;
const buttonSx = { position: 'relative', zIndex: 2, display: 'flex' } as const;

/** A song row: cover, title and details, play button; outlined in gold while current. */
export const SongTile = memo(function SongTile({ song, songs }: SongTileProps) {
  const model = usePlayer();
  const current = model.isCurrent(song);
  return (
    // The play button is the row's one accessible control and does the same as a row tap.
    <Box
      data-testid="song-row"
      data-current={current || undefined}
      onClick={() => playSong(model, song, songsOf(songs))}
      sx={current ? currentRowSx : plainRowSx}
    >
      {ripple}
      <CoverImage song={song} size={56} radius={9} />
      <Box sx={textSx}>
        <Typography variant="titleMedium" component="p" sx={titleSx}>
          {song.title}
        </Typography>
        <Typography variant="bodySmall" component="p" sx={lineSx}>
          {songLine(song)}
        </Typography>
      </Box>
      <Box sx={buttonSx}>
        <PlayCircle song={song} songs={songs} size={42} />
      </Box>
    </Box>
  );
});
