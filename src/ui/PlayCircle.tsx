import PauseRounded from '@mui/icons-material/PauseRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { memo, useMemo } from 'react';
import type { Song } from '../models';
import { usePlayerCommands, usePlayerState } from '../player';
import { gradients, palette, rem } from '../theme';

export type PlayCircleProps = {
  song: Song;
  /** Whether its entry is the current song: only then does the button follow playback. */
  current: boolean;
  /** Plays or pauses the entry; stable while `current` stays, so that the button skips renders. */
  onTap: () => void;
  /** Diameter in logical pixels. */
  size?: number;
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
  const sx = useMemo(
    () => ({
      flexShrink: 0,
      width: rem(size),
      height: rem(size),
      borderRadius: '50%',
      background: gradients.goldGradient,
      boxShadow: `0 ${rem(3)} ${rem(8)} ${palette.midnight}66`,
      color: palette.ink,
    }),
    [size],
  );
  // The same element while the face stays, so a new song in the button skips the icon.
  const face = useMemo(() => {
    if (busy) {
      const spinner = 0.42 * size;
      return (
        <CircularProgress
          aria-hidden="true"
          // Turning only, on the compositor: an arc that also grows and shrinks is drawn again
          // on every frame of the load, which the audio's start then waits behind.
          disableShrink
          size={rem(spinner)}
          // The ring's stroke is thickness × size / 44: 2.4 logical pixels at any size.
          thickness={(2.4 * 44) / spinner}
          sx={{ color: palette.ink }}
        />
      );
    }
    const glyph = { fontSize: rem(0.58 * size) };
    return on ? <PauseRounded sx={glyph} /> : <PlayArrowRounded sx={glyph} />;
  }, [busy, on, size]);
  return (
    <ButtonBase
      aria-label={`${on ? 'Pause' : 'Play'} ${song.title}`}
      // A finger on the button: the song's ticket is asked for before the tap completes.
      onPointerDown={current ? undefined : () => prepare(song)}
      onClick={(event) => {
        // The row around the button plays the same song; one tap is one play.
        event.stopPropagation();
        onTap();
      }}
      sx={sx}
    >
      {face}
    </ButtonBase>
  );
});
