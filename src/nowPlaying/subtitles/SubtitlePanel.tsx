import { sameItems, subtitleLang, subtitleLangs, usePlayerState } from '../../player';
import { SubtitleCard } from './SubtitleCard';

/** The subtitle card, when a subtitle language applies to the current song. */
export function SubtitlePanel() {
  const lang = usePlayerState(subtitleLang);
  const langs = usePlayerState(subtitleLangs, sameItems);
  return lang === null ? null : <SubtitleCard lang={lang} langs={langs} />;
}
