/*
 * Checks the queue's pure functions by handing them small play orders and comparing what comes
 * back, with no player involved. Randomness goes in as a function: `draws` pins a shuffle to
 * numbers worked out by hand, while `seeded` gives the fast-check properties a repeatable stream.
 * The edit cases are written in letters: `layout` builds the input and `played` turns the result
 * into one string that shows songs, order and current place together. The last property chains
 * edits, each result feeding the next, to check that the invariants outlast random mixes of them.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  append,
  inOrder,
  insertNext,
  moveAt,
  pickNext,
  previousTarget,
  removeAt,
  shuffledOrder,
  startIndex,
  type QueueLayout,
  type QueuePlace,
} from './queue';
import type { RepeatSetting } from './state';

const place = (
  order: readonly number[],
  index: number,
  repeat: RepeatSetting = 'off',
  shuffle = false,
): QueuePlace => ({ order, index, repeat, shuffle });

/** Draws that replay `values`, then fail the test if asked for more. */
function draws(...values: number[]) {
  return (n: number) => {
    const value = values.shift();
    if (value === undefined) throw new Error('drew more often than expected');
    // A replayed value has to lie below the `n` asked for, or the test would follow a swap that no
    // real draw could produce.
    expect(value).toBeLessThan(n);
    return value;
  };
}

/** A seeded draw, for properties. */
function seeded(seed: number) {
  // The state has to start between 1 and 2147483646, because from 0 each multiplication would give
  // 0 again. Seed 0 starts at 1, and a negative seed counts by its size.
  let x = (Math.abs(seed) % 2147483646) + 1;
  return (n: number) => {
    // The product stays under about 1.04e14, well within the integers a number holds exactly, so
    // the remainder is exact.
    x = (x * 48271) % 2147483647;
    return x % n;
  };
}

describe('pickNext', () => {
  it.each([
    { case: 'the following song', at: place([0, 1, 2], 0), automatic: true, next: 1 },
    { case: 'the end, repeat off: none', at: place([0, 1, 2], 2), automatic: true, next: null },
    {
      case: 'the end, repeat one: none (the song itself repeats)',
      at: place([0, 1, 2], 2, 'one'),
      automatic: true,
      next: null,
    },
    {
      case: 'the end, repeat all: the first',
      at: place([0, 1, 2], 2, 'all'),
      automatic: true,
      next: 0,
    },
    {
      case: 'the end, asked for: the first whatever repeat says',
      at: place([0, 1, 2], 2),
      automatic: false,
      next: 0,
    },
    {
      case: 'follows the play order, not the queue',
      at: place([2, 0, 1], 0, 'off', true),
      automatic: true,
      next: 1,
    },
    {
      case: 'one song, asked for: itself',
      at: place([0], 0, 'off', true),
      automatic: false,
      next: 0,
    },
    { case: 'one song at its end: none', at: place([0], 0), automatic: true, next: null },
    { case: 'an empty queue: none', at: place([], -1, 'all'), automatic: false, next: null },
  ])('$case', ({ at, automatic, next }) => {
    // `draws()` has nothing to replay, so a draw here fails the case: even the shuffled rows
    // either have a following song or hold just one, and no new round is due.
    const step = pickNext(at, automatic, draws());
    expect(step?.index ?? null).toBe(next);
    // Within the order, the order stays as it is.
    if (step !== null) expect(step.order).toBe(at.order);
  });

  it('at the end of a shuffled order, draws a new round that starts with the current song', () => {
    // The order ends on song 2, so the others start as [0, 1]. The single draw of 1 swaps the last
    // one with itself, giving the round [2, 0, 1], and the step goes to its second entry, song 0.
    const at = place([1, 0, 2], 2, 'off', true);
    // The current song 2 first, the others in the order drawn.
    const step = pickNext(at, true, draws(1));
    expect(step).toEqual({ index: 0, order: [2, 0, 1] });
  });

  it('with shuffle, never stops by itself and never plays a song twice in a row', () => {
    // Lengths start at 2 because a lone song has no other to go to: with repeat off, its automatic
    // step is null.
    fc.assert(
      fc.property(fc.integer({ min: 2, max: 12 }), fc.integer(), (length, seed) => {
        const random = seeded(seed);
        let order: readonly number[] = shuffledOrder(length, 0, random);
        let index = 0;
        // Three times the length is enough to run off the end of an order at least three times, so
        // the seam between rounds is tested and not just the walk within one.
        for (let i = 0; i < 3 * length; i++) {
          const step = pickNext(place(order, index, 'off', true), true, random);
          expect(step).not.toBeNull();
          expect(step!.index).not.toBe(index);
          ({ order, index } = step!);
        }
      }),
    );
  });
});

