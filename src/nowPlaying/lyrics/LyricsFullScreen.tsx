// The lyrics alone, large, over the player: they follow the song as the lyrics block does,
// with text size steps kept on the device, and the seek bar and controls at hand.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { isRtl } from '../../models';
import { currentSong, usePlayerState } from '../../player';
import { linesOf } from '../../models';
import { changeSettings, lyricsScales, useListenerSettings, type PageRoute } from '../../shell';
import { palette, rem, white, white70 } from '../../theme';
import { oneLine } from '../../ui/styles/textStyles';
import { langAttribute } from '../langAttribute';
import { isSynced, lyricsLanguages, shownLyricsLanguage } from './lyricsLanguages';
import { PlaybackPanel } from '../controls';
import { SyncedLyrics } from './SyncedLyrics';
import { useStatusBarColor } from '../useStatusBarColor';
import { CloseLayerButton } from '../CloseLayerButton';

/**
 * The sx of both text size buttons. MUI adds the Mui-disabled class at the first and last size,
 * and Mui-focusVisible for keyboard focus only.
 */
const stepSx = {
  minWidth: rem(48),
  height: rem(48),
  borderRadius: rem(24),
  color: white,
  fontFamily: 'inherit',
  fontWeight: 800,
  fontSize: rem(17),
  '&.Mui-disabled': { color: 'rgba(255, 255, 255, 0.38)' },
  '&:hover': { bgcolor: 'rgba(255, 255, 255, 0.08)' },
  '&.Mui-focusVisible': { outline: `${rem(2)} solid ${palette.paleGold}` },
} as const;

/** The lyrics box of the lyrics block, made to fill the screen at the chosen size. */
function lyricsSx(scale: number) {
  // These rules reach into the lyrics box by its test id and its p elements, so a change to that
  // markup in SyncedLyrics has to be matched here. The lit line needs a rule of its own: the plain
  // p rule weighs as much as the box's own lit rule, and could set it back to the common size. At
  // scale 1 the lines are 22 and the lit one 25; at 1.5 they would be 33 and 37.5. The box's
  // maxHeight is not replaced and still applies.
  return {
    flex: 1,
    minHeight: 0,
    // A column that reads well on a wide screen.
    '& > div': { height: '100%', maxWidth: rem(760), mx: 'auto' },
    '& [data-testid="synced-lyrics"]': { height: '100%', bgcolor: 'transparent', px: rem(20) },
    '& [data-testid="synced-lyrics"] p': { fontSize: rem(22 * scale), py: rem(6 * scale) },
    '& [data-testid="synced-lyrics"] p[aria-current]': { fontSize: rem(25 * scale) },
  } as const;
}

/**
 * What the page takes from its opener; the song, lyrics and timing it reads from the player
 * itself.
 */
export type LyricsFullScreenProps = {
  /** The lyrics language picked on the player, if any. */
  lyricsChoice: string | undefined;
};

/**
 * The song is read here and not passed in, so the page goes on to the next song while it stays
 * open. The choice is the one made when the page was opened, and is weighed anew against each
 * song's languages.
 */
