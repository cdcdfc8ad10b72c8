import Box from '@mui/material/Box';
import { currentSong, usePlayerState } from '../../player';
import { darkSurface, palette } from '../../theme';
import { MiniPlayer } from './MiniPlayer';

/** The strip at the bottom of a screen without a navigation bar, clear of the side and bottom insets. */
export function MiniPlayerBar() {
  const shown = usePlayerState((s) => currentSong(s) !== null);
  if (!shown) return null;
  return (
    <Box
      sx={{
        flex: 'none',
        bgcolor: palette.dusk,
        ...darkSurface,
        pb: 'env(safe-area-inset-bottom, 0px)',
        pl: 'env(safe-area-inset-left, 0px)',
        pr: 'env(safe-area-inset-right, 0px)',
      }}
    >
      <MiniPlayer />
    </Box>
  );
}
