import RepeatOneRounded from '@mui/icons-material/RepeatOneRounded';
import RepeatRounded from '@mui/icons-material/RepeatRounded';
import ShuffleRounded from '@mui/icons-material/ShuffleRounded';
import SkipNextRounded from '@mui/icons-material/SkipNextRounded';
import SkipPreviousRounded from '@mui/icons-material/SkipPreviousRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { useMemo, type CSSProperties, type ReactNode } from 'react';
import { Hint } from '../../ui/Hint';
import { PlayFace } from '../../ui/PlayFace';
import { usePlayerCommands, usePlayerState, type RepeatSetting } from '../../player';
import { gradients, palette, white, white70 } from '../../theme';

/** The label and icon of the repeat button for each setting. */
const repeatFaces: Record<RepeatSetting, { label: string; one: boolean }> = {
  off: { label: 'Repeat', one: false },
  all: { label: 'Repeat all is on', one: false },
  one: { label: 'Repeat one is on', one: true },
};

type RoundButtonProps = {
  label: string;
  area: number;
  icon: ReactNode;
  color: string;
  pressed?: boolean;
  onClick: () => void;
};

/**
 * The row's widths at full size add up to this many logical pixels at the default text size:
 * 48 + 6 + 56 + 8 + 76 + 8 + 56 + 6 + 48.
 */
const rowUnits = 312;

/**
 * Every size in the row is a multiple of this unit: a logical pixel at the text size, or less
 * when the row would not fit its box, whose width (`cqw`) the browser knows without a script.
 * So the row shrinks as a whole, never grows, with nothing measured.
 */
const unit = `min(${1 / 16}rem, calc(100cqw / ${rowUnits}))`;
const u = (n: number) => `calc(var(--transport-unit) * ${n})`;

function RoundButton({ label, area, icon, color, pressed, onClick }: RoundButtonProps) {
  return (
    <Hint title={label}>
      <IconButton
        aria-label={label}
        aria-pressed={pressed}
        onClick={onClick}
        sx={{ width: u(area), height: u(area), p: 0, color, flex: 'none' }}
      >
        {icon}
      </IconButton>
    </Hint>
  );
}

/** Diameter of the play/pause disc, the tallest item of the transport row. */
const discSize = 76;

/** Shuffle, previous, play/pause, next and repeat; the row shrinks as a whole, never grows. */
export function TransportControls() {
  const playing = usePlayerState((s) => s.playing);
  const buffering = usePlayerState((s) => s.buffering);
  const shuffle = usePlayerState((s) => s.shuffle);
  const repeat = usePlayerState((s) => s.repeat);
  const commands = usePlayerCommands();
  const repeatFace = repeatFaces[repeat];
  const small = { fontSize: u(26) };
  const large = { fontSize: u(40) };
  const playLabel = playing ? 'Pause' : 'Play';
  const raised = useTheme().shadows[6];
  const discStyle = useMemo(
    (): CSSProperties => ({
      width: u(discSize),
      height: u(discSize),
      flex: 'none',
      borderRadius: '50%',
      overflow: 'hidden',
      background: gradients.goldGradient,
      color: palette.ink,
      boxShadow: raised,
    }),
    [raised],
  );

  return (
    <Box
      sx={{ display: 'flex', justifyContent: 'center', minWidth: 0, containerType: 'inline-size' }}
    >
      <Box
        data-testid="transport"
        sx={{
          '--transport-unit': unit,
          display: 'flex',
          alignItems: 'center',
          flex: 'none',
        }}
      >
        <RoundButton
          label={shuffle ? 'Shuffle is on' : 'Shuffle'}
          area={48}
          icon={<ShuffleRounded sx={small} />}
          color={shuffle ? palette.paleGold : white70}
          pressed={shuffle}
          onClick={commands.toggleShuffle}
        />
        <Box sx={{ width: u(6), flex: 'none' }} />
        <RoundButton
          label="Previous song"
          area={56}
          icon={<SkipPreviousRounded sx={large} />}
          color={white}
          onClick={commands.previous}
        />
        <Box sx={{ width: u(8), flex: 'none' }} />
        <button
          type="button"
          className="cv-tap cv-ink-press"
          aria-label={playLabel}
          onClick={commands.toggle}
          style={discStyle}
        >
          <PlayFace
            busy={buffering}
            on={playing}
            glyphs="plain"
            glyph={46}
            spinner={30}
            stroke={3}
            unit={u}
          />
        </button>
        <Box sx={{ width: u(8), flex: 'none' }} />
        <RoundButton
          label="Next song"
          area={56}
          icon={<SkipNextRounded sx={large} />}
          color={white}
          onClick={commands.next}
        />
        <Box sx={{ width: u(6), flex: 'none' }} />
        <RoundButton
          label={repeatFace.label}
          area={48}
          icon={repeatFace.one ? <RepeatOneRounded sx={small} /> : <RepeatRounded sx={small} />}
          color={repeat === 'off' ? white70 : palette.paleGold}
          pressed={repeat !== 'off'}
          onClick={commands.cycleRepeat}
        />
      </Box>
    </Box>
  );
}
