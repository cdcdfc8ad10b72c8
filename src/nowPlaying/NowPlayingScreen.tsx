// The full-screen player: header, cover, title, seek bar and controls, subtitles, sharing,
// the audio language and the lyrics.
import Box from '@mui/material/Box';
import { useLayoutEffect, useRef, useState } from 'react';
import { currentSong, usePlayerCommands, usePlayerState } from '../player';
import { AppFonts, palette, rem, white, white70 } from '../theme';
import { CoverImage } from '../ui/CoverImage';
import { AudioLanguageBlock } from './AudioLanguageBlock';
import { LyricsSection } from './LyricsSection';
import { NowPlayingHeader } from './NowPlayingHeader';
import { PlaybackPanel } from './PlaybackPanel';
import { useStatusBarColor } from './useStatusBarColor';
import { WhatsAppButton } from './WhatsAppButton';

const footerText = 'Songs of hope, free for every listener.';

export type NowPlayingScreenProps = Record<string, never>;

/** Shows the current song; renders again when the song changes, each piece follows its own. */
export function NowPlayingScreen(_: NowPlayingScreenProps) {
  const song = usePlayerState(currentSong);
  const { chooseSubtitle } = usePlayerCommands();
  // The listener's lyrics pick on this screen; it outlives song changes, not the screen.
  const [lyricsChoice, setLyricsChoice] = useState<string>();
  useStatusBarColor(palette.plum);
  const main = useRef<HTMLElement>(null);
  // Each song opens at the top, with its cover, title and controls, wherever the last one was read to.
  useLayoutEffect(() => {
    if (main.current !== null) main.current.scrollTop = 0;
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
        <Box ref={main} component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <Box
            sx={{
              maxWidth: rem(520),
              mx: 'auto',
              px: rem(24),
              pt: rem(8),
              pb: rem(36),
              boxSizing: 'border-box',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'stretch',
              gap: rem(14),
            }}
          >
            <Box
              data-testid="now-playing-cover"
              sx={{
                alignSelf: 'center',
                width: `min(100%, ${rem(340)}, 42vh)`,
                mt: rem(8),
                borderRadius: rem(18),
                boxShadow: '0 1rem 1.875rem rgba(0, 0, 0, 0.6)',
              }}
            >
              <CoverImage song={song} radius={18} />
            </Box>
            <Box
              component="h2"
              sx={{
                ...AppFonts.display(),
                m: 0,
                mt: rem(8),
                textAlign: 'center',
                color: white,
                fontSize: rem(25),
                fontWeight: 700,
                lineHeight: 1.2,
                display: '-webkit-box',
                WebkitLineClamp: 3,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
                overflowWrap: 'anywhere',
              }}
            >
              {song.title}
            </Box>
            <Box
              sx={{ mt: rem(-8), textAlign: 'center', color: palette.paleGold, fontWeight: 700 }}
            >
              Arvel
            </Box>
            <PlaybackPanel />
            <WhatsAppButton song={song} />
            <AudioLanguageBlock song={song} />
            <LyricsSection song={song} lyricsChoice={lyricsChoice} onPick={pickLyrics} />
            <Box
              component="footer"
              sx={{
                mt: rem(16),
                textAlign: 'center',
                typography: 'bodySmall',
                color: 'rgba(255, 255, 255, 0.54)',
              }}
            >
              {footerText}
            </Box>
          </Box>
        </Box>
      )}
    </Box>
  );
}
