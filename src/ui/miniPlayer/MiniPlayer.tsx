// The compact strip of the current song above the navigation bar and at the bottom of the
// secondary screens; a tap opens the now-playing screen.
import PauseCircleRounded from '@mui/icons-material/PauseCircleRounded';
import PlayCircleRounded from '@mui/icons-material/PlayCircleRounded';
import SkipNextRounded from '@mui/icons-material/SkipNextRounded';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import GlobalStyles from '@mui/material/GlobalStyles';
import IconButton from '@mui/material/IconButton';
import { memo, useEffect, useRef, useState } from 'react';
import { isRtl } from '../../models';
import { currentSong, subtitleLang, usePlayerCommands, usePlayerState } from '../../player';
import { whenIdle } from '../../platform/idle';
import { useOpenNowPlaying } from '../../shell';
import { rem } from '../../theme';
import { CoverImage } from '../covers';
import { Hint } from '../Hint';
import { miniClass, miniPlayerStyles } from './miniPlayerStyles';
import type { ProgressTarget } from '../position';
import { useProgressMotion } from '../position';
import { useSubtitleLine } from '../position';
import { artistLine } from '../songs';

/**
 * The strip itself; nothing at all while no song is current. Its frame (buttons, bar, rules)
 * mounts hidden in idle time, so the tap that plays the first song only fills it in. Each piece
 * selects what it shows, so a play, a pause or a new subtitle line renders that piece alone.
 */
export function MiniPlayer() {
  const song = usePlayerState(currentSong);
  const [ready, setReady] = useState(false);
  useEffect(() => whenIdle(() => setReady(true)), []);
  if (song === null && !ready) return null;
  const empty = song === null;

  return (
    // A landmark of its own, so that nothing of the page lies outside one.
    <section
      className={miniClass.strip}
      aria-label="Now playing"
      data-testid={empty ? undefined : 'mini-player'}
      hidden={empty}
      inert={empty}
    >
      <MiniStyles />
      <OpenButton title={song?.title} />
      <ProgressBar />
      <div className={miniClass.row}>
        <div className={miniClass.cover}>
          {song !== null && <CoverImage song={song} size={46} radius={8} />}
        </div>
        <div className={miniClass.text}>
          <div className={miniClass.title}>{song?.title}</div>
          <SecondLine />
        </div>
        <PlayToggle />
        <NextButton />
      </div>
    </section>
  );
}

const MiniStyles = memo(function MiniStyles() {
  return <GlobalStyles styles={miniPlayerStyles} />;
});

const OpenButton = memo(function OpenButton({ title }: { title: string | undefined }) {
  const openNowPlaying = useOpenNowPlaying();
  return (
    <ButtonBase
      className={miniClass.open}
      aria-label={`Open the player: ${title ?? ''}`}
      onClick={openNowPlaying}
    />
  );
});

function barTargets(root: HTMLElement): ProgressTarget[] {
  const fill = root.firstElementChild;
  return fill instanceof HTMLElement
    ? [{ element: fill, frame: (f) => ({ transform: `scaleX(${f})` }) }]
    : [];
}

/** A 3-px gold bar on white at 12 %, moved by the compositor: it never renders again. */
const ProgressBar = memo(function ProgressBar() {
  const root = useRef<HTMLDivElement>(null);
  useProgressMotion(root, barTargets);
  return (
    <div ref={root} data-testid="mini-progress" className={miniClass.bar}>
      <div className={miniClass.fill} />
    </div>
  );
});

/**
 * The retry hint after a failed load, the hint to play on after a refused start, else the
 * subtitle line or the artist line.
 */
const SecondLine = memo(function SecondLine() {
  const failed = usePlayerState((s) => s.error !== null);
  const refused = usePlayerState((s) => s.refused);
  const artist = artistLine(usePlayerState((s) => s.audioLang));
  const lang = usePlayerState(subtitleLang);
  const empty = usePlayerState((s) => currentSong(s) === null);
  return (
    <div data-testid="mini-line" className={miniClass.line}>
      {empty ? null : failed ? (
        <span className={miniClass.hint}>Tap play to try again</span>
      ) : refused ? (
        <span className={miniClass.hint}>Tap play to continue</span>
      ) : lang === null ? (
        artist
      ) : (
        <LiveLine lang={lang} artist={artist} />
      )}
    </div>
  );
});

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
const PlayToggle = memo(function PlayToggle() {
  const playing = usePlayerState((s) => s.playing);
  const buffering = usePlayerState((s) => s.buffering);
  const { toggle } = usePlayerCommands();
  return (
    <Hint title={playing ? 'Pause' : 'Play'}>
      <IconButton
        className={miniClass.play}
        aria-label={playing ? 'Pause' : 'Play'}
        onClick={toggle}
      >
        {buffering ? (
          <CircularProgress
            aria-hidden
            // Turning only, on the compositor: an arc that also grows and shrinks is drawn
            // again on every frame of the load, which the audio's start then waits behind.
            disableShrink
            size={rem(24)}
            thickness={(2.6 * 44) / 24}
          />
        ) : playing ? (
          <PauseCircleRounded aria-hidden />
        ) : (
          <PlayCircleRounded aria-hidden />
        )}
      </IconButton>
    </Hint>
  );
});

const NextButton = memo(function NextButton() {
  const { next } = usePlayerCommands();
  return (
    <Hint title="Next song">
      <IconButton className={miniClass.next} aria-label="Next song" onClick={next}>
        <SkipNextRounded aria-hidden />
      </IconButton>
    </Hint>
  );
});
