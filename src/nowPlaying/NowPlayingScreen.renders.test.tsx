// Which pieces of the screen render again for a change: each follows only what it shows.
import { act, screen } from '@testing-library/react';
import { memo, type ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePlayer } from '../test/fakePlayer';
import { song } from '../test/factories';
import { renderWithPlayer } from '../test/render';
import type { LyricLineProps } from './lyrics/LyricLine';
import { NowPlayingScreen } from './NowPlayingScreen';

const renders = vi.hoisted(() => new Map<string, number>());

/**
 * The component called as a plain function inside a counting one: its hooks become the
 * counter's, so every render of its own (not only its parent's) is counted.
 */
const counted = vi.hoisted(
  () =>
    <P,>(name: string, component: (props: P) => ReactNode) =>
    (props: P) => {
      renders.set(name, (renders.get(name) ?? 0) + 1);
      return component(props);
    },
);

vi.mock('./NowPlayingHeader', async (load) => {
  const m = await load<typeof import('./NowPlayingHeader')>();
  return { ...m, NowPlayingHeader: counted('NowPlayingHeader', m.NowPlayingHeader) };
});
vi.mock('./controls/PlaybackPanel', async (load) => {
  const m = await load<typeof import('./controls/PlaybackPanel')>();
  return { ...m, PlaybackPanel: counted('PlaybackPanel', m.PlaybackPanel) };
});
vi.mock('./controls/SeekBar', async (load) => {
  const m = await load<typeof import('./controls/SeekBar')>();
  return { ...m, SeekBar: counted('SeekBar', m.SeekBar) };
});
vi.mock('./controls/TransportControls', async (load) => {
  const m = await load<typeof import('./controls/TransportControls')>();
  return { ...m, TransportControls: counted('TransportControls', m.TransportControls) };
});
vi.mock('./subtitles/SubtitleCard', async (load) => {
  const m = await load<typeof import('./subtitles/SubtitleCard')>();
  return { ...m, SubtitleCard: counted('SubtitleCard', m.SubtitleCard) };
});
vi.mock('./WhatsAppButton', async (load) => {
  const m = await load<typeof import('./WhatsAppButton')>();
  return { ...m, WhatsAppButton: counted('WhatsAppButton', m.WhatsAppButton) };
});
vi.mock('./controls/AudioLanguagePanel', async (load) => {
  const m = await load<typeof import('./controls/AudioLanguagePanel')>();
  return { ...m, AudioLanguagePanel: counted('AudioLanguagePanel', m.AudioLanguagePanel) };
});
vi.mock('./lyrics/LyricsSection', async (load) => {
  const m = await load<typeof import('./lyrics/LyricsSection')>();
  return { ...m, LyricsSection: counted('LyricsSection', m.LyricsSection) };
});
vi.mock('./lyrics/SyncedLyrics', async (load) => {
  const m = await load<typeof import('./lyrics/SyncedLyrics')>();
  return { ...m, SyncedLyrics: counted('SyncedLyrics', m.SyncedLyrics) };
});
vi.mock('./lyrics/LitLineTracker', async (load) => {
  const m = await load<typeof import('./lyrics/LitLineTracker')>();
  return { ...m, LitLineTracker: counted('LitLineTracker', m.LitLineTracker) };
});
vi.mock('./lyrics/LyricLine', async (load) => {
  const m = await load<typeof import('./lyrics/LyricLine')>();
  // Counted inside the memo, so that a line React skips is not counted.
  const inner = (m.LyricLine as unknown as { type: (props: LyricLineProps) => ReactNode }).type;
  return { ...m, LyricLine: memo(counted('LyricLine', inner)) };
});
vi.mock('./PlayError', async (load) => {
  const m = await load<typeof import('./PlayError')>();
  return { ...m, PlayError: counted('PlayError', m.PlayError) };
});

const Screen = counted('NowPlayingScreen', NowPlayingScreen);

