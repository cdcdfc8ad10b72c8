/*
 * Checks the default commands of the media session base and its position arithmetic. `Probe`
 * replaces the clock and records seeks, and its `publish` stamps each state with that clock, so
 * the elapsed time is exactly what a test adds to `clock`. The clock counts milliseconds, while
 * positions and durations are in microseconds.
 */
import { describe, expect, it } from 'vitest';
import { MediaSessionBase, type MediaItem, type PlaybackStateValue } from './mediaSession';

/** A base with a hand-driven clock that records the seeks it receives. */
class Probe extends MediaSessionBase {
  clock = 1_000;
  readonly seeks: number[] = [];
  protected override now(): number {
    return this.clock;
  }
  /**
   * Records the target without moving the published position, so commands run one after another
   * start from the same place.
   */
  override seek(position: number): Promise<void> {
    this.seeks.push(position);
    return Promise.resolve();
  }
  /**
   * Leaving out `item` publishes one without a duration, null publishes none; `state` is spread
   * last, so it can override even `updateTime`.
   */
  publish(state: Partial<PlaybackStateValue>, item: Partial<MediaItem> | null = {}): void {
    this.mediaItem.value =
      item === null
        ? null
        : { id: 'a', title: 'A', album: '', artist: '', playable: true, ...item };
    this.playbackState.value = { ...this.playbackState.value, updateTime: this.clock, ...state };
  }
}

describe('MediaSessionBase', () => {
  it('starts idle, not playing, without controls or item', () => {
    const base = new MediaSessionBase();
    expect(base.mediaItem.value).toBeNull();
    expect(base.playbackState.value).toMatchObject({
      processingState: 'idle',
      playing: false,
      controls: [],
    });
  });

  it('the default stop publishes idle and keeps the rest', async () => {
    const base = new Probe();
    base.publish({ processingState: 'ready', playing: true, updatePosition: 5 });
    await base.stop();
    expect(base.playbackState.value).toMatchObject({ processingState: 'idle', updatePosition: 5 });
    expect(base.mediaItem.value?.id).toBe('a');
  });

  it.each([
    { state: 'ready', playing: true, speed: 1, expected: 12_500_000 },
    { state: 'ready', playing: true, speed: 2, expected: 15_000_000 },
    { state: 'buffering', playing: true, speed: 1, expected: 10_000_000 },
    { state: 'ready', playing: false, speed: 1, expected: 10_000_000 },
  ] as const)(
    'the published position advances only while playing and ready ($state, playing $playing, speed $speed)',
    ({ state, playing, speed, expected }) => {
      const base = new Probe();
      base.publish({ processingState: state, playing, speed, updatePosition: 10_000_000 });
      // 2,500 ms add 2,500,000 µs at speed 1 and 5,000,000 at speed 2; paused or buffering, the
      // elapsed time is ignored.
      base.clock += 2_500;
      expect(base.publishedPosition()).toBe(expected);
    },
  );

  it.each([
    { from: 50_000_000, duration: 200_000_000, forward: 60_000_000, back: 40_000_000 },
    { from: 195_000_000, duration: 200_000_000, forward: 200_000_000, back: 185_000_000 },
    { from: 4_000_000, duration: 200_000_000, forward: 14_000_000, back: 0 },
  ])(
    'fast-forward and rewind from $from stay within 0 and the duration',
    async ({ from, duration, forward, back }) => {
      const base = new Probe();
      base.publish({ updatePosition: from }, { duration });
      // From 195 s, the target of 205 s is cut to the 200 s duration; from 4 s, rewinding to -6 s
      // is raised to 0.
      await base.fastForward();
      await base.rewind();
      expect(base.seeks).toEqual([forward, back]);
    },
  );

  it('fast-forward and rewind do nothing without a duration', async () => {
    const base = new Probe();
    base.publish({ updatePosition: 5_000_000 }, {});
    // With no duration there is no upper bound to clamp to, so both commands return before
    // reaching `seek`.
    await base.fastForward();
    await base.rewind();
    expect(base.seeks).toEqual([]);
  });
});
