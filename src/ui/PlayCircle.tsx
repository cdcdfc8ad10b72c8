import { memo, useMemo, useRef, type CSSProperties } from 'react';
import type { Song } from '../models';
import { usePlayerCommands, usePlayerState } from '../player';
import { gradients, palette, rem } from '../theme';
import { PlayFace } from './PlayFace';

export type PlayCircleProps = {
  song: Song;
  /** Whether its entry is the current song: only then does the button follow playback. */
  current: boolean;
  /** Plays or pauses the entry; stable while `current` stays, so that the button skips renders. */
  onTap: () => void;
  /** Diameter in logical pixels. */
  size?: number;
};

/** How long after a lift its tap may still come, before what the press prepared is dropped. */
const tapGraceMs = 1_000;

// The palette's colours, as the button's plain CSS reads them.
const colours = {
  '--cv-fill': gradients.goldGradient,
  '--cv-shadow': `${palette.midnight}66`,
  '--cv-ink': palette.ink,
};

/** The round gold play button that follows the player: spinner while loading, pause while on. */
export const PlayCircle = memo(function PlayCircle({
  song,
  current,
  onTap,
  size = 44,
}: PlayCircleProps) {
  // False for every entry but the current one, so a button of another entry sits still when
  // playback starts, pauses or buffers.
  const busy = usePlayerState((s) => current && s.buffering);
  const on = usePlayerState((s) => current && s.playing);
  const { prepare } = usePlayerCommands();
  const endPress = useRef<(() => void) | null>(null);
  const style = useMemo(() => ({ ...colours, '--cv-size': rem(size) }) as CSSProperties, [size]);
  const release = () => {
    const end = endPress.current;
    endPress.current = null;
    // After the tap that may follow, which takes over what the press prepared: the tap comes
    // a moment after the lift, and the page may well be idle in between.
    if (end !== null) setTimeout(end, tapGraceMs);
  };
  return (
    <button
      type="button"
      className="cv-tap cv-ink-press cv-play-circle"
      aria-label={`${on ? 'Pause' : 'Play'} ${song.title}`}
      // A finger on the button: the song's ticket, and its audio, are on their way before the
      // tap completes.
      onPointerDown={
        current
          ? undefined
          : () => {
              endPress.current?.();
              endPress.current = prepare(song);
            }
      }
      // A scroll took the finger: no tap follows, and nothing prepared for it stays.
      onPointerCancel={() => {
        endPress.current?.();
        endPress.current = null;
      }}
      onPointerUp={release}
      onPointerLeave={release}
      onClick={(event) => {
        // The row around the button plays the same song; one tap is one play.
        event.stopPropagation();
        onTap();
      }}
      style={style}
    >
      <PlayFace
        busy={busy}
        on={on}
        glyphs="plain"
        glyph={0.58 * size}
        spinner={0.42 * size}
        stroke={2.4}
      />
    </button>
  );
});
