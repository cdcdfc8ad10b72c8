/*
 * Tests the cover component against a fake picture provider, so nothing is decoded and each test
 * decides when a picture becomes ready or fails. The provider records the addresses asked for and
 * keeps its pictures in a map that a test can fill beforehand or read afterwards. The real
 * provider is put back at the end.
 */
import { act, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { CoverImage } from './CoverImage';
import { CoverPicture, Covers } from './covers';
import { testSong } from '../test/render';

const original = Covers.provider;
let pictures: Map<string, CoverPicture>;
/**
 * Returns the same picture for the same address, so the one a test settles is the one the
 * component holds.
 */
const provider = vi.fn((address: string) => {
  const picture = pictures.get(address) ?? new CoverPicture(address);
  pictures.set(address, picture);
  return picture;
});

beforeAll(() => {
  // The ratio fixes the expected sizes: 56 logical pixels are 168 physical and get the 240 file,
  // while 340 are 1020 and get the 800 one.
  Object.defineProperty(window, 'devicePixelRatio', { configurable: true, value: 3 });
  Covers.provider = provider;
});
afterEach(() => {
  // Clears the recorded calls but keeps the implementation. The tests read calls[0] as their own
  // first request, and one expects no call.
  provider.mockClear();
});
afterAll(() => {
  Covers.provider = original;
});

const song = testSong({ id: 's', cover: 'dawn.jpg' });
const image = () => document.querySelector('img');
const placeholder = () => screen.queryByTestId('cover-placeholder');

describe('CoverImage', () => {
  it('asks for the size bucket of its physical size and shows the picture once decoded', () => {
    pictures = new Map();
    render(<CoverImage song={song} size={56} radius={9} />);
    expect(provider).toHaveBeenCalledWith('http://localhost:3000/media/cover/dawn-240.jpg');
    expect(placeholder()).not.toBeNull();
    // Settling notifies the component outside React's own events, so act applies the update before
    // the next check.
    act(() => pictures.get(provider.mock.calls[0]![0])!.settle('ready'));
    expect(placeholder()).toBeNull();
    expect(image()).toHaveAttribute('alt', '');
    expect(image()).toHaveAttribute('aria-hidden', 'true');
  });

  it('shows a picture already decoded at once, without the placeholder', () => {
    const address = song.coverUrl(800);
    const ready = new CoverPicture(address);
    ready.settle('ready');
    // Filled before rendering, so the first request already finds a decoded picture and no act is
    // needed.
    pictures = new Map([[address, ready]]);
    render(<CoverImage song={song} size={340} radius={18} />);
    expect(image()).toHaveAttribute('src', address);
    expect(placeholder()).toBeNull();
  });

  it('keeps the placeholder after a failure', () => {
    pictures = new Map();
    render(<CoverImage song={song} size={46} radius={8} />);
    act(() => pictures.get(provider.mock.calls[0]![0])!.settle('failed'));
    expect(placeholder()).not.toBeNull();
    expect(image()).toBeNull();
  });

  it('asks for nothing when the song has no cover', () => {
    render(<CoverImage song={testSong({ id: 'n' })} size={56} radius={9} />);
    expect(provider).not.toHaveBeenCalled();
    expect(placeholder()).not.toBeNull();
  });

  it('takes 240 logical pixels when it cannot measure its box', () => {
    pictures = new Map();
    render(<CoverImage song={song} radius={0} />);
    // 240 logical pixels at ratio 3 are 720 physical, which takes the 800 file.
    expect(provider).toHaveBeenCalledWith(song.coverUrl(800));
  });
});
