/*
 * Shows a song's lyrics under their heading, in one of three forms: a message when no language can
 * be shown, a list that follows the song when the timing fits, or plain text. The language comes
 * from the pick, the subtitle choice and what the song offers; a new pick goes up through onPick
 * and comes back as lyricsChoice. In the synced form, the list reports the line whose menu is
 * asked for, and the line kept in state here opens the share menu beside it.
 */
import LyricsRounded from '@mui/icons-material/LyricsRounded';
import Box from '@mui/material/Box';
import { useState } from 'react';
import { isRtl, type Song } from '../../models';
import { usePlayerState } from '../../player';
import { linesOf } from '../../models';
import { canShareFiles, probeFiles } from '../../platform';
import { rem, white, white70 } from '../../theme';
import { PanelHeading, headingIcon } from '../PanelHeading';
import { FullScreenLyricsButton } from './FullScreenLyricsButton';
import { KeepScreenOnToggle } from '../controls';
import { langAttribute } from '../langAttribute';
import { LanguageChoices } from '../controls';
import {
  isSynced,
  lyricsLanguages,
  lyricsNotes,
  shownLyricsLanguage,
  sungLanguage,
} from './lyricsLanguages';
import { LineShareMenu, startCard, type OpenLine } from './LineShareMenu';
import { SyncedLyrics } from './SyncedLyrics';

/**
 * A minWidth of 0 lets the group become narrower than its content, which is what makes its buttons
 * wrap.
 */
const actionsSx = {
  display: 'flex',
  flexWrap: 'wrap',
  justifyContent: 'flex-end',
  alignItems: 'center',
  gap: rem(4),
  minWidth: 0,
} as const;

/**
 * Shared by the notes above the lyrics and the hint on sharing below them.
 */
const notesStyle = { typography: 'bodySmall', color: 'rgba(255, 255, 255, 0.6)' } as const;

// One element: the section rendering again for new lyrics does not render the toggle again.
const keepOn = <KeepScreenOnToggle />;
const icon = <LyricsRounded aria-hidden sx={headingIcon} />;
/**
 * The heading for a song without lyrics: it has no full-screen button, as there is no language to
 * open.
 */
const heading = <PanelHeading icon={icon} text="Lyrics" action={keepOn} />;

/**
 * The picked language is owned by the parent; this component only reports a pick and shows what it
 * is given.
 */
export type LyricsSectionProps = {
  song: Song;
  /** The language picked on this screen, if any. */
  lyricsChoice: string | undefined;
  onPick: (lang: string) => void;
};

/** The "Lyrics" heading, its language chips and notes, and the synced or plain text. */
export function LyricsSection({ song, lyricsChoice, onPick }: LyricsSectionProps) {
  // Null while the share menu is closed. It holds the line's text, not its index, so the menu
  // stays on the pressed line as the song moves on.
  const [openLine, setOpenLine] = useState<OpenLine | null>(null);
  const lyrics = usePlayerState((s) => s.lyrics);
  const timing = usePlayerState((s) => s.timing);
  const subtitleChoice = usePlayerState((s) => s.subtitleChoice);
  const sung = usePlayerState((s) => sungLanguage(s.audioLang, song));
  // Buffering counts as loading only until the first lyrics arrive: a stall in mid-song leaves
  // them on screen.
  const loading = usePlayerState((s) => s.buffering && s.lyrics.size === 0);
  const langs = lyricsLanguages(song, lyrics);
  const shown = shownLyricsLanguage(langs, lyricsChoice, subtitleChoice);
  // Every hook of this component stands above this return, since React needs the same hooks in the
  // same order on each render.
  if (shown === undefined) {
    return (
      <>
        {heading}
        <Box sx={{ typography: 'bodyLarge', color: white70 }}>
          {loading ? 'Loading…' : 'Lyrics are not yet available for this song.'}
        </Box>
      </>
    );
  }
  const rtl = isRtl(shown);
  const text = lyrics.get(shown) ?? '';
  const direction = { dir: rtl ? 'rtl' : 'ltr', lang: langAttribute(shown) } as const;
  // Decides between the two forms below; the share hint and the menu exist only in the synced one.
  const synced = isSynced(shown, lyrics, timing);
  return (
    <>
      <PanelHeading
        icon={icon}
        text="Lyrics"
        action={
          // Onto a second line where large text leaves the row no room for both.
          <Box sx={actionsSx}>
            <FullScreenLyricsButton lang={shown} />
            {keepOn}
          </Box>
        }
      />
      {langs.length >= 2 && (
        <LanguageChoices
          langs={langs}
          chosen={shown}
          original={song.originalLang}
          onChoose={onPick}
        />
      )}
      {lyricsNotes(shown, sung, song).map((note) => (
        <Box key={note} sx={notesStyle}>
          {note}
        </Box>
      ))}
      {synced ? (
        <>
          <Box {...direction}>
            {/* A new song or language starts a new list, scrolled to its own place. */}
            <SyncedLyrics
              key={`${song.id}:${shown}`}
              lines={linesOf(lyrics, shown)}
              timing={timing}
              rtl={rtl}
              onLineMenu={(index, anchor) => {
                // An index past the end and a line of spaces both become an empty string here, and
                // neither opens a menu.
                const text = linesOf(lyrics, shown)[index]?.trim() ?? '';
                if (text === '') return;
                // The card is a function, and a call starts the drawing. The call below is not
                // awaited, so the menu opens at once; the same function goes into the state for
                // the menu to use.
                const card = startCard(song, text, rtl, direction.lang);
                // Where the sheet takes files, the card is drawn while the menu is read.
                if (canShareFiles(probeFiles())) void card();
                setOpenLine({ text, anchor, card });
              }}
            />
          </Box>
          <Box sx={notesStyle}>Press and hold a line to share it.</Box>
          <LineShareMenu song={song} line={openLine} onClose={() => setOpenLine(null)} />
        </>
      ) : (
        <Box
          {...direction}
          data-testid="plain-lyrics"
          sx={{
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
            color: white,
            fontSize: rem(19),
            fontWeight: 500,
            lineHeight: rtl ? 2.1 : 1.7,
          }}
        >
          {text}
        </Box>
      )}
    </>
  );
}
