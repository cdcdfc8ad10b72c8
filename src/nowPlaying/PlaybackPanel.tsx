// The moving middle of the now-playing screen: seek bar, transport controls, subtitle card.
import { sameItems, subtitleLang, subtitleLangs, usePlayerState } from '../player';
import { PlayError } from './PlayError';
import { SeekBar } from './SeekBar';
import { SubtitleCard } from './SubtitleCard';
import { TransportControls } from './TransportControls';

export type PlaybackPanelProps = Record<string, never>;

/**
 * The seek bar over the row of transport buttons, a failed load's message right under them
 * (in view with the play button that retries), and the subtitle card when one applies.
 */
export function PlaybackPanel(_: PlaybackPanelProps) {
  const lang = usePlayerState(subtitleLang);
  const langs = usePlayerState(subtitleLangs, sameItems);
  return (
    <>
      <SeekBar />
      <TransportControls />
      <PlayError />
      {lang !== null && <SubtitleCard lang={lang} langs={langs} />}
    </>
  );
}
