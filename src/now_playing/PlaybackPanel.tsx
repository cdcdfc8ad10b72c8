// The seek bar and the transport controls of the now-playing screen.
import PauseRounded from '@mui/icons-material/PauseRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import RepeatOneRounded from '@mui/icons-material/RepeatOneRounded';
import RepeatRounded from '@mui/icons-material/RepeatRounded';
import ShuffleRounded from '@mui/icons-material/ShuffleRounded';
import SkipNextRounded from '@mui/icons-material/SkipNextRounded';
import SkipPreviousRounded from '@mui/icons-material/SkipPreviousRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Slider from '@mui/material/Slider';
import Tooltip from '@mui/material/Tooltip';
import { useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { formatDuration } from '../models';
import { usePosition, type PlayerModel, type RepeatSetting } from '../player';
import { gradients, palette, white, white70 } from '../theme';
import { roundMilliseconds, seekMax, seekValue } from './derive';
import { rem } from './units';
import { useFitScale } from './useFitScale';

export type PlaybackPanelProps = { model: PlayerModel };

/** The seek bar over the row of transport buttons. */
export function PlaybackPanel({ model }: PlaybackPanelProps) {
  // Only SeekBar subscribes to the position, so playback progress re-renders the bar and its times
  // but not the transport buttons.
  return (
    <>
      <SeekBar model={model} />
      <Controls model={model} />
    </>
  );
}

/** Arrow keys move this far, so a keyboard seek is worth a press. */
const keyStepMs = 5_000;

/**
 * Digits of equal width keep the times from shifting as they count.
 */
const timeLabel = {
  typography: 'bodySmall',
  color: white70,
  fontVariantNumeric: 'tabular-nums',
} as const;

/**
 * The bar works in milliseconds, while formatDuration and seekTo count in units a thousand times
 * smaller: 61,000 ms is passed on as 61,000,000. The rounding matches the one in commit, so the
 * time shown for a value is the time a release there seeks to.
 */
function msText(ms: number): string {
  return formatDuration(roundMilliseconds(ms) * 1000);
}

/** Follows the position; a drag is held here and sent as one seek when it ends. */
function SeekBar({ model }: { model: PlayerModel }) {
  const position = usePosition();
  // Undefined means that no drag is under way; 0 cannot serve for that, since it is a real drag to
  // the start.
  const [dragValue, setDragValue] = useState<number>();
  const { duration, actions } = model;
  const max = seekMax(duration);
  // The thumb, the left-hand time and the starting point of a key step all use this one value, so
  // they agree during a drag too.
  const value = seekValue(dragValue, position, duration);
  const enabled = duration > 0;

  // Ends both drags and key steps. The drag value is cleared before the check, so a drag that ends
  // after the duration has dropped to 0 sends no seek but still leaves no stale value behind.
  const commit = (ms: number) => {
    setDragValue(undefined);
    if (!enabled) return;
    actions.seekTo(roundMilliseconds(ms) * 1000);
  };
  // The slider's own arrow step is its (sub-millisecond) drag precision: too fine for keys.
  const onKeyDownCapture = (event: KeyboardEvent) => {
    // Other keys give undefined here and go on to the slider, which handles Home, End, Page Up and
    // Page Down itself. Shift with an arrow has the same event.key, so it also moves by keyStepMs.
    const direction = { ArrowRight: 1, ArrowUp: 1, ArrowLeft: -1, ArrowDown: -1 }[event.key];
    if (!enabled || direction === undefined) return;
    // Both calls are needed: this one stops the native range input from stepping, and the next
    // keeps the event from the slider's own key handler, which would otherwise add a second
    // change.
    event.preventDefault();
    event.stopPropagation();
    // Clamped to the bar: from 3,000 ms, a left arrow gives -2,000 and so seeks to 0. Each press
    // is committed at once, without passing through the drag value.
    commit(Math.min(max, Math.max(0, value + direction * keyStepMs)));
  };

  // The key handler sits on the wrapper in the capture phase because it must run before the
  // slider's. During a drag onChange only updates local state; the player hears of it once, from
  // onChangeCommitted. The shift step, 30,000 ms, is what Page Up and Page Down use.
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
        sx={{ display: 'block', py: rem(14), '&.Mui-disabled': { color: palette.gold } }}
      />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', px: rem(22) }}>
        <Box sx={timeLabel}>{msText(value)}</Box>
        <Box sx={timeLabel}>{formatDuration(duration)}</Box>
      </Box>
    </Box>
  );
}

/** The label and icon of the repeat button for each setting. */
const repeatFaces: Record<RepeatSetting, { label: string; one: boolean }> = {
  off: { label: 'Repeat', one: false },
  all: { label: 'Repeat all is on', one: false },
  one: { label: 'Repeat one is on', one: true },
};

