import Box from '@mui/material/Box';
import { useEffect, useRef } from 'react';
import { usePlayerState } from '../player';
import { palette, rem } from '../theme';

/** The message of the current song's failed load, while there is one, brought into view. */
export function PlayError() {
  const error = usePlayerState((s) => s.error);
  const ref = useRef<HTMLDivElement>(null);
  const shown = error !== null;
  useEffect(() => {
    // Wherever the screen was scrolled to, the listener sees why nothing plays.
    if (shown) ref.current?.scrollIntoView?.({ block: 'nearest' });
  }, [shown]);
  if (error === null) return null;
  return (
    <Box
      ref={ref}
      role="alert"
      sx={{
        bgcolor: '#E98977',
        color: palette.ink,
        borderRadius: rem(12),
        px: rem(16),
        py: rem(12),
        textAlign: 'center',
        fontWeight: 700,
        scrollMargin: rem(16),
      }}
    >
      {error}
    </Box>
  );
}
