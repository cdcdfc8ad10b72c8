// The compact strip of the current song above the navigation bar and at the bottom of the
// secondary screens; a tap opens the now-playing screen.
import PauseCircleRounded from '@mui/icons-material/PauseCircleRounded';
import PlayCircleRounded from '@mui/icons-material/PlayCircleRounded';
import SkipNextRounded from '@mui/icons-material/SkipNextRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { Hint } from './Hint';
import { useRef } from 'react';
import { isRtl } from '../models';
import { currentSong, subtitleLang, usePlayerCommands, usePlayerState } from '../player';
import { useOpenNowPlaying } from '../shell';
import { palette, rem, white, white70 } from '../theme';
import { CoverImage } from './CoverImage';
import type { ProgressTarget } from './progressMotion';
import { useProgressMotion } from './useProgressMotion';
import { useSubtitleLine } from './usePositionStep';
import { artistLine } from './songLines';
import { twoLines } from './textStyles';

const titleSx = {
  typography: 'titleSmall',
  fontSize: rem(15),
  fontWeight: 700,
  color: white,
  ...twoLines,
} as const;

// Below 18 rem of strip (320 pixels at the largest text size) the cover gives its room to
// the title.
const coverSx = { display: 'flex', '@container (max-width: 18rem)': { display: 'none' } } as const;

const secondLineSx = {
  typography: 'bodySmall',
  whiteSpace: 'pre',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  color: white70,
  '& > [data-live]': {
    display: 'block',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    color: palette.paleGold,
    fontWeight: 600,
  },
} as const;

export type MiniPlayerProps = Record<string, never>;

/**
 * The strip itself; nothing at all while no song is current. Each piece selects what it shows,
 * so a play, a pause or a new subtitle line renders that piece alone.
 */
export function MiniPlayer(_: MiniPlayerProps) {
  const song = usePlayerState(currentSong);
  const { next } = usePlayerCommands();
  const openNowPlaying = useOpenNowPlaying();
  if (song === null) return null;

  return (
    // A landmark of its own, so that nothing of the page lies outside one.
    <Box
      component="section"
      aria-label="Now playing"
      data-testid="mini-player"
      sx={{ position: 'relative', bgcolor: palette.dusk, containerType: 'inline-size' }}
    >
      {/* Covers the whole strip under the two buttons: a tap anywhere else opens the player. */}
      <ButtonBase
        aria-label={`Open the player: ${song.title}`}
        onClick={openNowPlaying}
        sx={{ position: 'absolute', inset: 0, zIndex: 0 }}
      />
      <ProgressBar />
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: rem(10),
          pl: rem(12),
          pr: rem(4),
          py: rem(6),
          // Lets taps through to the strip's button, except on the two buttons.
          pointerEvents: 'none',
          '& button': { pointerEvents: 'auto', position: 'relative', zIndex: 1 },
        }}
      >
        <Box sx={coverSx}>
          <CoverImage song={song} size={46} radius={8} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={titleSx}>{song.title}</Box>
          <SecondLine />
        </Box>
        <PlayToggle />
        <Hint title="Next song">
          <IconButton
            aria-label="Next song"
            onClick={next}
            sx={{ color: white, width: rem(44), height: rem(44) }}
          >
            <SkipNextRounded aria-hidden sx={{ fontSize: rem(30) }} />
          </IconButton>
        </Hint>
      </Box>
    </Box>
  );
}

function barTargets(root: HTMLElement): ProgressTarget[] {
  const fill = root.firstElementChild;
  return fill instanceof HTMLElement
    ? [{ element: fill, frame: (f) => ({ transform: `scaleX(${f})` }) }]
    : [];
}

/** A 3-px gold bar on white at 12 %, moved by the compositor: it never renders again. */
function ProgressBar() {
  const root = useRef<HTMLDivElement>(null);
  useProgressMotion(root, barTargets);
  return (
    <div
      ref={root}
      data-testid="mini-progress"
      style={{ position: 'relative', height: rem(3), background: 'rgba(255, 255, 255, 0.12)' }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          background: palette.gold,
          transformOrigin: 'left',
        }}
      />
    </div>
  );
}

/** The retry hint after a failed load, else the subtitle line or the artist line. */
function SecondLine() {
  const failed = usePlayerState((s) => s.error !== null);
  const artist = artistLine(usePlayerState((s) => s.audioLang));
  const lang = usePlayerState(subtitleLang);
  return (
    <Box data-testid="mini-line" sx={secondLineSx}>
      {failed ? (
        <Box component="span" sx={{ color: palette.paleGold }}>
          Tap play to try again
        </Box>
      ) : lang === null ? (
        artist
      ) : (
        <LiveLine lang={lang} artist={artist} />
      )}
    </Box>
  );
}

/** The line being sung, or the artist line before the first one; renders at a change of line. */
function LiveLine({ lang, artist }: { lang: string; artist: string }) {
  const text = useSubtitleLine(lang);
  if (text === '') return artist;
  return (
    <span data-live="" dir={isRtl(lang) ? 'rtl' : undefined}>
      {text}
    </span>
  );
}

/** Play or pause, labelled by the playing flag; a spinner while the song is being prepared. */
function PlayToggle() {
  const playing = usePlayerState((s) => s.playing);
  const buffering = usePlayerState((s) => s.buffering);
  const { toggle } = usePlayerCommands();
  return (
    <Hint title={playing ? 'Pause' : 'Play'}>
      <IconButton
        aria-label={playing ? 'Pause' : 'Play'}
        onClick={toggle}
        sx={{ color: palette.paleGold, width: rem(48), height: rem(48) }}
      >
        {buffering ? (
          <CircularProgress
            aria-hidden
            size={rem(24)}
            thickness={(2.6 * 44) / 24}
            sx={{ color: palette.paleGold }}
          />
        ) : playing ? (
          <PauseCircleRounded aria-hidden sx={{ fontSize: rem(34) }} />
        ) : (
          <PlayCircleRounded aria-hidden sx={{ fontSize: rem(34) }} />
        )}
      </IconButton>
    </Hint>
  );
}