describe('shuffledOrder', () => {
  it('puts the current song first and every other place once', () => {
    fc.assert(
      fc.property(fc.integer({ min: 1, max: 30 }), fc.integer(), (length, seed) => {
        const first = Math.abs(seed) % length;
        const order = shuffledOrder(length, first, seeded(seed));
        expect(order[0]).toBe(first);
        // The copy is sorted by number, since the default sort compares text and would put 10
        // before 2. Equality with 0 to length − 1 then rules out both gaps and duplicates.
        expect([...order].sort((a, b) => a - b)).toEqual(inOrder(length));
      }),
    );
  });

  it('without a current song, shuffles all places', () => {
    // With −1 nothing is set at the head. The first draw swaps places 2 and 0, giving [2, 1, 0];
    // the second swaps 1 and 0, giving [1, 2, 0].
    expect(shuffledOrder(3, -1, draws(0, 0))).toEqual([1, 2, 0]);
  });
});

describe('previousTarget', () => {
  // The limit itself still goes back: 3,000,000 µs does, one more restarts. Going back wraps too:
  // in [2, 0, 1] song 2 stands first, so the target is the last entry, 1.
  it.each([
    { order: [0, 1, 2], index: 1, position: 0, target: 0 },
    { order: [0, 1, 2], index: 1, position: 3_000_000, target: 0 },
    { order: [0, 1, 2], index: 1, position: 3_000_001, target: 'restart' },
    { order: [0, 1, 2], index: 0, position: 2_000_000, target: 2 },
    { order: [2, 0, 1], index: 0, position: 0, target: 2 },
    { order: [2, 0, 1], index: 2, position: 0, target: 1 },
  ])('on song $index of $order at $position µs: $target', ({ order, index, position, target }) => {
    expect(previousTarget(order, index, position)).toBe(target);
  });
});

describe('startIndex', () => {
  // NaN survives both truncation and clamping, so it needs its own fallback to 0.
  it.each([
    { index: 7, start: 2 },
    { index: -2, start: 0 },
    { index: 1.7, start: 1 },
    { index: Number.NaN, start: 0 },
  ])('$index on three songs starts at $start', ({ index, start }) => {
    expect(startIndex(3, index)).toBe(start);
  });
});

/** A layout of the letters of `queue`, with `order` and the current letter. */
function layout(queue: string, order: number[], current: string): QueueLayout<string> {
  // A letter missing from `queue` gives index −1, which is how a case says that nothing is
  // current. Letters must be distinct, or `indexOf` would find the first of them.
  return { queue: [...queue], order, index: queue.indexOf(current) };
}

/** The letters in play order, the current one in capitals. */
function played({ queue, order, index }: QueueLayout<string>): string {
  // The string alone can't tell a changed queue from a changed order, so tests that care which one
  // moved check that separately.
  return order.map((i) => (i === index ? queue[i]!.toUpperCase() : queue[i])).join('');
}

