// The full-screen player: header, cover, title, seek bar and controls, subtitles, sharing,
// the audio language and the lyrics.
import ChatRounded from '@mui/icons-material/ChatRounded';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useState } from 'react';
import type { Song } from '../models';
import { usePlayer } from '../player';
import { AppFonts, palette, rem, white, white70 } from '../theme';
import { CoverImage } from '../ui/CoverImage';
import { useNavigator } from '../shell/navigator';
import { shareSong, shareSongOnWhatsApp } from '../platform/share';
import { useSnackbar } from '../shell/snackbar';
import { AudioLanguageBlock, LyricsSection } from './LyricsBlocks';
import { PlaybackPanel } from './PlaybackPanel';
import { useStatusBarColor } from './useStatusBarColor';

const footerText = 'Songs of hope, free for every listener.';

export type NowPlayingScreenProps = Record<string, never>;

/** Shows the model's current song; rebuilt on every model notification, never on a tick. */
export function NowPlayingScreen(_: NowPlayingScreenProps) {
  const model = usePlayer();
  const navigator = useNavigator();
  const showSnack = useSnackbar();
  // The listener's lyrics pick on this screen; it outlives song changes, not the screen.
  const [lyricsChoice, setLyricsChoice] = useState<string>();
  useStatusBarColor(palette.plum);
  const song = model.current;

  const pickLyrics = (lang: string) => {
    setLyricsChoice(lang);
    model.update((m) => {
      m.subtitleChoice = lang;
    });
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
      <Box
        component="header"
        sx={{ display: 'flex', alignItems: 'center', px: rem(8), py: rem(4), flex: 'none' }}
      >
        <Tooltip title="Close player">
          <IconButton
            aria-label="Close player"
            onClick={() => navigator.canPop && navigator.pop()}
            sx={{ color: white }}
          >
            <KeyboardArrowDownRounded aria-hidden sx={{ fontSize: rem(30) }} />
          </IconButton>
        </Tooltip>
        <Box
          component="h1"
          sx={{
            m: 0,
            flex: 1,
            minWidth: 0,
            textAlign: 'center',
            typography: 'titleMedium',
            fontWeight: 600,
            color: white70,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          Now Playing
        </Box>
        <Tooltip title="Share song">
          {/* A disabled button gets no pointer events; the span keeps the tooltip working. */}
          <span>
            <IconButton
              aria-label="Share song"
              disabled={song === null}
              onClick={() => song !== null && void shareSong(showSnack, song)}
              sx={{ color: white, '&.Mui-disabled': { color: 'rgba(255, 255, 255, 0.38)' } }}
            >
              <ShareRounded aria-hidden />
            </IconButton>
          </span>
        </Tooltip>
      </Box>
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
        <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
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
            <PlaybackPanel model={model} />
            {model.error !== null && (
              <Box
                role="alert"
                sx={{
                  bgcolor: '#E98977',
                  color: palette.ink,
                  borderRadius: rem(12),
                  px: rem(16),
                  py: rem(12),
                  textAlign: 'center',
                  fontWeight: 700,
                }}
              >
                {model.error}
              </Box>
            )}
            <WhatsAppButton song={song} />
            <AudioLanguageBlock model={model} song={song} />
            <LyricsSection
              model={model}
              song={song}
              lyricsChoice={lyricsChoice}
              onPick={pickLyrics}
            />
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

/**
 * The full-width green pill that shares the song through WhatsApp. Its green is a shade
 * darker than 0xFF128C4A, on which white 16-px text misses the 4.5:1 contrast (4.3:1).
 */
function WhatsAppButton({ song }: { song: Song }) {
  const showSnack = useSnackbar();
  return (
    <ButtonBase
      onClick={() => void shareSongOnWhatsApp(showSnack, song)}
      sx={{
        font: 'inherit',
        width: '100%',
        gap: rem(10),
        px: rem(20),
        py: rem(14),
        borderRadius: rem(999),
        bgcolor: '#118847',
        color: white,
      }}
    >
      <ChatRounded aria-hidden sx={{ fontSize: rem(22), flex: 'none' }} />
      <Box
        component="span"
        sx={{
          fontSize: rem(16),
          fontWeight: 800,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          minWidth: 0,
        }}
      >
        Share on WhatsApp
      </Box>
    </ButtonBase>
  );
}
