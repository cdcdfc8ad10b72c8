// Where the queue goes next: pure functions of the queue's length, place and settings.
import type { RepeatSetting } from './state';

/** `previous` restarts the current song past this position (µs) and goes back up to it. */
export const restartAfter = 3_000_000;

/** A uniform integer draw from [0, n). */
export type RandomInt = (n: number) => number;

export const systemRandom: RandomInt = (n) => Math.floor(Math.random() * n);

export interface QueuePlace {
  readonly length: number;
  readonly index: number;
  readonly shuffle: boolean;
  readonly repeat: RepeatSetting;
}

/** The place a queue starts at: `index` made whole and clamped into it. */
export function startIndex(length: number, index: number): number {
  return Math.min(Math.max(Math.trunc(index) || 0, 0), length - 1);
}

/**
 * The song after the current one, or -1 for none. With shuffle on (and more than one song) a
 * random other song, whatever repeat says; otherwise the following one, wrapping to the first
 * when the listener asks (`automatic` false) or repeat is all.
 */
export function pickNext(place: QueuePlace, automatic: boolean, random: RandomInt): number {
  const { length, index, shuffle, repeat } = place;
  if (length === 0) return -1;
  if (shuffle && length > 1) {
    let drawn: number;
    do drawn = random(length);
    while (drawn === index);
    return drawn;
  }
  if (index + 1 < length) return index + 1;
  return repeat === 'all' || !automatic ? 0 : -1;
}

/**
 * What `previous` does at `position` (µs): the song before (the last one before the first)
 * within the first three seconds, otherwise 'restart'.
 */
export function previousTarget(
  length: number,
  index: number,
  position: number,
): number | 'restart' {
  if (position > restartAfter) return 'restart';
  return (index - 1 + length) % length;
}
