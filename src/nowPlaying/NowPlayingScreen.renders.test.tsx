// Which pieces of the screen render again for a change: each follows only what it shows.
import { act, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePlayer } from '../test/fakePlayer';
import { song } from '../test/factories';
import { renderWithPlayer } from '../test/render';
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
vi.mock('./PlaybackPanel', async (load) => {
  const m = await load<typeof import('./PlaybackPanel')>();
  return { ...m, PlaybackPanel: counted('PlaybackPanel', m.PlaybackPanel) };
});
vi.mock('./SeekBar', async (load) => {
  const m = await load<typeof import('./SeekBar')>();
  return { ...m, SeekBar: counted('SeekBar', m.SeekBar) };
});
vi.mock('./TransportControls', async (load) => {
  const m = await load<typeof import('./TransportControls')>();
  return { ...m, TransportControls: counted('TransportControls', m.TransportControls) };
});
vi.mock('./SubtitleCard', async (load) => {
  const m = await load<typeof import('./SubtitleCard')>();
  return { ...m, SubtitleCard: counted('SubtitleCard', m.SubtitleCard) };
});
vi.mock('./WhatsAppButton', async (load) => {
  const m = await load<typeof import('./WhatsAppButton')>();
  return { ...m, WhatsAppButton: counted('WhatsAppButton', m.WhatsAppButton) };
});
vi.mock('./AudioLanguageBlock', async (load) => {
  const m = await load<typeof import('./AudioLanguageBlock')>();
  return { ...m, AudioLanguageBlock: counted('AudioLanguageBlock', m.AudioLanguageBlock) };
});
vi.mock('./LyricsSection', async (load) => {
  const m = await load<typeof import('./LyricsSection')>();
  return { ...m, LyricsSection: counted('LyricsSection', m.LyricsSection) };
});
vi.mock('./SyncedLyrics', async (load) => {
  const m = await load<typeof import('./SyncedLyrics')>();
  return { ...m, SyncedLyrics: counted('SyncedLyrics', m.SyncedLyrics) };
});

const Screen = counted('NowPlayingScreen', NowPlayingScreen);

/** Playing a song in two languages, with synced lyrics, 10 s in: every piece is on screen. */
function renderPlaying() {
  const player = new FakePlayer();
  player.play(song({ audioLangs: ['en', 'ur'] }), {
    lyrics: new Map([['en', 'First\nSecond']]),
    timing: [10, 20],
  });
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

  it('mounts every piece once', () => {
    renderPlaying();
    expect([...renders.values()].every((count) => count === 1)).toBe(true);
    expect(renders.size).toBe(10);
  });

  it.each<[string, (player: FakePlayer) => void, string[]]>([
    ['a position tick', (p) => void (p.position.value = 20_000_000), ['SeekBar', 'SyncedLyrics']],
    ['playing flipping', (p) => p.set({ playing: true }), ['TransportControls']],
    ['buffering with the lyrics there', (p) => p.set({ buffering: true }), ['TransportControls']],
  ])('%s renders only what shows it', (_, change, pieces) => {
    const player = renderPlaying();
    renders.clear();
    act(() => change(player));
    expect(Object.fromEntries(renders)).toEqual(
      Object.fromEntries(pieces.map((name) => [name, 1])),
    );
  });

  it('a position tick moves the subtitle line without rendering the card around it', () => {
    const player = renderPlaying();
    expect(subtitleLine()).toEqual(['First']);
    renders.clear();
    act(() => void (player.position.value = 20_000_000));
    expect(subtitleLine()).toEqual(['Second']);
    expect(renders.has('SubtitleCard')).toBe(false);
    expect(screen.getByText('Second', { selector: 'p' })).toHaveAttribute('aria-current', 'true');
  });
});
