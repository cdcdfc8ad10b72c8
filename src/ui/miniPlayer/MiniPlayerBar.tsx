import type { CSSProperties } from 'react';
import { currentSong, usePlayerState } from '../../player';
import { darkSurface, palette } from '../../theme';
import { MiniPlayer } from './MiniPlayer';

// An inline style: no style rule is made or inserted when a screen with the bar opens.
const barStyle = {
  flex: 'none',
  backgroundColor: palette.dusk,
  ...darkSurface,
  paddingBottom: 'env(safe-area-inset-bottom, 0px)',
  paddingLeft: 'env(safe-area-inset-left, 0px)',
  paddingRight: 'env(safe-area-inset-right, 0px)',
} as CSSProperties;

/** The strip at the bottom of a screen without a navigation bar, clear of the side and bottom insets. */
export function MiniPlayerBar() {
  const shown = usePlayerState((s) => currentSong(s) !== null);
  if (!shown) return null;
  return (
    <div style={barStyle}>
      <MiniPlayer />
    </div>
  );
}