describe('queue edits', () => {
  // In the shuffled case `x` takes place 1, so places 1 to 3 move up and [2, 0, 3, 1] becomes [3,
  // 0, 4, 2]. Place 1 then goes in behind the current 0: [3, 0, 1, 4, 2] reads cAxdb.
  it.each([
    { name: 'play next, own order', at: layout('abcd', [0, 1, 2, 3], 'b'), shown: 'aBxcd' },
    { name: 'play next, shuffled', at: layout('abcd', [2, 0, 3, 1], 'a'), shown: 'cAxdb' },
    { name: 'play next, at the end', at: layout('abc', [0, 1, 2], 'c'), shown: 'abCx' },
    { name: 'play next, nothing current', at: layout('ab', [0, 1], 'z'), shown: 'abx' },
  ])('$name', ({ at, shown }) => {
    const edited = insertNext(at, 'x');
    expect(played(edited)).toBe(shown);
    // Turned off, shuffle's order goes back to the queue's: the song still plays next.
    if (at.index >= 0) expect(edited.queue[edited.index + 1]).toBe('x');
  });

  it('add to queue goes last in the queue and in play order', () => {
    expect(played(append(layout('abc', [1, 2, 0], 'b'), 'x'))).toBe('Bcax');
  });

  // `position` counts in play order, not in the queue. In [3, 1, 0, 2], position 0 is place 3, the
  // letter d. Removing a place below the current one also lowers the current index, as in the
  // first case, where c goes from 2 to 1.
  it.each([
    {
      name: 'before the current song',
      at: layout('abcd', [0, 1, 2, 3], 'c'),
      position: 0,
      shown: 'bCd',
    },
    { name: 'after it', at: layout('abcd', [0, 1, 2, 3], 'b'), position: 3, shown: 'aBc' },
    { name: 'in shuffle order', at: layout('abcd', [3, 1, 0, 2], 'c'), position: 0, shown: 'baC' },
    { name: 'the current one: kept', at: layout('abc', [0, 1, 2], 'b'), position: 1, shown: 'aBc' },
    {
      name: 'outside the order: kept',
      at: layout('abc', [0, 1, 2], 'b'),
      position: 5,
      shown: 'aBc',
    },
  ])('remove $name', ({ at, position, shown }) => {
    expect(played(removeAt(at, position))).toBe(shown);
  });

  // The current index must follow its song: moving a from 0 to 2 shifts b from place 1 to 0, and
  // moving d from 3 to 0 shifts b from 1 to 2.
  it.each([
    {
      name: 'down past the current song',
      at: layout('abcd', [0, 1, 2, 3], 'b'),
      from: 0,
      to: 2,
      shown: 'Bcad',
    },
    {
      name: 'the current song itself',
      at: layout('abcd', [0, 1, 2, 3], 'b'),
      from: 1,
      to: 3,
      shown: 'acdB',
    },
    { name: 'up before it', at: layout('abcd', [0, 1, 2, 3], 'b'), from: 3, to: 0, shown: 'daBc' },
    {
      name: 'beyond the end: to the last place',
      at: layout('abc', [0, 1, 2], 'a'),
      from: 0,
      to: 9,
      shown: 'bcA',
    },
    { name: 'nowhere', at: layout('abc', [0, 1, 2], 'a'), from: 1, to: 1, shown: 'Abc' },
  ])('move $name', ({ at, from, to, shown }) => {
    const edited = moveAt(at, from, to, false);
    expect(played(edited)).toBe(shown);
    // Without shuffle the queue itself is what moves.
    expect(edited.order).toEqual(inOrder(at.queue.length));
  });

  it('a move with shuffle on changes only the play order', () => {
    const at = layout('abcd', [2, 0, 3, 1], 'c');
    const edited = moveAt(at, 3, 1, true);
    expect(played(edited)).toBe('Cbad');
    // Identity, not just equal letters: the queue array is passed through untouched, so its own
    // order is still there when shuffle goes off.
    expect(edited.queue).toBe(at.queue);
  });

  it('any run of edits keeps the order a permutation of the queue and the current song current', () => {
    // Positions run to 12 while the queue starts with five songs, so many edits point outside it
    // and exercise the unchanged and clamped paths.
    const edit = fc.oneof(
      fc.record({ kind: fc.constant('next' as const) }),
      fc.record({ kind: fc.constant('add' as const) }),
      fc.record({ kind: fc.constant('remove' as const), at: fc.nat(12) }),
      fc.record({ kind: fc.constant('move' as const), from: fc.nat(12), to: fc.nat(12) }),
    );
    fc.assert(
      fc.property(fc.boolean(), fc.array(edit, { maxLength: 20 }), (shuffle, edits) => {
        let at: QueueLayout<string> = {
          queue: [...'abcde'],
          order: shuffle ? [2, 4, 0, 1, 3] : inOrder(5),
          index: 2,
        };
        // Numbered names keep each added song distinct from `c`, whose place is what the loop
        // follows.
        let n = 0;
        for (const e of edits) {
          if (e.kind === 'next') at = insertNext(at, `n${n++}`);
          else if (e.kind === 'add') at = append(at, `q${n++}`);
          else if (e.kind === 'remove') at = removeAt(at, e.at);
          else at = moveAt(at, e.from, e.to, shuffle);
          // `c` can't disappear, because removing the current song leaves the layout as it was.
          // Its index may change, so the song is compared and not the place.
          expect(at.queue[at.index]).toBe('c');
          expect([...at.order].sort((a, b) => a - b)).toEqual(inOrder(at.queue.length));
          // Without shuffle an edit must renumber the order back to 0, 1, 2 and so on, since a
          // later move treats play positions as queue places.
          if (!shuffle) expect(at.order).toEqual(inOrder(at.queue.length));
        }
      }),
    );
  });
});
