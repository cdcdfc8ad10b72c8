// Writes the listener's place to storage as the player moves: the queue and choices when they
// change, the position at most every few seconds while playing and soon when it matters (a
// pause, a seek, a new song), each in idle time, so a tap's task and frame never wait for
// storage; at once when the page goes away or out of sight.
import { currentSong, type PlayerState, type PlayerStore } from '../player';
import { removeStored, writeStored } from '../platform';
import { whenIdle } from '../platform/idle';
import { encodePlace, encodePosition, keptKeys, keptQueue, type KeptQueue } from './keptPlace';

/** While playing, the position is written at most this often. */
export const positionEveryMs = 5_000;
/** A move of the position by more than this between two ticks is a seek. */
const seekJump = 2_000_000;

export interface PlaceKeeperOptions {
  /** ms; a monotonic clock. */
  now?: () => number;
  /** Where `pagehide` and `visibilitychange` come from. */
  window?: Pick<Window, 'addEventListener' | 'removeEventListener'>;
  document?: Pick<Document, 'addEventListener' | 'removeEventListener' | 'visibilityState'>;
  /** Runs the writes that can wait; returns what cancels them. Idle time by default. */
  later?: (task: () => void) => () => void;
}

/** The fields of the place record: a change of any of them writes it again. */
const placeFields = ['queue', 'index', 'audioLang', 'subtitleChoice', 'shuffle', 'repeat'] as const;

/**
 * Keeps the player's place in storage from now on, starting with what it shows now; returns
 * the function that stops. Storage that fails only loses the place, never playback.
 */
export function keepPlace(player: PlayerStore, options: PlaceKeeperOptions = {}): () => void {
  const now = options.now ?? (() => performance.now());
  const win = options.window ?? (typeof window === 'undefined' ? undefined : window);
  const doc = options.document ?? (typeof document === 'undefined' ? undefined : document);
  const later = options.later ?? ((task: () => void) => whenIdle(task));

  let kept: { queue: PlayerState['queue']; index: number; ids: KeptQueue } | null = null;
  let written: PlayerState | null = null;
  let writtenAt = Number.NaN;
  let wroteWhen = -Infinity;
  let lastSeen = player.position.value;

  const idsOf = (state: PlayerState): KeptQueue => {
    // The ids are taken again only for a new queue, or when a long one's window must move.
    const reuse =
      kept !== null &&
      kept.queue === state.queue &&
      (state.queue.length <= kept.ids.ids.length ||
        Math.abs(state.index - kept.index) < kept.ids.ids.length / 4);
    if (!reuse)
      kept = { queue: state.queue, index: state.index, ids: keptQueue(state.queue, state.index) };
    return kept!.ids;
  };

  const writePlace = (state: PlayerState) => {
    written = state;
    const record = encodePlace(state, idsOf(state));
    if (record === null) {
      removeStored(keptKeys.place);
      removeStored(keptKeys.position);
      writtenAt = Number.NaN;
    } else {
      writeStored(keptKeys.place, record);
    }
  };

  const writePosition = () => {
    const state = player.state;
    const song = currentSong(state);
    wroteWhen = now();
    if (song === null) return;
    const at = player.position.value;
    if (at === writtenAt) return;
    writtenAt = at;
    const index = state.index - (kept?.queue === state.queue ? kept.ids.offset : 0);
    writeStored(keptKeys.position, encodePosition({ id: song.id, index, at }));
  };

  const onState = () => {
    const state = player.state;
    const before = written;
    if (before !== null && placeFields.every((key) => Object.is(before[key], state[key]))) {
      // Only playback flags changed: a pause is a moment to keep the position.
      if (before.playing && !state.playing) writePosition();
      written = state;
      return;
    }
    writePlace(state);
    // A new song, or the same one elsewhere in the queue: its place starts now.
    if (before === null || before.index !== state.index || before.queue !== state.queue) {
      writtenAt = Number.NaN;
    }
    writePosition();
  };

  // What is due when the page is next idle: the state's fields, or only the position.
  let stateDue = false;
  let positionDue = false;
  let scheduled = false;
  let cancelDue = () => {};
  const runDue = () => {
    scheduled = false;
    const [state, position] = [stateDue, positionDue];
    stateDue = positionDue = false;
    if (state) onState();
    if (position) writePosition();
  };
  const due = () => {
    if (scheduled) return;
    scheduled = true;
    cancelDue = later(runDue);
  };
  const dropDue = () => {
    cancelDue();
    scheduled = stateDue = positionDue = false;
  };

  const onPosition = (position: number) => {
    const jumped = Math.abs(position - lastSeen) > seekJump;
    lastSeen = position;
    // While paused the position moves only by a seek or a load: both are kept soon.
    if (!player.state.playing || jumped || now() - wroteWhen >= positionEveryMs) {
      positionDue = true;
      due();
    }
  };

  const onLeave = () => {
    dropDue();
    writePlace(player.state);
    writtenAt = Number.NaN;
    writePosition();
  };
  const onVisibility = () => {
    if (doc?.visibilityState === 'hidden') onLeave();
  };

  writePlace(player.state);
  writePosition();
  const offState = player.subscribe(() => {
    stateDue = true;
    due();
  });
  const offPosition = player.position.subscribe(onPosition);
  win?.addEventListener('pagehide', onLeave);
  doc?.addEventListener('visibilitychange', onVisibility);
  return () => {
    dropDue();
    offState();
    offPosition();
    win?.removeEventListener('pagehide', onLeave);
    doc?.removeEventListener('visibilitychange', onVisibility);
  };
}
