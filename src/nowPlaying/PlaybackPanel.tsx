// The moving middle of the now-playing screen: seek bar, transport controls, subtitle card.
import { sameItems, subtitleLang, subtitleLangs, usePlayerState } from '../player';
import { SeekBar } from './SeekBar';
import { SubtitleCard } from './SubtitleCard';
import { TransportControls } from './TransportControls';

export type PlaybackPanelProps = Record<string, never>;

/** The seek bar over the row of transport buttons, and the subtitle card when one applies. */
export function PlaybackPanel(_: PlaybackPanelProps) {
  const lang = usePlayerState(subtitleLang);
  const langs = usePlayerState(subtitleLangs, sameItems);
  return (
    <>
      <SeekBar />
      <TransportControls />
      {lang !== null && <SubtitleCard lang={lang} langs={langs} />}
    </>
  );
}
