import Box from '@mui/material/Box';
import Slider from '@mui/material/Slider';
import {
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentProps,
  type KeyboardEvent,
} from 'react';
import { formatDuration } from '../../models';
import { usePlaybackClock, usePlayerCommands, usePlayerState } from '../../player';
import { palette, rem, white70 } from '../../theme';
import { wholeSeconds } from '../../ui/position/positionSteps';
import type { ProgressTarget } from '../../ui/position/progressMotion';
import { useProgressMotion } from '../../ui/position/useProgressMotion';
import { usePositionStepWriter } from '../../ui/position/usePositionStep';
import { roundMilliseconds, seekMax, seekValue } from './seekRange';

/** Arrow keys move this far, so a keyboard seek is worth a press; page keys six times as far. */
const keyStepMs = 5_000;
const keySteps: Partial<Record<string, number>> = {
  ArrowRight: keyStepMs,
  ArrowUp: keyStepMs,
  ArrowLeft: -keyStepMs,
  ArrowDown: -keyStepMs,
  PageUp: keyStepMs * 6,
  PageDown: -keyStepMs * 6,
};

const timeLabel = {
  typography: 'bodySmall',
  color: white70,
  fontVariantNumeric: 'tabular-nums',
} as const;

function msText(ms: number): string {
  return formatDuration(roundMilliseconds(ms) * 1000);
}

/** The played part of the bar: a clip of the rail's shape round a bar that is scaled. */
function SeekFill({ className }: { className?: string }) {
  return (
    <span
      className={className}
      data-seek-fill=""
      style={{
        position: 'absolute',
        left: 0,
        top: '50%',
        width: '100%',
        height: rem(4),
        transform: 'translateY(-50%)',
        borderRadius: 'inherit',
        overflow: 'hidden',
      }}
    >
      <span
        style={{
          display: 'block',
          width: '100%',
          height: '100%',
          background: 'currentColor',
          transformOrigin: 'left',
        }}
      />
    </span>
  );
}

type SeekInputProps = ComponentProps<'input'> & {
  /** The dragged value (ms), shown instead of the position. */
  held?: number | undefined;
  ownerState?: unknown;
};

/**
 * The slider's range input, which screen readers read: its value follows the position by whole
 * seconds, set on the element, so that a new second renders nothing (the slider's own value,
 * as of its last render, is left out).
 */
function SeekInput({
  held,
  ownerState: _,
  max,
  value: _value,
  'aria-valuenow': _now,
  'aria-valuetext': _text,
  ...props
}: SeekInputProps) {
  const input = useRef<HTMLInputElement>(null);
  const write = useCallback(
    (second: number) => {
      const element = input.current;
      if (element === null) return;
      const ms = String(held ?? Math.min(Number(max), second * 1000));
      element.value = ms;
      element.setAttribute('aria-valuenow', ms);
      element.setAttribute('aria-valuetext', msText(Number(ms)));
    },
    [held, max],
  );
  usePositionStepWriter(wholeSeconds, write);
  return <input {...props} ref={input} type="range" max={max} />;
}

// A box of its own size (room for 9:59:59), so that a new second lays out and paints it alone.
const elapsedLabel = { ...timeLabel, contain: 'strict', width: '7ch', height: '1lh' } as const;

type ElapsedProps = { held: number | undefined; duration: number };

/** The time played, by whole seconds, or the dragged time: its text set on the element alone. */
function ElapsedText({ held, duration }: ElapsedProps) {
  const box = useRef<HTMLDivElement>(null);
  const write = useCallback(
    (second: number) => {
      const text = msText(seekValue(held, second * 1_000_000, duration));
      if (box.current !== null && box.current.textContent !== text) box.current.textContent = text;
    },
    [held, duration],
  );
  usePositionStepWriter(wholeSeconds, write);
  return <Box ref={box} sx={elapsedLabel} />;
}

// The thumb stands at the rail's start; the motion moves it along by a transform. Its size is
// its own, so that its input's value, new every second, lays out the thumb alone.
const sliderSlots = { track: SeekFill, input: SeekInput };
const thumbStyle = { left: 0, contain: 'size layout' } as const;

/** The fill, scaled from its start, and the thumb, moved along the rail's width. */
function seekTargets(root: HTMLElement, width: number): ProgressTarget[] {
  const targets: ProgressTarget[] = [];
  const fill = root.querySelector<HTMLElement>('[data-seek-fill] > span');
  if (fill !== null) targets.push({ element: fill, frame: (f) => ({ transform: `scaleX(${f})` }) });
  const thumb = root.querySelector<HTMLElement>('.MuiSlider-thumb');
  if (thumb !== null) {
    targets.push({ element: thumb, frame: (f) => ({ translate: `${f * width}px 0` }) });
  }
  return targets;
}

/**
 * The fill and the thumb move on the compositor; the value (what a screen reader reads) and the
 * elapsed time change once a second, each rendering alone. A drag is held here and sent as one
 * seek when it ends: only a drag, a seek and a new duration render the slider.
 */
export function SeekBar() {
  const clock = usePlaybackClock();
  const duration = usePlayerState((s) => s.duration);
  const { seek } = usePlayerCommands();
  const [dragValue, setDragValue] = useState<number>();
  const max = seekMax(duration);
  // The slider's own idea of the value, as of its last render; its input shows the live one.
  const value = seekValue(dragValue, clock.positionNow(), duration);
  const enabled = duration > 0;
  const root = useRef<HTMLSpanElement>(null);
  const motion = useProgressMotion(root, seekTargets);
  // The finger holds the thumb; at the release the clock's next reading takes it back.
  useLayoutEffect(
    () => motion.current?.hold(dragValue === undefined ? null : dragValue / max),
    [motion, dragValue, max],
  );

  const commit = (ms: number) => {
    setDragValue(undefined);
    if (!enabled) return;
    seek(roundMilliseconds(ms) * 1000);
  };
  // The slider's own arrow step is its (sub-millisecond) drag precision: too fine for keys.
  const onKeyDownCapture = (event: KeyboardEvent) => {
    const step = keySteps[event.key];
    if (!enabled || step === undefined) return;
    event.preventDefault();
    event.stopPropagation();
    // From where the song is now, not from the second shown.
    const from = seekValue(dragValue, clock.positionNow(), duration);
    commit(Math.min(max, Math.max(0, from + step)));
  };

  return (
    <Box onKeyDownCapture={onKeyDownCapture}>
      <Slider
        ref={root}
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
        slots={sliderSlots}
        slotProps={{ thumb: { style: thumbStyle }, input: { held: dragValue } as SeekInputProps }}
        // 44 high with the padding: the whole strip takes a tap.
        sx={{ display: 'block', py: rem(20), '&.Mui-disabled': { color: palette.gold } }}
      />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', px: rem(22) }}>
        <ElapsedText held={dragValue} duration={duration} />
        <Box sx={timeLabel}>{formatDuration(duration)}</Box>
      </Box>
    </Box>
  );
}
