/*
 * Drives the music tab as a listener would, by typing, tapping and dragging, and checks the rows,
 * count and chips that result and the calls made to the player's commands. Most tests share a
 * four-song catalogue, whose texts and categories decide the expected numbers, and small helpers
 * that read the screen. The catalogue helper builds a new SiteData on each call, so passing
 * another one through rerender acts as a reload with the tab still mounted.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { SiteData } from '../../models';
import { stubBoxSize } from '../../test/boxSize';
import { renderWithPlayer } from '../../test/render';
import { MusicTab } from './MusicTab';

/**
 * No song uses the last one, which lets a test check that such a category gets no chip.
 */
const categories = [
  { id: 'hope', name: 'Hope' },
  { id: 'peace', name: 'Peace' },
  { id: 'unused', name: 'Unused' },
];
/**
 * 'l' is in Morning Light, Still Water and Lantern but not in Open Road; 'light' is in the first
 * title and the second song's description. Changing a text here shifts the counts and indices
 * expected below.
 */
const songs = [
  { id: '1', title: 'Morning Light', category: 'hope' },
  { id: '2', title: 'Still Water', description: 'light of evening', category: 'peace' },
  { id: '3', title: 'Open Road', category: 'hope' },
  { id: '4', title: 'Lantern', category: 'peace' },
];
const catalogue = (list = songs, cats = categories) =>
  SiteData.fromJson({ songs: list, categories: cats });
const refresh = () => Promise.resolve();

/**
 * Matches the plural wording and gives undefined when no such text shows, so it cannot check a
 * list of one song.
 */
const count = () => screen.queryByText(/^\d+ songs$/)?.textContent;
const chip = (name: string) => screen.getByRole('button', { name });
/**
 * getByRole skips hidden elements and throws when it finds none, so this suits lists whose rows
 * are all in view, not rows kept hidden ahead of the view.
 */
const titles = () =>
  screen
    .queryAllByTestId('song-row')
    .map((row) => within(row).getByRole('button', { name: /^(Play|Pause) / }).ariaLabel);

// The windowed list builds rows by the size of its box, and the test DOM does no layout. By
// MusicTab's estimates a header of 56 and four rows of 86 take 400 of the 800, so the whole small
// catalogue is in view.
stubBoxSize({ clientWidth: 400, clientHeight: 800 });

