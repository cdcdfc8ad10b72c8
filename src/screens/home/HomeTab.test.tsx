/*
 * Renders the Home tab over small catalogues built from JSON and checks what a listener sees and
 * what each tap asks of the player. Every test goes through `home`, which hands back the mocked
 * commands, the parsed catalogue and a user to click with. The cases run from an empty catalogue
 * through queue order and playlists to oversized and malformed data.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { pageRoutes } from '../frame';
import { SiteData } from '../../models';
import { stubBoxSize } from '../../test/boxSize';
import { renderWithPlayer } from '../../test/render';
import { HomeTab } from './HomeTab';

const refresh = () => Promise.resolve();

// The pages' code loads on demand; have it compiled before the timings matter.
beforeAll(async () => {
  await pageRoutes.load();
});

// Playlist rows are built as they scroll near, which depends on the scroller having a size.
stubBoxSize({ clientWidth: 400, clientHeight: 800 });

/**
 * Parses `doc` the way the app's model does and returns the same `SiteData` the tab received, so
 * expected queues can be made from its own songs.
 */
function home(doc: object) {
  const onOpenMusic = vi.fn();
  const data = SiteData.fromJson(doc);
  const { player } = renderWithPlayer(
    <HomeTab data={data} onRefresh={refresh} onOpenMusic={onOpenMusic} />,
  );
  return { commands: player.commands, data, onOpenMusic, user: userEvent.setup() };
}

const headings = () => screen.getAllByRole('heading').map((h) => h.textContent);

describe('HomeTab', () => {
  it('shows only the hero and the two cards for an empty catalogue, with an inert Listen Now', async () => {
    const { commands, user } = home({});
    // Read without waiting, so the sections built in the transition after the first render must
    // already be there. The last two headings come from that part; the song and playlist sections
    // leave no heading when empty.
    expect(headings()).toEqual(['Cantiva', 'Listen Anywhere', 'Support Our Cause']);
    await user.click(screen.getByRole('button', { name: 'Listen Now' }));
    expect(commands.playAll).not.toHaveBeenCalled();
  });

  it('starts Listen Now at the first featured song and plays featured cards within their row', async () => {
    const { commands, data, user, onOpenMusic } = home({
      songs: [
        { id: 'a', title: 'Alpha' },
        { id: 'b', title: 'Beta', featured: true },
        { id: 'c', title: 'Gamma', featured: true },
      ],
    });
    await user.click(screen.getByRole('button', { name: 'Listen Now' }));
    const byId = (id: string) => data.songs.find((s) => s.id === id);
    // The queue opens with the first featured song, b, and goes on with the rest in catalogue
    // order: a, then c.
    expect(commands.playAll).toHaveBeenLastCalledWith(['b', 'a', 'c'].map(byId));
    const featured = data.featured;
    await user.click(
      within(screen.getByText('Featured Songs').closest('section')!).getByText('Gamma'),
    );
    // Gamma is third in the catalogue but second among the featured songs, hence index 1. The
    // search stays inside the section because Latest Releases shows the same title.
    expect(commands.playQueue).toHaveBeenLastCalledWith(featured, 1);
    // A latest-release row plays the whole catalogue from its song.
    await user.click(screen.getAllByTestId('song-row')[2]!);
    expect(commands.playQueue).toHaveBeenLastCalledWith(data.songs, 2);

    for (const button of screen.getAllByRole('button', { name: 'View all' }))
      await user.click(button);
    await user.click(screen.getByRole('button', { name: 'Explore Music' }));
    // Two "View all" buttons, for Featured Songs and Latest Releases, plus "Explore Music".
    expect(onOpenMusic).toHaveBeenCalledTimes(3);
  });

  it('lists playlists that resolve, with their resolved count, and opens one as a page', async () => {
    const { user } = home({
      songs: [{ id: 'a', title: 'Alpha' }],
      playlists: [
        { title: 'Ghosts', songIds: ['x', 'y'] },
        { title: 'Solo', description: 'Just one', songIds: ['a', 'missing'] },
      ],
    });
    expect(screen.queryByText('Ghosts')).toBeNull();
    const tile = screen.getByRole('button', { name: /Solo/ });
    // The count is of resolved songs: "missing" is dropped, leaving one of the two ids.
    expect(tile).toHaveTextContent('1 songs');
    await user.click(tile);
    expect(await screen.findByRole('button', { name: 'Play all 1 songs' })).toBeInTheDocument();
    expect(screen.getByText('Just one')).toBeInTheDocument();
  });

  it('renders hostile catalogues as text without throwing', () => {
    const long = 'Long '.repeat(400);
    home({
      songs: [
        ...Array.from({ length: 300 }, (_, i) => ({ id: `n${i}`, featured: i % 2 === 0 })),
        { id: 'n1', title: '<img src=x onerror=alert(1)>', description: long },
        { id: 'z', title: long, audioLangs: ['en', 'ur'] },
      ],
      playlists: [{ title: long, songIds: ['n1', 'n1', 'nope'] }, { songIds: [] }],
      categories: [{ id: 'unused', name: 'Unused' }],
    });
    expect(document.querySelector('img[src="x"]')).toBeNull();
    // Of 302 songs only the first six become rows; the featured ones are cards with another test
    // id.
    expect(screen.getAllByTestId('song-row')).toHaveLength(6);
    // A repeated id counts each time: n1 twice, with "nope" dropped. The playlist without ids is
    // not shown.
    expect(screen.getByText('2 songs')).toBeInTheDocument();
  });
});
