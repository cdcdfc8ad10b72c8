// The compact strip of the current song above the navigation bar and at the bottom of the
// secondary screens; a tap opens the now-playing screen.
import PauseCircleRounded from '@mui/icons-material/PauseCircleRounded';
import PlayCircleRounded from '@mui/icons-material/PlayCircleRounded';
import SkipNextRounded from '@mui/icons-material/SkipNextRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { isRtl, languageName } from '../models';
import { usePlayer, usePosition, type PlayerModel } from '../player';
import { palette, rem, white, white70 } from '../theme';
import { CoverImage } from './CoverImage';
import { useOpenNowPlaying } from '../shell/nowPlayingLink';

/** "Arvel", and the name of the sung language after a bullet when one is known. */
export function artistLine(audioLang: string | null): string {
  return audioLang === null ? 'Arvel' : `Arvel  •  ${languageName(audioLang)}`;
}

/** Whole milliseconds of position over those of duration, within 0..1; 0 under 1 ms. */
export function progressFraction(position: number, duration: number): number {
  const total = Math.trunc(duration / 1000);
  if (!(total >= 1 && total < Infinity)) return 0;
  const fraction = Math.trunc(position / 1000) / total;
  if (!(fraction > 0)) return 0;
  return fraction > 1 ? 1 : fraction;
}

const secondLine = {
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

/** The strip itself; nothing at all while no song is current. */
export function MiniPlayer(_: MiniPlayerProps) {
  const model = usePlayer();
  const openNowPlaying = useOpenNowPlaying();
  const song = model.current;
  if (song === null) return null;
  const { playing, buffering, error, actions } = model;
  const artist = artistLine(model.audioLang);
  const subtitleLang = model.subtitleLang;

  return (
    <Box data-testid="mini-player" sx={{ position: 'relative', bgcolor: palette.dusk }}>
      {/* Covers the whole strip under the two buttons: a tap anywhere else opens the player. */}
      <ButtonBase
        aria-label={`Open the player: ${song.title}`}
        onClick={openNowPlaying}
        sx={{ position: 'absolute', inset: 0, zIndex: 0 }}
      />
      <ProgressBar duration={model.duration} />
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
        <CoverImage song={song} size={46} radius={8} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box
            sx={{
              typography: 'titleSmall',
              fontSize: rem(15),
              fontWeight: 700,
              color: white,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {song.title}
          </Box>
          <Box data-testid="mini-line" sx={secondLine}>
            {error !== null ? (
              <Box component="span" sx={{ color: palette.paleGold }}>
                Tap play to try again
              </Box>
            ) : subtitleLang === null ? (
              artist
            ) : (
              <LiveLine model={model} rtl={isRtl(subtitleLang)} artist={artist} />
            )}
          </Box>
        </Box>
        <Tooltip title={playing ? 'Pause' : 'Play'}>
          <IconButton
            aria-label={playing ? 'Pause' : 'Play'}
            onClick={() => actions.toggle()}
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
        </Tooltip>
        <Tooltip title="Next song">
          <IconButton
            aria-label="Next song"
            onClick={() => actions.next()}
            sx={{ color: white, width: rem(44), height: rem(44) }}
          >
            <SkipNextRounded aria-hidden sx={{ fontSize: rem(30) }} />
          </IconButton>
        </Tooltip>
      </Box>
    </Box>
  );
}

/** Follows the position: a 3-px gold bar on white at 12 %. */
function ProgressBar({ duration }: { duration: number }) {
  const fraction = progressFraction(usePosition(), duration);
  return (
    <div
      data-testid="mini-progress"
      style={{ position: 'relative', height: rem(3), background: 'rgba(255, 255, 255, 0.12)' }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          background: palette.gold,
          transformOrigin: 'left',
          transform: `scaleX(${fraction})`,
        }}
      />
    </div>
  );
}

/** Follows the position: the line being sung, or the artist line before the first one. */
function LiveLine({ model, rtl, artist }: { model: PlayerModel; rtl: boolean; artist: string }) {
  const text = model.subtitleAt(usePosition());
  if (text === '') return artist;
  return (
    <span data-live="" dir={rtl ? 'rtl' : undefined}>
      {text}
    </span>
  );
}

export type MiniPlayerBarProps = Record<string, never>;

/** The strip at the bottom of a screen without a navigation bar, clear of the side and bottom insets. */
export function MiniPlayerBar(_: MiniPlayerBarProps) {
  const model = usePlayer();
  if (model.index < 0 || model.index >= model.queue.length) return null;
  return (
    <Box
      sx={{
        flex: 'none',
        bgcolor: palette.dusk,
        pb: 'env(safe-area-inset-bottom, 0px)',
        pl: 'env(safe-area-inset-left, 0px)',
        pr: 'env(safe-area-inset-right, 0px)',
      }}
    >
      <MiniPlayer />
    </Box>
  );
}
