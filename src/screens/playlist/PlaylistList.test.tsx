/*
 * Renders the playlist list against a fake intersection observer, so the list grows only when the
 * test says the end is near. The stub keeps the observers that are currently watching in a shared
 * set, and the tests send reports to that set and count the tile buttons after each one. The
 * global must be stubbed before the render, because the component looks for it while rendering.
 */
import { act, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Playlist } from '../../models';
import { renderWithPlayer } from '../../test/render';
import { song } from '../../test/factories';
import type { ShownPlaylist } from '../home';
import { PlaylistList } from './PlaylistList';

const playlists: ShownPlaylist[] = Array.from({ length: 60 }, (_, n) => ({
  playlist: new Playlist(`List ${n}`, '', ['a']),
  songs: [song({ id: 'a' })],
  slug: `list-${n}`,
}));

/** Intersection observers whose reports the test sends. */
function stubObservers() {
  // An observer is in this set from observe() until disconnect(), so the size tells how many are
  // still watching.
  const live = new Set<{ report: (near: boolean) => void }>();
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      readonly #me;
      constructor(callback: (entries: Partial<IntersectionObserverEntry>[]) => void) {
        this.#me = { report: (near: boolean) => callback([{ isIntersecting: near }]) };
      }
      observe() {
        live.add(this.#me);
      }
      disconnect() {
        live.delete(this.#me);
      }
    },
  );
  return {
    live,
    // The set is copied first because a report makes the component disconnect, which deletes from
    // the set during the loop.
    report: (near: boolean) => act(() => [...live].forEach((o) => o.report(near))),
  };
}

const tiles = () => screen.getAllByRole('button', { name: /^List / });

afterEach(() => vi.unstubAllGlobals());

describe('PlaylistList', () => {
  it('builds a dozen tiles, then a batch each time the end comes near, until none are left', () => {
    const observers = stubObservers();
    renderWithPlayer(<PlaylistList playlists={playlists} root={createRef()} />);
    expect(tiles()).toHaveLength(12);
    observers.report(false);
    expect(tiles()).toHaveLength(12);
    observers.report(true);
    // 12 + 40 = 52; the next report asks for 92, which is capped at the 60 playlists.
    expect(tiles()).toHaveLength(52);
    // The observer that reported has disconnected, and the effect has made a new one for the new
    // count.
    expect(observers.live.size).toBe(1);
    observers.report(true);
    expect(tiles()).toHaveLength(60);
    expect(tiles().at(-1)).toHaveTextContent('List 59');
    // All built: nothing is watched any more.
    expect(observers.live.size).toBe(0);
  });

  it('builds every tile where the browser has no intersection observer', () => {
    vi.stubGlobal('IntersectionObserver', undefined);
    renderWithPlayer(<PlaylistList playlists={playlists} root={createRef()} />);
    expect(tiles()).toHaveLength(60);
  });
});
