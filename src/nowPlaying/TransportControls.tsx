/*
 * Draws the playback buttons from the player's state and turns each click into a player command;
 * the component keeps no playback state itself, so a button changes its look only once the player
 * reports the new state. The four side buttons share one small component, while the disc in the
 * middle is built in place because its icon depends on two flags. Two refs feed a fit measurement:
 * the outer box may become narrower than its content, the inner row keeps its natural width, and
 * the resulting scale is applied to the inner row as a transform.
 */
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
import Tooltip from '@mui/material/Tooltip';
import { useRef, type ReactNode } from 'react';
import { usePlayerCommands, usePlayerState, type RepeatSetting } from '../player';
import { gradients, palette, rem, white, white70 } from '../theme';
import { useFitScale } from './useFitScale';

/** The label and icon of the repeat button for each setting. */
const repeatFaces: Record<RepeatSetting, { label: string; one: boolean }> = {
  off: { label: 'Repeat', one: false },
  all: { label: 'Repeat all is on', one: false },
  one: { label: 'Repeat one is on', one: true },
};

type RoundButtonProps = {
  label: string;
  /**
   * Side of the square touch area, passed through rem; the icon inside brings its own, smaller
   * size.
   */
  area: number;
  icon: ReactNode;
  color: string;
  /**
   * Left out for plain actions such as previous and next, so they carry no aria-pressed at all;
   * false is different, as it announces a toggle that is off.
   */
  pressed?: boolean;
  onClick: () => void;
};

/**
 * The label serves both as tooltip and as accessible name, because the button holds only an icon.
 * With flex set to none the button keeps its full width in a narrow row, which leaves all
 * shrinking to the row's transform.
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

/** Diameter of the play/pause disc, the tallest item of the transport row. */
const discSize = 76;

/**
 * An object type whose values can only be never, so passing a prop to the component is a type
 * error.
 */
export type TransportControlsProps = Record<string, never>;

/** Shuffle, previous, play/pause, next and repeat; the row shrinks as a whole, never grows. */
export function TransportControls(_: TransportControlsProps) {
  const playing = usePlayerState((s) => s.playing);
  // Buffering wins over playing for the disc's icon only: the spinner replaces pause or play,
  // while the label still follows playing and a click still toggles.
  const buffering = usePlayerState((s) => s.buffering);
  const shuffle = usePlayerState((s) => s.shuffle);
  const repeat = usePlayerState((s) => s.repeat);
  // The commands are passed on as bare functions, so they run without their object as this and
  // receive the click event as an argument, although the onClick type shows no parameter. A
  // command that gains an optional parameter would get that event in it.
  const commands = usePlayerCommands();
  const box = useRef<HTMLDivElement>(null);
  const row = useRef<HTMLDivElement>(null);
  // The row's natural width is 48 + 6 + 56 + 8 + 76 + 8 + 56 + 6 + 48 = 312 before rem. At a scale
  // of 0.9 the disc is drawn 68.4 high, and each block margin becomes (0.9 - 1) * 76 / 2 = -3.8,
  // which together remove the 7.6 left over. At 1 or more no style is set.
  const scale = useFitScale(box, row);
  // Off and all share one icon, so colour, label and the pressed state are what tell them apart.
  const repeatFace = repeatFaces[repeat];
  const small = { fontSize: rem(26) };
  const large = { fontSize: rem(40) };
  // Names what a press will do, whereas the shuffle and repeat labels name the state they are in.
  const playLabel = playing ? 'Pause' : 'Play';

  return (
    <Box ref={box} sx={{ display: 'flex', justifyContent: 'center', minWidth: 0 }}>
      <Box
        ref={row}
        data-testid="transport"
        style={
          scale < 1
            ? // The transform leaves the layout box at full height; the margins take back
              // what the shrink frees above and below the 76-pixel disc.
              { transform: `scale(${scale})`, marginBlock: rem(((scale - 1) * discSize) / 2) }
            : undefined
        }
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
          onClick={commands.toggleShuffle}
        />
        <Box sx={{ width: rem(6), flex: 'none' }} />
        <RoundButton
          label="Previous song"
          area={56}
          icon={<SkipPreviousRounded sx={large} />}
          color={white}
          onClick={commands.previous}
        />
        <Box sx={{ width: rem(8), flex: 'none' }} />
        <ButtonBase
          aria-label={playLabel}
          onClick={commands.toggle}
          sx={{
            width: rem(discSize),
            height: rem(discSize),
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
          onClick={commands.next}
        />
        <Box sx={{ width: rem(6), flex: 'none' }} />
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
