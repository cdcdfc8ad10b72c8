// The moving middle of the now-playing screen: seek bar, transport controls, subtitle card.
import PauseRounded from '@mui/icons-material/PauseRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import RepeatOneRounded from '@mui/icons-material/RepeatOneRounded';
import RepeatRounded from '@mui/icons-material/RepeatRounded';
import ShuffleRounded from '@mui/icons-material/ShuffleRounded';
import SkipNextRounded from '@mui/icons-material/SkipNextRounded';
import SkipPreviousRounded from '@mui/icons-material/SkipPreviousRounded';
import SubtitlesRounded from '@mui/icons-material/SubtitlesRounded';
import ArrowDropDownRounded from '@mui/icons-material/ArrowDropDownRounded';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Slider from '@mui/material/Slider';
import Tooltip from '@mui/material/Tooltip';
import { useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { formatDuration, isRtl, languageName } from '../models';
import { usePosition, type PlayerModel, type RepeatSetting } from '../player';
import { gradients, palette, rem, white, white24, white70 } from '../theme';
import { roundMilliseconds, seekMax, seekValue } from './derive';
import { useFitScale } from './useFitScale';

export type PlaybackPanelProps = { model: PlayerModel };

/** The seek bar over the row of transport buttons, and the subtitle card when one applies. */
export function PlaybackPanel({ model }: PlaybackPanelProps) {
  const subtitleLang = model.subtitleLang;
  return (
    <>
      <SeekBar model={model} />
      <Controls model={model} />
      {subtitleLang !== null && (
        <SubtitleCard model={model} lang={subtitleLang} langs={model.subtitleLangs} />
      )}
    </>
  );
}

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

/** Follows the position; a drag is held here and sent as one seek when it ends. */
function SeekBar({ model }: { model: PlayerModel }) {
  const position = usePosition();
  const [dragValue, setDragValue] = useState<number>();
  const { duration, actions } = model;
  const max = seekMax(duration);
  const value = seekValue(dragValue, position, duration);
  const enabled = duration > 0;

  const commit = (ms: number) => {
    setDragValue(undefined);
    if (!enabled) return;
    actions.seekTo(roundMilliseconds(ms) * 1000);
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

type RoundButtonProps = {
  label: string;
  area: number;
  icon: ReactNode;
  color: string;
  pressed?: boolean;
  onClick: () => void;
};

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

/** Shuffle, previous, play/pause, next and repeat; the row shrinks as a whole, never grows. */
function Controls({ model }: { model: PlayerModel }) {
  const { playing, buffering, shuffle, repeat, actions } = model;
  const box = useRef<HTMLDivElement>(null);
  const row = useRef<HTMLDivElement>(null);
  const scale = useFitScale(box, row);
  const repeatFace = repeatFaces[repeat];
  const small = { fontSize: rem(26) };
  const large = { fontSize: rem(40) };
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

type SubtitleCardProps = { model: PlayerModel; lang: string; langs: readonly string[] };

/** The line being sung now, and the picker of the subtitle language. */
function SubtitleCard({ model, lang, langs }: SubtitleCardProps) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const choose = (code: string) => {
    setAnchor(null);
    model.update((m) => {
      m.subtitleChoice = code;
    });
  };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: rem(8) }}>
      {/* The styles sit out here so that a position tick renders nothing but the cards. */}
      <Box sx={lineCards}>
        <SubtitleLine model={model} rtl={isRtl(lang)} />
      </Box>
      <Tooltip title="Subtitle language" describeChild>
        <ButtonBase
          aria-haspopup="menu"
          aria-expanded={anchor !== null}
          onClick={(event) => setAnchor(event.currentTarget)}
          sx={{
            alignSelf: 'center',
            maxWidth: '100%',
            gap: rem(8),
            px: rem(16),
            py: rem(10),
            borderRadius: rem(999),
            bgcolor: palette.gold,
            color: palette.ink,
          }}
        >
          <SubtitlesRounded aria-hidden sx={{ fontSize: rem(20) }} />
          <Box component="span" sx={{ typography: 'labelLarge', fontWeight: 800, minWidth: 0 }}>
            Subtitles: <bdi>{languageName(lang)}</bdi>
          </Box>
          <ArrowDropDownRounded aria-hidden sx={{ ml: rem(-6) }} />
        </ButtonBase>
      </Tooltip>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        variant="selectedMenu"
      >
        {langs.map((code) => (
          <MenuItem
            key={code}
            selected={code === lang}
            onClick={() => choose(code)}
            sx={{ minHeight: rem(48), whiteSpace: 'pre' }}
          >
            {languageName(code) + (code === lang ? '  ✓' : '')}
          </MenuItem>
        ))}
      </Menu>
    </Box>
  );
}

const fadeMs = 220;

const lineCards = {
  display: 'grid',
  '@keyframes subtitle-in': { from: { opacity: 0 }, to: { opacity: 1 } },
  '@keyframes subtitle-out': { from: { opacity: 1 }, to: { opacity: 0 } },
  '& > div': {
    gridArea: '1 / 1',
    minHeight: rem(64),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    textAlign: 'center',
    boxSizing: 'border-box',
    px: rem(16),
    py: rem(12),
    bgcolor: 'rgba(0, 0, 0, 0.2)',
    border: `1px solid ${white24}`,
    borderRadius: rem(14),
    fontSize: rem(19),
    fontWeight: 700,
    lineHeight: 1.4,
    color: white,
    overflowWrap: 'anywhere',
  },
  '& > div[dir="rtl"]': { lineHeight: 1.9 },
  '& > div[data-empty]': { color: 'rgba(255, 255, 255, 0.38)' },
  '& > div[data-fade="in"]': { animation: `subtitle-in ${fadeMs}ms ease both` },
  '& > div[data-fade="out"]': {
    animation: `subtitle-out ${fadeMs}ms ease both`,
    pointerEvents: 'none',
  },
  // Without the motion no animationend arrives either: the old card just goes at once.
  '@media (prefers-reduced-motion: reduce)': {
    '& > div': { animation: 'none' },
    '& > div[data-fade="out"]': { display: 'none' },
  },
} as const;

/**
 * Follows the position. The card is keyed by its text: a new line fades in over the old
 * one, which fades out on the same spot; the same line going on does not animate.
 */
function SubtitleLine({ model, rtl }: { model: PlayerModel; rtl: boolean }) {
  const text = model.subtitleAt(usePosition());
  const [shown, setShown] = useState(text);
  const [leaving, setLeaving] = useState<string | null>(null);
  const [moved, setMoved] = useState(false);
  if (text !== shown) {
    // Adjusting state while rendering: React renders again at once, before committing.
    setLeaving(shown);
    setShown(text);
    setMoved(true);
  }
  const card = (line: string, fade: 'in' | 'out' | undefined) => (
    <div
      key={`${fade ?? 'in'}:${line}`}
      dir={rtl && line !== '' ? 'rtl' : undefined}
      data-empty={line === '' ? '' : undefined}
      data-fade={fade}
      aria-hidden={fade === 'out' ? true : undefined}
      onAnimationEnd={fade === 'out' ? () => setLeaving(null) : undefined}
    >
      {line === '' ? '♪' : line}
    </div>
  );
  return (
    <>
      {leaving !== null && card(leaving, 'out')}
      {card(shown, moved ? 'in' : undefined)}
    </>
  );
}
