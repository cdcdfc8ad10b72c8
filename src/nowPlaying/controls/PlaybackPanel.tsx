// The moving middle of the now-playing screen: seek bar and transport controls.
import { PlayError } from '../PlayError';
import { SeekBar } from './SeekBar';
import { TransportControls } from './TransportControls';

/**
 * The seek bar over the row of transport buttons, and a failed load's message right under
 * them (in view with the play button that retries).
 */
export function PlaybackPanel() {
  return (
    <>
      <SeekBar />
      <TransportControls />
      <PlayError />
    </>
  );
}
