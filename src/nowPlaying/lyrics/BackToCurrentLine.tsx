import MyLocationRounded from '@mui/icons-material/MyLocationRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useSyncExternalStore } from 'react';
import { palette, rem } from '../../theme';
import type { LyricsFollower } from './lyricsFollower';

export type BackToCurrentLineProps = { follower: LyricsFollower };

/** While the listener has scrolled the lyrics away: one tap follows the song again. */
export function BackToCurrentLine({ follower }: BackToCurrentLineProps) {
  const { paused } = follower;
  const shown = useSyncExternalStore(paused.subscribe, paused.get, paused.get);
  if (!shown) return null;
  return (
    // Across the foot of the lyrics, so that the button takes the width its words need.
    <Box
      sx={{
        position: 'absolute',
        insetInline: rem(12),
        bottom: rem(12),
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <ButtonBase
        onClick={(event) => {
          // The button goes away: the keyboard's place moves to the line it brings back.
          const focused = event.currentTarget === document.activeElement;
          follower.resume();
          if (focused) follower.focusLit();
        }}
        sx={{
          typography: 'labelLarge',
          pointerEvents: 'auto',
          gap: rem(6),
          px: rem(14),
          py: rem(8),
          minHeight: rem(44),
          borderRadius: rem(999),
          bgcolor: palette.gold,
          color: palette.ink,
          boxShadow: 4,
          fontWeight: 800,
        }}
      >
        <MyLocationRounded aria-hidden sx={{ fontSize: rem(18), flex: 'none' }} />
        Back to the current line
      </ButtonBase>
    </Box>
  );
}
