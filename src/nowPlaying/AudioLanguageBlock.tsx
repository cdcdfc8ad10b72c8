/*
 * Shows the languages a song is sung in as chips, marks the one derived from the player's audio
 * language, and passes a pick to the player's `switchLanguage` command.
 */
import HeadphonesRounded from '@mui/icons-material/HeadphonesRounded';
import type { Song } from '../models';
import { usePlayerCommands, usePlayerState } from '../player';
import { BlockHeading, headingIcon } from './BlockHeading';
import { LanguageChoices } from './LanguageChoices';
import { sungLanguage } from './lyricsLanguages';

export type AudioLanguageBlockProps = { song: Song };

/** The sung-language chips; only for songs recorded in more than one language. */
export function AudioLanguageBlock({ song }: AudioLanguageBlockProps) {
  const sung = usePlayerState((s) => sungLanguage(s.audioLang, song));
  const { switchLanguage } = usePlayerCommands();
  // Must stay below both hooks: returning earlier would change the hook order when a song with one
  // language gives way to one with several.
  if (song.audioLangs.length <= 1) return null;
  return (
    <>
      <BlockHeading
        icon={<HeadphonesRounded aria-hidden sx={headingIcon} />}
        text="Audio language"
      />
      <LanguageChoices
        langs={song.audioLangs}
        chosen={sung}
        original={song.originalLang}
        onChoose={switchLanguage}
      />
    </>
  );
}