/** Playing a song in two languages, with synced lyrics, 10 s in: every piece is on screen. */
function renderPlaying(lyrics = 'First\nSecond', timing = [10, 20]) {
  const player = new FakePlayer();
  player.play(song({ audioLangs: ['en', 'ur'] }), { lyrics: new Map([['en', lyrics]]), timing });
  player.position.value = 10_000_000;
  renderWithPlayer(<Screen />, player);
  return player;
}

/** The texts of the subtitle card's line that is not on its way out. */
const subtitleLine = () =>
  screen
    .queryAllByText(/^(First|Second)$/, { selector: 'div:not([data-fade="out"])' })
    .map((card) => card.textContent);

describe('renders on a change', () => {
  beforeEach(() => renders.clear());

  it('mounts every piece once; the lit line renders again as the tracker lights it', () => {
    renderPlaying();
    const { LyricLine, ...pieces } = Object.fromEntries(renders);
    expect(Object.values(pieces).every((count) => count === 1)).toBe(true);
    expect(Object.keys(pieces)).toHaveLength(12);
    // Two lines, and the first once more, lit before the first paint.
    expect(LyricLine).toBe(3);
    expect(screen.getByRole('button', { name: 'First' }).closest('p')).toHaveAttribute(
      'aria-current',
      'true',
    );
  });

  const tick = (seconds: number) => (p: FakePlayer) => void (p.position.value = seconds * 1e6);

  it.each<[string, (player: FakePlayer) => void, Record<string, number>]>([
    // The tracker lights lines and the seek bar's time and value change without rendering them.
    ['a seek within the line', tick(15), {}],
    ['a seek to the next line', tick(20), { LyricLine: 2 }],
    ['playing flipping', (p) => p.set({ playing: true }), { TransportControls: 1 }],
    [
      'buffering with the lyrics there',
      (p) => p.set({ buffering: true }),
      { TransportControls: 1 },
    ],
  ])('%s renders only what shows it', (_, change, expected) => {
    const player = renderPlaying();
    renders.clear();
    act(() => change(player));
    expect(Object.fromEntries(renders)).toEqual(expected);
  });

  it.each([60, 50_000])(
    'a change of line among %i renders the lines it concerns, with only some in the page',
    (count) => {
      const lines = Array.from({ length: count }, (_, i) => `Line ${i}`).join('\n');
      const player = renderPlaying(
        lines,
        Array.from({ length: count }, (_, i) => 10 + i),
      );
      const changes: Record<string, number>[] = [];
      // The next line, then a jump far down (as a seek), then the next line again.
      for (const seconds of [11, count - 10, count - 9]) {
        renders.clear();
        act(() => tick(seconds)(player));
        changes.push(Object.fromEntries(renders));
      }
      expect(changes[0]).toEqual({ LyricLine: 2 });
      // Beyond the window, the line left is taken out of the page rather than rendered.
      expect(Object.keys(changes[2]!)).toEqual(['LyricLine']);
      expect(changes[2]!.LyricLine).toBeLessThanOrEqual(2);
      // The jump mounts the lines about the new place, at most a window of them.
      expect(changes[1]!.LyricLine).toBeLessThanOrEqual(Math.min(count, 80));
      expect(document.querySelector('p[aria-current]')).toHaveTextContent(`Line ${count - 19}`);
      expect(screen.getAllByRole('listitem').length).toBeLessThanOrEqual(Math.min(count, 80));
    },
  );

  it('a position tick moves the subtitle line without rendering the card around it', () => {
    const player = renderPlaying();
    expect(subtitleLine()).toEqual(['First']);
    renders.clear();
    act(() => void (player.position.value = 20_000_000));
    expect(subtitleLine()).toEqual(['Second']);
    expect(renders.has('SubtitleCard')).toBe(false);
    expect(screen.getByText('Second', { selector: 'p > button' }).parentElement).toHaveAttribute(
      'aria-current',
      'true',
    );
  });
});
