import { sameItems, subtitleLang, subtitleLangs, usePlayerState } from '../player';
import { SubtitleCard } from './SubtitleCard';

export type SubtitlePanelProps = Record<string, never>;

/** The subtitle card, when a subtitle language applies to the current song. */
export function SubtitlePanel(_: SubtitlePanelProps) {
  const lang = usePlayerState(subtitleLang);
  const langs = usePlayerState(subtitleLangs, sameItems);
  return lang === null ? null : <SubtitleCard lang={lang} langs={langs} />;
}
