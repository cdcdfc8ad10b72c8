// The compact strip of the current song above the navigation bar and at the bottom of the
// secondary screens; a tap opens the now-playing screen.
import { memo, useEffect, useRef, useState } from 'react';
import { isRtl } from '../../models';
import { currentSong, subtitleLang, usePlayerCommands, usePlayerState } from '../../player';
import { whenIdle } from '../../platform/idle';
import { useOpenNowPlaying } from '../../shell';
import { CoverImage } from '../covers';
import { Hint } from '../Hint';
import { Icon } from '../Icon';
import { PlayFace } from '../PlayFace';
import { miniClass } from './miniPlayerStyles';
import './miniPlayer.css';
import type { ProgressTarget } from '../position';
import { useProgressMotion } from '../position';
import { useSubtitleLine } from '../position';
import { artistLine } from '../songs';

/**
 * The strip itself; nothing at all while no song is current. Its frame (buttons, bar, rules)
 * is laid out unseen in idle time, over the content just above where it will sit, so the tap
 * that plays the first song only fills it in and shows it; in idle time after, it takes its
 * room in the page. Each piece selects what it shows, so a play, a pause or a new subtitle line
 * renders that piece alone.
 */
export function MiniPlayer() {
  const song = usePlayerState(currentSong);
  const empty = song === null;
  const [ready, setReady] = useState(false);
  const [placed, setPlaced] = useState(!empty);
  useEffect(() => whenIdle(() => setReady(true)), []);
  // The page's layout changes once the strip has been seen, in idle time: the first frame and
  // the audio's start wait for no layout of the screens above it, which it covers until then.
  useEffect(() => (empty || placed ? undefined : whenIdle(() => setPlaced(true))), [empty, placed]);
  if (empty && !ready) return null;

  return (
    <div className={miniClass.slot} data-placed={placed ? '' : undefined}>
      {/* A landmark of its own, so that nothing of the page lies outside one. */}
      <section
        className={miniClass.strip}
        aria-label="Now playing"
        data-testid={empty ? undefined : 'mini-player'}
        data-empty={empty ? '' : undefined}
        inert={empty}
      >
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
    </div>
  );
}

const OpenButton = memo(function OpenButton({ title }: { title: string | undefined }) {
  const openNowPlaying = useOpenNowPlaying();
  return (
    <button
      type="button"
      className={`cv-tap cv-ink-press ${miniClass.open}`}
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
  const label = playing ? 'Pause' : 'Play';
  return (
    <Hint title={label}>
      <button
        type="button"
        className={`cv-tap cv-ink-press cv-icon-button ${miniClass.play}`}
        aria-label={label}
        onClick={toggle}
      >
        <PlayFace
          busy={buffering}
          on={playing}
          glyphs="circled"
          glyph={34}
          spinner={24}
          stroke={2.6}
        />
      </button>
    </Hint>
  );
});

const NextButton = memo(function NextButton() {
  const { next } = usePlayerCommands();
  return (
    <Hint title="Next song">
      <button
        type="button"
        className={`cv-tap cv-ink-press cv-icon-button ${miniClass.next}`}
        aria-label="Next song"
        onClick={next}
      >
        <Icon name="skipNext" className={miniClass.nextIcon} />
      </button>
    </Hint>
  );
});
