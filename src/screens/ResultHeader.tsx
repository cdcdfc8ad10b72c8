/*
 * Shows one of two things depending on the count: a centred message at zero, otherwise a row with
 * the count and a button that calls onPlayAll. The count is only displayed; which songs get played
 * is up to the callback.
 */
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import { palette, rem } from '../theme';

export type ResultHeaderProps = {
  count: number;
  onPlayAll: () => void;
};

/** The song count and "Play all" above the Music list, or the message that nothing matches. */
export const ResultHeader = memo(function ResultHeader({ count, onPlayAll }: ResultHeaderProps) {
  // Returning here leaves the button out, so an empty list cannot be played from the header.
  if (count === 0) {
    return (
      <Typography
        variant="bodyLarge"
        role="status"
        sx={{ pt: rem(40), textAlign: 'center', color: palette.mutedInk }}
      >
        No songs match. Try a different search.
      </Typography>
    );
  }
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', minHeight: rem(44), gap: rem(12) }}>
      <Typography
        variant="titleMedium"
        role="status"
        sx={{ flex: 1, fontWeight: 700, color: palette.deepPlum }}
      >
        {`${count} songs`}
      </Typography>
      <PlayAllButton onPlayAll={onPlayAll} />
    </Box>
  );
});

/**
 * One shared element, so startIcon is the same reference on each render.
 */
const playAllIcon = <PlayArrowRounded />;

/**
 * Memoised apart from the header: a search that takes the count from 40 to 7 changes the text
 * beside it but not this button's props.
 */
const PlayAllButton = memo(function PlayAllButton({ onPlayAll }: { onPlayAll: () => void }) {
  return (
    <Button
      variant="contained"
      disableElevation
      startIcon={playAllIcon}
      onClick={onPlayAll}
      sx={{ borderRadius: '999px', fontWeight: 700, px: rem(18), minHeight: rem(44) }}
    >
      Play all
    </Button>
  );
});
