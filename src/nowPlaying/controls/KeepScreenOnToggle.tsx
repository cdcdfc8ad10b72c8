import LightModeRounded from '@mui/icons-material/LightModeRounded';
import ButtonBase from '@mui/material/ButtonBase';
import { canKeepScreenOn } from '../../platform';
import { usePlayerState } from '../../player';
import { palette, rem, white, white70 } from '../../theme';
import { keepScreenOnChoice, useKeepScreenOn, useKeepScreenOnChoice } from './keepScreenOn';

/**
 * "Keep screen on" for reading along: while it is on, the screen stays awake as long as this
 * screen is open and the song plays. Absent where the browser cannot do it.
 */
export function KeepScreenOnToggle() {
  const on = useKeepScreenOnChoice();
  const playing = usePlayerState((s) => s.playing);
  const supported = canKeepScreenOn();
  useKeepScreenOn(supported && on && playing);
  if (!supported) return null;
  return (
    <ButtonBase
      aria-pressed={on}
      onClick={() => (keepScreenOnChoice.value = !on)}
      sx={{
        // First: the text style brings a colour of its own.
        typography: 'labelLarge',
        flex: 'none',
        gap: rem(6),
        px: rem(12),
        py: rem(8),
        minHeight: rem(44),
        borderRadius: rem(999),
        border: `1px solid ${on ? palette.gold : 'rgba(255, 255, 255, 0.38)'}`,
        bgcolor: on ? 'rgba(0, 0, 0, 0.2)' : 'transparent',
        color: on ? palette.paleGold : white70,
        fontWeight: 700,
        '&:hover': { color: white },
      }}
    >
      <LightModeRounded aria-hidden sx={{ fontSize: rem(18) }} />
      Keep screen on
    </ButtonBase>
  );
}
