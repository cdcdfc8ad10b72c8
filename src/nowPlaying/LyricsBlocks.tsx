// The audio-language block and the lyrics section of the now-playing screen.
import CheckRounded from '@mui/icons-material/CheckRounded';
import HeadphonesRounded from '@mui/icons-material/HeadphonesRounded';
import LyricsRounded from '@mui/icons-material/LyricsRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { isRtl, languageName, lineAt, lyricLines, type Song } from '../models';
import { usePosition, type PlayerModel } from '../player';
import { palette, rem, white, white70 } from '../theme';
import {
  isSynced,
  lyricsLanguages,
  lyricsNotes,
  shownLyricsLanguage,
  sungLanguage,
} from './derive';

/** A `lang` attribute only for codes the app knows, so assistive tech is never told nonsense. */
function langAttribute(code: string): string | undefined {
  return languageName(code) === code ? undefined : code;
}

type ChoicesProps = {
  langs: readonly string[];
  chosen: string;
  original: string;
  onChoose: (lang: string) => void;
};

/** One pill per language, wrapping onto more rows; the chosen one gold with a check mark. */
function Choices({ langs, chosen, original, onChoose }: ChoicesProps) {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: rem(8), minWidth: 0 }}>
      {langs.map((code, i) => {
        const on = code === chosen;
        return (
          <ButtonBase
            // Duplicates are allowed and give duplicate chips.
            key={`${i}:${code}`}
            aria-pressed={on}
            onClick={() => onChoose(code)}
            sx={{
              font: 'inherit',
              maxWidth: '100%',
              px: rem(16),
              py: rem(11),
              gap: rem(6),
              borderRadius: rem(999),
              border: `1px solid ${on ? palette.gold : 'rgba(255, 255, 255, 0.38)'}`,
              bgcolor: on ? palette.gold : 'rgba(255, 255, 255, 0.12)',
              color: on ? palette.ink : white,
              fontSize: rem(14.5),
              fontWeight: 700,
              lineHeight: 1.3,
              textAlign: 'start',
              overflowWrap: 'anywhere',
            }}
          >
            {on && <CheckRounded aria-hidden sx={{ fontSize: rem(18), flex: 'none' }} />}
            <span lang={langAttribute(code)}>
              {languageName(code)}
              {code === original ? ' (Original)' : ''}
            </span>
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/** The heading above a block: an icon and a title. */
function Label({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: rem(10), color: palette.paleGold }}>
      {icon}
      <Box
        component="h2"
        sx={{
          m: 0,
          flex: 1,
          minWidth: 0,
          typography: 'titleMedium',
          fontWeight: 800,
          color: white,
        }}
      >
        {text}
      </Box>
    </Box>
  );
}

const labelIcon = { fontSize: rem(22) };

export type AudioLanguageBlockProps = { model: PlayerModel; song: Song };

/** The sung-language chips; only for songs recorded in more than one language. */
export function AudioLanguageBlock({ model, song }: AudioLanguageBlockProps) {
  if (song.audioLangs.length <= 1) return null;
  return (
    <>
      <Label icon={<HeadphonesRounded aria-hidden sx={labelIcon} />} text="Audio language" />
      <Choices
        langs={song.audioLangs}
        chosen={sungLanguage(model.audioLang, song)}
        original={song.originalLang}
        onChoose={(lang) => model.actions.setAudioLang(lang)}
      />
    </>
  );
}

const notesStyle = { typography: 'bodySmall', color: 'rgba(255, 255, 255, 0.6)' } as const;

export type LyricsSectionProps = {
  model: PlayerModel;
  song: Song;
  /** The language picked on this screen, if any. */
  lyricsChoice: string | undefined;
  onPick: (lang: string) => void;
};

/** The "Lyrics" heading, its language chips and notes, and the synced or plain text. */
export function LyricsSection({ model, song, lyricsChoice, onPick }: LyricsSectionProps) {
  const { lyrics, timing } = model;
  const langs = lyricsLanguages(song, lyrics);
  const shown = shownLyricsLanguage(langs, lyricsChoice, model.subtitleChoice);
  const heading = <Label icon={<LyricsRounded aria-hidden sx={labelIcon} />} text="Lyrics" />;
  if (shown === undefined) {
    const loading = model.buffering && lyrics.size === 0;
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
  return (
    <>
      {heading}
      {langs.length >= 2 && (
        <Choices langs={langs} chosen={shown} original={song.originalLang} onChoose={onPick} />
      )}
      {lyricsNotes(shown, sungLanguage(model.audioLang, song), song).map((note) => (
        <Box key={note} sx={notesStyle}>
          {note}
        </Box>
      ))}
      {isSynced(shown, lyrics, timing) ? (
        // The styles sit out here so that a position tick renders nothing but the lines.
        <Box {...direction} sx={{ ...syncedStyle, lineHeight: rtl ? 2.0 : 1.5 }}>
          <SyncedLyrics model={model} lines={lyricLines(text)} />
        </Box>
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

const syncedStyle = {
  '& > p': {
    m: 0,
    mb: rem(6),
    color: white70,
    fontSize: rem(18),
    fontWeight: 500,
    overflowWrap: 'anywhere',
  },
  '& > p[aria-current]': { color: palette.paleGold, fontSize: rem(20), fontWeight: 800 },
} as const;

type SyncedLyricsProps = { model: PlayerModel; lines: readonly string[] };

/**
 * Follows the position: every line, the one being sung lit. No automatic scrolling. The
 * direction and line height (2.0 right to left, else 1.5) come from the block around it.
 */
function SyncedLyrics({ model, lines }: SyncedLyricsProps) {
  const at = lineAt(model.timing, usePosition());
  return lines.map((line, i) => (
    <p key={i} aria-current={i === at ? 'true' : undefined}>
      {line}
    </p>
  ));
}