export function LyricsFullScreen({ lyricsChoice }: LyricsFullScreenProps) {
  // Null while there is no song; the title, the languages, the body and the playback panel each
  // have a case for that.
  const song = usePlayerState(currentSong);
  const lyrics = usePlayerState((s) => s.lyrics);
  const timing = usePlayerState((s) => s.timing);
  const subtitleChoice = usePlayerState((s) => s.subtitleChoice);
  const { lyricsStep } = useListenerSettings();
  useStatusBarColor(palette.plum);
  // A stored step outside the table finds no scale and falls back to 1, the unscaled size.
  const scale = lyricsScales[lyricsStep] ?? 1;
  const langs = song === null ? [] : lyricsLanguages(song, lyrics);
  const shown = shownLyricsLanguage(langs, lyricsChoice, subtitleChoice);
  const rtl = shown !== undefined && isRtl(shown);
  // Spread on the box around the body, so the direction and language cover the lyrics but not the
  // header or controls. With no language shown, neither attribute is set.
  const direction =
    shown === undefined ? {} : ({ dir: rtl ? 'rtl' : 'ltr', lang: langAttribute(shown) } as const);

  let body;
  // Both tests are needed: the branches below use the song's id and look the lyrics up by
  // language.
  if (song === null || shown === undefined) {
    body = (
      <Box sx={{ px: rem(24), typography: 'bodyLarge', color: white70 }}>
        Lyrics are not yet available for this song.
      </Box>
    );
  } else if (isSynced(shown, lyrics, timing)) {
    // The key mounts a new list for another song or language, so the follower and the focused line
    // start afresh. No onLineMenu is given: a long press or right click is left to the browser,
    // and the hint does not speak of sharing.
    body = (
      <SyncedLyrics
        key={`${song.id}:${shown}`}
        lines={linesOf(lyrics, shown)}
        timing={timing}
        rtl={rtl}
      />
    );
  } else {
    // Text without usable timing scrolls in a box of its own, and pre-wrap keeps its line breaks.
    // The scale applies here directly, since the p rules of lyricsSx match nothing in this branch.
    body = (
      <Box
        data-testid="plain-lyrics"
        sx={{
          height: '100%',
          overflowY: 'auto',
          px: rem(24),
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
          fontSize: rem(22 * scale),
          fontWeight: 500,
          lineHeight: rtl ? 2.1 : 1.7,
        }}
      >
        {lyrics.get(shown) ?? ''}
      </Box>
    );
  }

  // Header and playback panel keep their height and the lyrics take the rest. Each minHeight of 0
  // on the way down lets long lyrics shrink to that space and scroll; without it they would push
  // the panel off the screen. With border-box the safe area padding counts within the full height.
  return (
    <Box
      data-testid="full-screen-lyrics"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        color: white,
        background: `linear-gradient(to bottom, ${palette.plum}, #2A1450, ${palette.midnight})`,
        pt: 'env(safe-area-inset-top, 0px)',
        pb: 'env(safe-area-inset-bottom, 0px)',
        boxSizing: 'border-box',
      }}
    >
      <Box
        component="header"
        sx={{ display: 'flex', alignItems: 'center', gap: rem(4), px: rem(8), py: rem(4) }}
      >
        <CloseLayerButton label="Close lyrics" />
        <Box
          component="h1"
          sx={{
            m: 0,
            flex: 1,
            minWidth: 0,
            typography: 'titleMedium',
            color: white,
            fontWeight: 700,
            ...oneLine,
          }}
        >
          {song?.title ?? 'Lyrics'}
        </Box>
        <ButtonBase
          aria-label="Smaller lyrics"
          disabled={lyricsStep <= 0}
          onClick={() => changeSettings({ lyricsStep: lyricsStep - 1 })}
          sx={stepSx}
        >
          A−
        </ButtonBase>
        <ButtonBase
          aria-label="Larger lyrics"
          disabled={lyricsStep >= lyricsScales.length - 1}
          onClick={() => changeSettings({ lyricsStep: lyricsStep + 1 })}
          sx={stepSx}
        >
          A+
        </ButtonBase>
      </Box>
      <Box
        component="main"
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        <Box {...direction} sx={lyricsSx(scale)}>
          {body}
        </Box>
        {song !== null && (
          <Box
            sx={{
              flex: 'none',
              px: rem(20),
              pb: rem(12),
              maxWidth: rem(560),
              width: '100%',
              mx: 'auto',
              boxSizing: 'border-box',
            }}
          >
            <PlaybackPanel />
          </Box>
        )}
      </Box>
    </Box>
  );
}

/** The full-screen lyrics as a page over the player: back closes it. */
export function lyricsPage(lyricsChoice: string | undefined): PageRoute {
  // The choice is held by this closure: a later pick on the player does not reach a page that is
  // already open.
  return { render: () => <LyricsFullScreen lyricsChoice={lyricsChoice} />, transition: 'slideUp' };
}
