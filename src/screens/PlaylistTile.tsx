/*
 * Draws one playlist as a single wide button, with the cover on the left, the text in the middle
 * and a chevron on the right. It holds no state: the cover and the count both come from the songs
 * passed in, and a tap anywhere on the tile calls onOpen, leaving navigation to the owner.
 */
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { Playlist, Song } from '../models';
import { palette, rem, white } from '../theme';
import { cardShadow } from '../ui/cardShadow';
import { CoverImage } from '../ui/CoverImage';
import { twoLines } from '../ui/textStyles';

export type PlaylistTileProps = {
  playlist: Playlist;
  /** Its resolved songs, never empty. */
  songs: readonly Song[];
  onOpen: () => void;
};

/** A playlist: its first song's cover, title and song count; a tap opens it. */
export function PlaylistTile({ playlist, songs, onOpen }: PlaylistTileProps) {
  // Undefined for an empty list; the check before CoverImage then drops the cover and the text
  // moves to the left edge.
  const first = songs[0];
  // The text is rendered as spans because headings and paragraphs are not valid inside a button.
  return (
    <ButtonBase
      onClick={onOpen}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        textAlign: 'start',
        gap: rem(14),
        p: rem(10),
        borderRadius: rem(14),
        bgcolor: white,
        boxShadow: cardShadow,
        fontFamily: 'inherit',
      }}
    >
      {first !== undefined && <CoverImage song={first} size={60} radius={9} />}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="titleMedium" component="span" sx={{ fontWeight: 700, ...twoLines }}>
          {playlist.title}
        </Typography>
        <Typography
          variant="bodySmall"
          component="span"
          sx={{ display: 'block', color: palette.mutedInk }}
        >
          {`${songs.length} songs`}
        </Typography>
      </Box>
      <ChevronRightRounded sx={{ color: palette.mutedInk }} />
    </ButtonBase>
  );
}
