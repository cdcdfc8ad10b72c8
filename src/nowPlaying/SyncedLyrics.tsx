import { lineAt } from '../models';
import { usePlayerState, usePosition } from '../player';

export type SyncedLyricsProps = { lines: readonly string[] };

/**
 * Follows the position: every line, the one being sung lit. No automatic scrolling. The
 * direction and line height (2.0 right to left, else 1.5) come from the block around it.
 */
export function SyncedLyrics({ lines }: SyncedLyricsProps) {
  const position = usePosition();
  const at = usePlayerState((s) => lineAt(s.timing, position));
  return lines.map((line, i) => (
    <p key={i} aria-current={i === at ? 'true' : undefined}>
      {line}
    </p>
  ));
}
