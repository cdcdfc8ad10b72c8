// Where the queue goes next, and how the listener's edits change it: pure functions of the
// queue, its play order and the settings.
//
// The play order lists the queue's places in the order they play: the queue's own order, or
// with shuffle on a permutation drawn once, the current song first. Next and previous walk it.
import type { RepeatSetting } from './state';

/** `previous` restarts the current song past this position (µs) and goes back up to it. */
export const restartAfter = 3_000_000;

/** A uniform integer draw from [0, n). */
export type RandomInt = (n: number) => number;

export const systemRandom: RandomInt = (n) => Math.floor(Math.random() * n);

/** The place a queue starts at: `index` made whole and clamped into it. */
export function startIndex(length: number, index: number): number {
  return Math.min(Math.max(Math.trunc(index) || 0, 0), length - 1);
}

/** The queue's own order: 0, 1, …, length − 1. */
export function inOrder(length: number): number[] {
  // A plain loop: `Array.from` with a mapping function costs several times as much, and a tap
  // on a list of ten thousand songs pays it.
  const order: number[] = [];
  for (let i = 0; i < length; i++) order.push(i);
  return order;
}

/**
 * A shuffled play order of `length` places: `first` at its head when it is one of them, the
 * others in a uniformly drawn order (Fisher–Yates).
 */
export function shuffledOrder(length: number, first: number, random: RandomInt): number[] {
  const head = first >= 0 && first < length;
  const rest = inOrder(length).filter((i) => !head || i !== first);
  for (let i = rest.length - 1; i > 0; i--) {
    const j = random(i + 1);
    [rest[i], rest[j]] = [rest[j]!, rest[i]!];
  }
  return head ? [first, ...rest] : rest;
}

/** The play order a queue of `length` starts with at `index`. */
export function orderFor(
  length: number,
  index: number,
  shuffle: boolean,
  random: RandomInt,
): number[] {
  return shuffle ? shuffledOrder(length, index, random) : inOrder(length);
}

export interface QueuePlace {
  /** The queue's places in play order. */
  readonly order: readonly number[];
  /** The current song's place in the queue. */
  readonly index: number;
  readonly shuffle: boolean;
  readonly repeat: RepeatSetting;
}

/** A move to another song: its place in the queue, and the play order from then on. */
export interface Step {
  readonly index: number;
  readonly order: readonly number[];
}

/**
 * The song after the current one in play order, or null for none. At the end of the order:
 * with shuffle on (and more than one song) a new round, drawn with the current song first, so
 * shuffle never ends and never plays a song twice in a row; otherwise the first song, when the
 * listener asks (`automatic` false) or repeat is all.
 */
export function pickNext(place: QueuePlace, automatic: boolean, random: RandomInt): Step | null {
  const { order, index, shuffle, repeat } = place;
  const length = order.length;
  if (length === 0) return null;
  const at = order.indexOf(index);
  const following = order[at + 1];
  if (following !== undefined) return { index: following, order };
  if (shuffle && length > 1) {
    const round = shuffledOrder(length, index, random);
    return { index: round[1]!, order: round };
  }
  return repeat === 'all' || !automatic ? { index: order[0]!, order } : null;
}

/**
 * What `previous` does at `position` (µs): the song before in play order (the last one before
 * the first) within the first three seconds, otherwise 'restart'.
 */
export function previousTarget(
  order: readonly number[],
  index: number,
  position: number,
): number | 'restart' {
  if (position > restartAfter || order.length === 0) return 'restart';
  const at = order.indexOf(index);
  return order[(at - 1 + order.length) % order.length] ?? index;
}

/** A queue with its play order and current place, as the edits below take and give it. */
export interface QueueLayout<T> {
  readonly queue: readonly T[];
  readonly order: readonly number[];
  readonly index: number;
}

/**
 * `item` right after the current song, in the queue and in play order; at the end when no
 * song is current. With the queue's own order the order stays the queue's own.
 */
export function insertNext<T>(layout: QueueLayout<T>, item: T): QueueLayout<T> {
  const { queue, order, index } = layout;
  const current = index >= 0 && index < queue.length;
  const at = current ? index + 1 : queue.length;
  const shifted = order.map((i) => (i >= at ? i + 1 : i));
  const after = current ? shifted.indexOf(index) + 1 : shifted.length;
  return {
    queue: [...queue.slice(0, at), item, ...queue.slice(at)],
    order: [...shifted.slice(0, after), at, ...shifted.slice(after)],
    index,
  };
}

/** `item` at the end of the queue and of the play order. */
export function append<T>(layout: QueueLayout<T>, item: T): QueueLayout<T> {
  const { queue, order, index } = layout;
  return { queue: [...queue, item], order: [...order, queue.length], index };
}

/**
 * Without the entry at `position` of the play order. The current song is not removed: the
 * layout comes back as it was, as it does for a position outside the order.
 */
export function removeAt<T>(layout: QueueLayout<T>, position: number): QueueLayout<T> {
  const { queue, order, index } = layout;
  const removed = order[position];
  if (removed === undefined || removed === index) return layout;
  return {
    queue: queue.filter((_, i) => i !== removed),
    order: order.filter((_, p) => p !== position).map((i) => (i > removed ? i - 1 : i)),
    index: index > removed ? index - 1 : index,
  };
}

/**
 * The entry at `from` of the play order moved to `to` (clamped into the order). With shuffle
 * on only the play order changes, and turning shuffle off goes back to the queue's order;
 * otherwise the queue itself changes, and the current place follows its song.
 */
export function moveAt<T>(
  layout: QueueLayout<T>,
  from: number,
  to: number,
  shuffle: boolean,
): QueueLayout<T> {
  const { queue, order, index } = layout;
  const target = startIndex(order.length, to);
  if (order[from] === undefined || target === from) return layout;
  if (shuffle) return { queue, order: moved(order, from, target), index };
  let place = index;
  if (index === from) place = target;
  else if (from < index && index <= target) place = index - 1;
  else if (target <= index && index < from) place = index + 1;
  return { queue: moved(queue, from, target), order, index: place };
}

function moved<T>(list: readonly T[], from: number, to: number): T[] {
  const copy = [...list];
  const [entry] = copy.splice(from, 1);
  copy.splice(to, 0, entry!);
  return copy;
}