/**
 * The area is in logical pixels, so 48 becomes 3rem. Leave pressed out for a plain action: React
 * then omits aria-pressed, and the button is not announced as a toggle.
 */
type RoundButtonProps = {
  label: string;
  area: number;
  icon: ReactNode;
  color: string;
  pressed?: boolean;
  onClick: () => void;
};

/**
 * The label is both the tooltip and the accessible name. With flex none the button keeps its full
 * width, which the row's fit measurement counts on.
 */
function RoundButton({ label, area, icon, color, pressed, onClick }: RoundButtonProps) {
  return (
    <Tooltip title={label}>
      <IconButton
        aria-label={label}
        aria-pressed={pressed}
        onClick={onClick}
        sx={{ width: rem(area), height: rem(area), color, flex: 'none' }}
      >
        {icon}
      </IconButton>
    </Tooltip>
  );
}

/** Shuffle, previous, play/pause, next and repeat; the row shrinks as a whole, never grows. */
function Controls({ model }: { model: PlayerModel }) {
  const { playing, buffering, shuffle, repeat, actions } = model;
  const box = useRef<HTMLDivElement>(null);
  const row = useRef<HTMLDivElement>(null);
  // The box takes the width on offer, while the row keeps its natural one through max-content. At
  // a 16 px root the row is 48+6+56+8+76+8+56+6+48 = 312 px, so a box of 234 px gives a scale of
  // 0.75. Both refs must be attached on the first render, because the hook measures in a layout
  // effect that does not run again for a later element.
  const scale = useFitScale(box, row);
  const repeatFace = repeatFaces[repeat];
  const small = { fontSize: rem(26) };
  const large = { fontSize: rem(40) };
  // Follows playing alone. While buffering, the spinner replaces the icon, but the name still says
  // what a press does.
  const playLabel = playing ? 'Pause' : 'Play';

  // The row overflows a narrow box equally on both sides and scales about its centre, so it ends
  // up fitting exactly. The spinner is drawn in a 44-unit view box shown at 30 px, so a thickness
  // of 3 * 44 / 30 = 4.4 units comes out as a 3 px stroke.
  return (
    <Box ref={box} sx={{ display: 'flex', justifyContent: 'center', minWidth: 0 }}>
      <Box
        ref={row}
        data-testid="transport"
        style={scale < 1 ? { transform: `scale(${scale})` } : undefined}
        sx={{
          display: 'flex',
          alignItems: 'center',
          flex: 'none',
          width: 'max-content',
          transformOrigin: 'center',
        }}
      >
        <RoundButton
          label={shuffle ? 'Shuffle is on' : 'Shuffle'}
          area={48}
          icon={<ShuffleRounded sx={small} />}
          color={shuffle ? palette.paleGold : white70}
          pressed={shuffle}
          onClick={() => actions.toggleShuffle()}
        />
        <Box sx={{ width: rem(6), flex: 'none' }} />
        <RoundButton
          label="Previous song"
          area={56}
          icon={<SkipPreviousRounded sx={large} />}
          color={white}
          onClick={() => actions.previous()}
        />
        <Box sx={{ width: rem(8), flex: 'none' }} />
        <ButtonBase
          aria-label={playLabel}
          onClick={() => actions.toggle()}
          sx={{
            width: rem(76),
            height: rem(76),
            flex: 'none',
            borderRadius: '50%',
            overflow: 'hidden',
            background: gradients.goldGradient,
            color: palette.ink,
            boxShadow: 6,
          }}
        >
          {buffering ? (
            <CircularProgress
              aria-hidden
              size={rem(30)}
              thickness={(3 * 44) / 30}
              sx={{ color: palette.ink }}
            />
          ) : playing ? (
            <PauseRounded aria-hidden sx={{ fontSize: rem(46) }} />
          ) : (
            <PlayArrowRounded aria-hidden sx={{ fontSize: rem(46) }} />
          )}
        </ButtonBase>
        <Box sx={{ width: rem(8), flex: 'none' }} />
        <RoundButton
          label="Next song"
          area={56}
          icon={<SkipNextRounded sx={large} />}
          color={white}
          onClick={() => actions.next()}
        />
        <Box sx={{ width: rem(6), flex: 'none' }} />
        <RoundButton
          label={repeatFace.label}
          area={48}
          icon={repeatFace.one ? <RepeatOneRounded sx={small} /> : <RepeatRounded sx={small} />}
          color={repeat === 'off' ? white70 : palette.paleGold}
          pressed={repeat !== 'off'}
          onClick={() => actions.cycleRepeat()}
        />
      </Box>
    </Box>
  );
}
