/*
 * Offers a song's recorded languages as choices and passes the chosen one straight to the player,
 * whose state then decides which choice is marked.
 */
import HeadphonesRounded from '@mui/icons-material/HeadphonesRounded';
import type { Song } from '../../models';
import { usePlayerCommands, usePlayerState } from '../../player';
import { PanelHeading, headingIcon } from '../PanelHeading';
import { LanguageChoices } from './LanguageChoices';
import { sungLanguage } from '../lyrics';

export type AudioLanguagePanelProps = { song: Song };

/** The sung-language chips; only for songs recorded in more than one language. */
export function AudioLanguagePanel({ song }: AudioLanguagePanelProps) {
  const sung = usePlayerState((s) => sungLanguage(s.audioLang, song));
  const { switchLanguage } = usePlayerCommands();
  // An empty list or a single language leaves nothing to choose. The return stands after the hooks
  // because React needs the same hooks on each render.
  if (song.audioLangs.length <= 1) return null;
  return (
    <>
      <PanelHeading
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