describe('MusicTab', () => {
  it('filters on every keystroke and clears back to the whole list', async () => {
    renderWithPlayer(<MusicTab data={catalogue()} onRefresh={refresh} />);
    const user = userEvent.setup();
    const field = screen.getByRole('textbox', { name: 'Search songs' });
    expect(count()).toBe('4 songs');
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();

    await user.type(field, ' ');
    // Spaces only: every song, and the clear button shows.
    expect(count()).toBe('4 songs');
    // The field now holds ' L'. Lantern is among the three although no space precedes its L, so
    // the leading space must be ignored, as case is.
    await user.type(field, 'L');
    expect(count()).toBe('3 songs');
    await user.type(field, 'IGH');
    expect(titles()).toEqual(['Play Morning Light', 'Play Still Water']);
    await user.type(field, 'zz');
    expect(screen.getByText('No songs match. Try a different search.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Play all' })).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(field).toHaveValue('');
    expect(count()).toBe('4 songs');
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  });

  it('closes the keyboard when the list is dragged', async () => {
    renderWithPlayer(<MusicTab data={catalogue()} onRefresh={refresh} />);
    const field = screen.getByRole('textbox', { name: 'Search songs' });
    await userEvent.setup().click(field);
    expect(field).toHaveFocus();
    const list = screen.getAllByTestId('song-row')[0]!.closest('[data-scroller]')!;
    // The finger moves up by 50, which scrolls the list rather than pulling it to refresh.
    fireEvent.touchStart(list, { touches: [{ clientY: 300 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 250 }] });
    expect(field).not.toHaveFocus();
  });

  it('selects chips without toggling off and keeps the choice across reloads', async () => {
    const { rerender } = renderWithPlayer(<MusicTab data={catalogue()} onRefresh={refresh} />);
    const user = userEvent.setup();
    expect(screen.queryByRole('button', { name: 'Unused' })).toBeNull();
    expect(chip('All')).toHaveAttribute('aria-pressed', 'true');

    await user.click(chip('Peace'));
    await user.click(chip('Peace'));
    expect(chip('Peace')).toHaveAttribute('aria-pressed', 'true');
    expect(chip('All')).toHaveAttribute('aria-pressed', 'false');
    expect(titles()).toEqual(['Play Still Water', 'Play Lantern']);

    // A reload without any peace song: All is in effect, the choice is kept...
    const withoutPeace = catalogue(
      songs
        .filter((s) => s.category !== 'peace')
        .concat([{ id: '5', title: 'Dawn', category: 'other' }]),
      [...categories, { id: 'other', name: 'Other' }],
    );
    // Songs 1, 3 and 5 remain. Dawn's category keeps two categories in use; with hope alone the
    // chip row would go, and there would be no All chip to check.
    rerender(<MusicTab data={withoutPeace} onRefresh={refresh} />);
    expect(chip('All')).toHaveAttribute('aria-pressed', 'true');
    expect(count()).toBe('3 songs');
    // ...and applies again once a later reload brings the category back.
    rerender(<MusicTab data={catalogue()} onRefresh={refresh} />);
    expect(chip('Peace')).toHaveAttribute('aria-pressed', 'true');
    expect(count()).toBe('2 songs');
  });

  // The catalogue still lists three categories here, but those without songs do not count, which
  // leaves one.
  it('shows no chip row with fewer than two shown categories', () => {
    renderWithPlayer(
      <MusicTab data={catalogue(songs.filter((s) => s.category === 'hope'))} onRefresh={refresh} />,
    );
    expect(screen.queryByRole('group', { name: 'Categories' })).toBeNull();
  });

  it('plays the filtered list from a row or from its first song', async () => {
    const { player } = renderWithPlayer(<MusicTab data={catalogue()} onRefresh={refresh} />);
    const { playAll, playQueue } = player.commands;
    const user = userEvent.setup();
    await user.click(chip('Hope'));
    // Holds songs 1 and 3, so Open Road is at index 1 here but at 2 in the whole catalogue: the
    // player must get the filtered list and the place in it. These objects come from another
    // parse; the matcher compares them by content, not identity.
    const hope = catalogue().songs.filter((s) => s.category === 'hope');
    await user.click(screen.getByRole('button', { name: 'Play Open Road' }));
    expect(playQueue).toHaveBeenLastCalledWith(hope, 1);
    await user.click(screen.getByRole('button', { name: 'Play all' }));
    expect(playAll).toHaveBeenLastCalledWith(hope);

    // Rows and the header that keep their place and count across a new filter still play the
    // new list: Morning Light stays first, and Peace has as many songs as Hope.
    await user.click(screen.getByText('Morning Light'));
    expect(playQueue).toHaveBeenLastCalledWith(hope, 0);
    await user.click(chip('Peace'));
    const peace = catalogue().songs.filter((s) => s.category === 'peace');
    await user.click(screen.getByRole('button', { name: 'Play all' }));
    expect(playAll).toHaveBeenLastCalledWith(peace);
    await user.click(screen.getByRole('button', { name: 'Play Lantern' }));
    expect(playQueue).toHaveBeenLastCalledWith(peace, 1);

    // A row whose song stays as the search grows plays the new list, by its button or itself.
    await user.click(chip('All'));
    const field = screen.getByRole('textbox', { name: 'Search songs' });
    const found = (...ids: string[]) => catalogue().songs.filter((s) => ids.includes(s.id));
    await user.type(field, 'l');
    await user.click(screen.getByRole('button', { name: 'Play Morning Light' }));
    expect(playQueue).toHaveBeenLastCalledWith(found('1', '2', '4'), 0);
    await user.type(field, 'ight');
    await user.click(screen.getByRole('button', { name: 'Play Morning Light' }));
    // The row has the same song and index as after 'l'; what differs is the list, now without
    // Lantern. Playing the list the row was first rendered with would queue three songs.
    expect(playQueue).toHaveBeenLastCalledWith(found('1', '2'), 0);
    await user.click(screen.getByText('Still Water'));
    expect(playQueue).toHaveBeenLastCalledWith(found('1', '2'), 1);
  });

  it("gives the rows in view a keystroke's results at once, and the rows ahead when idle", async () => {
    const named = (word: string) =>
      Array.from({ length: 20 }, (_, i) => ({
        id: `${word}${i}`,
        title: `${word} ${i + 1}`,
        category: 'hope',
      }));
    renderWithPlayer(
      <MusicTab data={catalogue([...named('Dawn'), ...named('Dusk')])} onRefresh={refresh} />,
    );
    // A test id finds hidden rows too, while the role query below skips them: the gap between the
    // two counts is the rows built ahead of the view.
    const built = () => screen.getAllByTestId('song-row').length;
    const reachable = () =>
      screen.queryAllByRole('button', { name: /^Play D/ }).map((button) => button.ariaLabel);
    const before = built();
    // One change event sets the whole word in a single step, so the checks that follow see its own
    // render, before the idle work.
    fireEvent.change(screen.getByRole('textbox', { name: 'Search songs' }), {
      target: { value: 'dusk' },
    });
    // In the same render: the count, and every row a listener can reach shows a new song in order.
    expect(count()).toBe('20 songs');
    const inView = reachable();
    // Without this, two empty lists would pass the next comparison.
    expect(inView.length).toBeGreaterThan(0);
    expect(inView).toEqual(inView.map((_, i) => `Play Dusk ${i + 1}`));
    // The rows built ahead of the view keep their song, hidden, until the page is idle.
    expect(built()).toBe(before);
    // By the estimates, a box of 800 holds the header and about nine rows, and MusicTab asks for
    // six more beyond them.
    expect(inView.length).toBeLessThan(before);
    // Idle time comes within half a second; a busy machine may take longer to get there.
    await waitFor(() => expect(reachable()).toHaveLength(before), { timeout: 5_000 });
    expect(reachable()).toEqual(reachable().map((_, i) => `Play Dusk ${i + 1}`));
  });

  it('shows only the empty message for an empty catalogue', () => {
    // An empty JSON object must parse to a catalogue without songs or categories rather than
    // throw.
    renderWithPlayer(<MusicTab data={SiteData.fromJson({})} onRefresh={refresh} />);
    expect(screen.getByText('No songs match. Try a different search.')).toBeInTheDocument();
    expect(screen.queryByRole('group', { name: 'Categories' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Play all' })).toBeNull();
  });
});
