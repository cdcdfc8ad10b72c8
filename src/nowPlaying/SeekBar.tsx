import Box from '@mui/material/Box';
import Slider from '@mui/material/Slider';
import { useState, type KeyboardEvent } from 'react';
import { formatDuration } from '../models';
import { usePlayerCommands, usePlayerState, usePosition } from '../player';
import { palette, rem, white70 } from '../theme';
import { roundMilliseconds, seekMax, seekValue } from './seekRange';

/** Arrow keys move this far, so a keyboard seek is worth a press. */
const keyStepMs = 5_000;

const timeLabel = {
  typography: 'bodySmall',
  color: white70,
  fontVariantNumeric: 'tabular-nums',
} as const;

function msText(ms: number): string {
  return formatDuration(roundMilliseconds(ms) * 1000);
}

export type SeekBarProps = Record<string, never>;

/** Follows the position; a drag is held here and sent as one seek when it ends. */
export function SeekBar(_: SeekBarProps) {
  const position = usePosition();
  const duration = usePlayerState((s) => s.duration);
  const { seek } = usePlayerCommands();
  const [dragValue, setDragValue] = useState<number>();
  const max = seekMax(duration);
  const value = seekValue(dragValue, position, duration);
  const enabled = duration > 0;

  const commit = (ms: number) => {
    setDragValue(undefined);
    if (!enabled) return;
    seek(roundMilliseconds(ms) * 1000);
  };
  // The slider's own arrow step is its (sub-millisecond) drag precision: too fine for keys.
  const onKeyDownCapture = (event: KeyboardEvent) => {
    const direction = { ArrowRight: 1, ArrowUp: 1, ArrowLeft: -1, ArrowDown: -1 }[event.key];
    if (!enabled || direction === undefined) return;
    event.preventDefault();
    event.stopPropagation();
    commit(Math.min(max, Math.max(0, value + direction * keyStepMs)));
  };

  return (
    <Box onKeyDownCapture={onKeyDownCapture}>
      <Slider
        aria-label="Seek"
        min={0}
        max={max}
        step={0.001}
        shiftStep={keyStepMs * 6}
        value={value}
        disabled={!enabled}
        getAriaValueText={msText}
        onChange={(_, next) => enabled && setDragValue(next)}
        onChangeCommitted={(_, next) => commit(next)}
        // 44 high with the padding: the whole strip takes a tap.
        sx={{ display: 'block', py: rem(20), '&.Mui-disabled': { color: palette.gold } }}
      />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', px: rem(22) }}>
        <Box sx={timeLabel}>{msText(value)}</Box>
        <Box sx={timeLabel}>{formatDuration(duration)}</Box>
      </Box>
    </Box>
  );
}
