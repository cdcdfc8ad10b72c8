/*
 * Tests the keep-screen-on button inside the whole now-playing screen, against a fake wake lock.
 * Each lock granted goes into a shared list, where those not yet released are counted. A test that
 * needs browser support must install the fake before it renders.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePlayer } from '../../test/fakePlayer';
import { song } from '../../test/factories';
import { renderWithPlayer } from '../../test/render';
import { keepScreenOnChoice } from './keepScreenOn';
import { NowPlayingScreen } from '../NowPlayingScreen';

let held: { released: boolean }[];

function stubWakeLock() {
  const request = vi.fn(() => {
    const sentinel = {
      released: false,
      release: () => {
        sentinel.released = true;
        return Promise.resolve();
      },
    };
    held.push(sentinel);
    return Promise.resolve(sentinel);
  });
  // Configurable, so that the cleanup after each test can delete the property again.
  Object.defineProperty(navigator, 'wakeLock', { value: { request }, configurable: true });
  return request;
}

beforeEach(() => {
  held = [];
  keepScreenOnChoice.value = false;
});

afterEach(() => {
  delete (navigator as { wakeLock?: unknown }).wakeLock;
});

function renderPlaying() {
  const player = new FakePlayer();
  player.play(song(), { playing: true });
  return renderWithPlayer(<NowPlayingScreen />, player);
}

const toggle = () => screen.getByRole('button', { name: 'Keep screen on' });
/**
 * Lets the promise of the lock request resolve inside act, so that the code under test holds its
 * lock before the next step.
 */
const settle = () => act(() => Promise.resolve());
const awake = () => held.filter((s) => !s.released).length;

describe('keep screen on', () => {
  it('holds the screen awake by choice while playing, and lets go on pause and on close', async () => {
    const request = stubWakeLock();
    const { player, unmount } = renderPlaying();
    expect(toggle()).toHaveAttribute('aria-pressed', 'false');
    expect(request).not.toHaveBeenCalled();
    fireEvent.click(toggle());
    await settle();
    expect(toggle()).toHaveAttribute('aria-pressed', 'true');
    expect(awake()).toBe(1);
    act(() => player.set({ playing: false }));
    expect(awake()).toBe(0);
    act(() => player.set({ playing: true }));
    await settle();
    expect(awake()).toBe(1);
    unmount();
    expect(awake()).toBe(0);
    // One request for the tap and one for resuming: the lock released on pause is not used again.
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('keeps the choice for the next opening, and turns off with a second tap', async () => {
    stubWakeLock();
    renderPlaying().unmount();
    // Set while no screen is mounted, so the next one has to read the choice as it opens.
    keepScreenOnChoice.value = true;
    renderPlaying();
    await settle();
    expect(toggle()).toHaveAttribute('aria-pressed', 'true');
    expect(awake()).toBe(1);
    fireEvent.click(toggle());
    expect(awake()).toBe(0);
  });

  it('is not offered where the browser cannot keep the screen on', () => {
    renderPlaying();
    expect(screen.queryByRole('button', { name: 'Keep screen on' })).toBeNull();
  });
});
