// The full-screen player: header, cover, title, seek bar and controls, subtitles, sharing,
// the audio language and the lyrics.
import Box from '@mui/material/Box';
import {
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { currentSong, useHeld, usePlayerCommands, usePlayerState } from '../player';
import { darkSurface, media, palette, rem, white, white70 } from '../theme';
import { CoverImage } from '../ui/covers/CoverImage';
import { FavouriteButton } from '../ui/songs/FavouriteButton';
import { AudioLanguagePanel } from './controls/AudioLanguagePanel';
import { LyricsSection } from './lyrics/LyricsSection';
import { NowPlayingHeader } from './NowPlayingHeader';
import {
  artistSx,
  coverSx,
  detailsSx,
  footerSx,
  layoutSx,
  mainSx,
  panelSx,
  stageSx,
  titleSx,
} from './nowPlayingLayout';
import { PlaybackPanel } from './controls/PlaybackPanel';
import { SubtitlePanel } from './subtitles/SubtitlePanel';
import { useStatusBarColor } from './useStatusBarColor';
import { WhatsAppButton } from './WhatsAppButton';

// The heart sits beside the artist's name, on its line.
const artistRowSx = {
  ...artistSx,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: rem(2),
  mb: rem(-8),
  [media.short]: { ...artistSx[media.short], justifyContent: 'flex-start' },
} as const;

const footerText = 'Songs of hope, free for every listener.';

/**
 * Its children from the second render on, which React makes apart and in slices that yield to
 * the browser: the screen opens with its cover, title and controls drawn, and the subtitle,
 * sharing, languages and lyrics follow. Only this piece renders again for them.
 */
function AfterFirstFrame({ children }: { children: ReactNode }) {
  const shown = useDeferredValue(true, false);
  return shown ? children : null;
}

/** Shows the current song; renders again when the song changes, each piece follows its own. */
export function NowPlayingScreen() {
  const song = usePlayerState(currentSong);
  const { chooseSubtitle, preview } = usePlayerCommands();
  // A song shown before it plays (restored, or opened from its address) brings its lyrics:
  // once the screen shows, not while it is built ahead.
  const held = useHeld();
  useEffect(() => {
    if (song !== null && !held) preview();
  }, [song, preview, held]);
  // The listener's lyrics pick on this screen; it outlives song changes, not the screen.
  const [lyricsChoice, setLyricsChoice] = useState<string>();
  useStatusBarColor(palette.plum);
  const main = useRef<HTMLElement>(null);
  const stage = useRef<HTMLElement>(null);
  const details = useRef<HTMLElement>(null);
  // Each song opens at the top, with its cover, title and controls, wherever the last one was
  // read to: the screen, or each side where they sit side by side. Not at the screen's own
  // opening, which is at the top already: the write would lay out the new screen before its
  // first frame does.
  const shownSong = useRef(song);
  useLayoutEffect(() => {
    if (shownSong.current === song) return;
    shownSong.current = song;
    for (const scroller of [main, stage, details]) {
      if (scroller.current !== null) scroller.current.scrollTop = 0;
    }
  }, [song]);

  const pickLyrics = (lang: string) => {
    setLyricsChoice(lang);
    chooseSubtitle(lang);
  };

  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: palette.midnight,
        background: `linear-gradient(to bottom, ${palette.plum}, #2A1450, ${palette.midnight})`,
        ...darkSurface,
        color: white,
        pt: 'env(safe-area-inset-top, 0px)',
        pb: 'env(safe-area-inset-bottom, 0px)',
        pl: 'env(safe-area-inset-left, 0px)',
        pr: 'env(safe-area-inset-right, 0px)',
        boxSizing: 'border-box',
      }}
    >
      <NowPlayingHeader song={song} />
      {song === null ? (
        <Box
          component="main"
          sx={{
            flex: 1,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            textAlign: 'center',
            px: rem(24),
            typography: 'bodyLarge',
            color: white70,
          }}
        >
          Choose a song to start listening.
        </Box>
      ) : (
        <Box ref={main} component="main" sx={mainSx}>
          <Box sx={layoutSx}>
            <Box ref={stage} sx={stageSx}>
              <Box data-testid="now-playing-cover" sx={coverSx}>
                <CoverImage song={song} radius={18} />
              </Box>
              <Box component="h2" sx={titleSx}>
                {song.title}
              </Box>
              <Box sx={artistRowSx}>
                <span>Arvel</span>
                <FavouriteButton song={song} look="player" />
              </Box>
              <Box sx={panelSx}>
                <PlaybackPanel />
              </Box>
            </Box>
            <Box ref={details} sx={detailsSx}>
              <AfterFirstFrame>
                <SubtitlePanel />
                <WhatsAppButton song={song} />
                <AudioLanguagePanel song={song} />
                <LyricsSection song={song} lyricsChoice={lyricsChoice} onPick={pickLyrics} />
                <Box component="footer" sx={footerSx}>
                  {footerText}
                </Box>
              </AfterFirstFrame>
            </Box>
          </Box>
        </Box>
      )}
    </Box>
  );
}
