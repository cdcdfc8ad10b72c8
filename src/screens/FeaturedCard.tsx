import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { Song } from '../models';
import { media, palette, rem, white } from '../theme';
import { cardShadow } from '../ui/cardShadow';
import { CoverImage } from '../ui/CoverImage';
import { useSongSeconds } from '../ui/knownDurations';
import { useListEntry } from '../ui/listEntry';
import { PlayCircle } from '../ui/PlayCircle';
import { durationLine } from '../ui/songLines';
import { detailsLine, twoLines } from '../ui/textStyles';

export type FeaturedCardProps = {
  song: Song;
  /** The featured list, which a tap plays from the card on. */
  list: readonly Song[];
  /** The card's place in `list`. */
  index: number;
};

/** A featured song: its cover with the play button, title and length; gold while current. */
export function FeaturedCard({ song, list, index }: FeaturedCardProps) {
  const { current, tap } = useListEntry(song, list, index);
  const seconds = useSongSeconds(song);
  return (
    // The play button is the card's one accessible control and does the same as a card tap.
    <Box
      data-testid="featured-card"
      data-current={current || undefined}
      onClick={tap}
      sx={{
        position: 'relative',
        flex: `0 0 ${rem(164)}`,
        width: rem(164),
        // From the medium width the cards sit in a grid, whose columns give their width.
        [media.medium]: { flex: 'none', width: 'auto' },
        borderRadius: rem(16),
        overflow: 'hidden',
        bgcolor: white,
        boxShadow: cardShadow,
        border: `${rem(2)} solid ${current ? palette.gold : 'transparent'}`,
        cursor: 'pointer',
      }}
    >
      <ButtonBase
        aria-hidden="true"
        tabIndex={-1}
        sx={{ position: 'absolute', inset: 0, zIndex: 1 }}
      />
      <Box sx={{ position: 'relative' }}>
        <CoverImage song={song} radius={0} />
        <Box
          sx={{ position: 'absolute', zIndex: 2, right: rem(8), bottom: rem(8), display: 'flex' }}
        >
          <PlayCircle song={song} current={current} onTap={tap} size={44} />
        </Box>
      </Box>
      <Box sx={{ px: rem(10), pt: rem(8), pb: rem(10) }}>
        <Typography variant="titleSmall" component="p" sx={{ fontWeight: 700, ...twoLines }}>
          {song.title}
        </Typography>
        <Typography variant="bodySmall" sx={{ color: palette.mutedInk, ...detailsLine }}>
          {durationLine(seconds)}
        </Typography>
      </Box>
    </Box>
  );
}
