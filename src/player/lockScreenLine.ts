// The current subtitle line for the lock screen's artist line: changed only when the line
// changes, and never more than once a second, however fast the lines go.
import { ValueCell } from '../lib/emitter';
import { lineAt, linesOf } from '../models';
import { currentSong, subtitleLang } from './state';
import type { PlayerStore } from './store';

/** The shortest time between two changes of the lock screen's line, ms. */
export const lineEveryMs = 1_000;

/** What the media session shows as its artist line; null: the artist. */
export const lockScreenLine = new ValueCell<string | null>(null);

export interface LockScreenLineOptions {
  /** ms, monotonic. */
  now?: () => number;
  setTimer?: (run: () => void, ms: number) => unknown;
  clearTimer?: (timer: unknown) => void;
  /** Where the line goes; the media session's cell unless given. */
  cell?: ValueCell<string | null>;
}

/**
 * Follows the player's subtitle line into `cell` until the returned function is called, which
 * puts the artist back.
 */
export function followLockScreenLine(
  player: Pick<PlayerStore, 'state' | 'subscribe' | 'position'>,
  {
    now = () => performance.now(),
    setTimer = (run, ms) => setTimeout(run, ms),
    clearTimer = (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
    cell = lockScreenLine,
  }: LockScreenLineOptions = {},
): () => void {
  let changedAt = -Infinity;
  let timer: unknown = null;

  const wanted = (): string | null => {
    const { state } = player;
    if (currentSong(state) === null) return null;
    const lang = subtitleLang(state);
    const at = lang === null ? -1 : lineAt(state.timing, player.position.value);
    const line = at < 0 || lang === null ? '' : (linesOf(state.lyrics, lang)[at] ?? '').trim();
    return line === '' ? null : line;
  };

  const check = (): void => {
    const line = wanted();
    if (line === cell.value) return;
    const wait = changedAt + lineEveryMs - now();
    if (wait > 0) {
      // Too soon: the line of that moment goes up when the second is over.
      timer ??= setTimer(() => {
        timer = null;
        check();
      }, wait);
      return;
    }
    changedAt = now();
    cell.value = line;
  };

  const offState = player.subscribe(check);
  const offPosition = player.position.subscribe(check);
  check();
  return () => {
    offState();
    offPosition();
    if (timer !== null) clearTimer(timer);
    cell.value = null;
  };
}
