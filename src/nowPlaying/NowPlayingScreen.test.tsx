/*
 * These tests render the screen over a fake player and check what the listener sees by role, label
 * and text. Input reaches the screen by two routes: `player.set` and `player.play` change the
 * state, while `player.position.value` moves the time, in microseconds. Clicks go the other way
 * and are read from the mocks in `player.commands`. Changes made after the first render go through
 * `act`, so that React has drawn them before the next check.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { Song } from '../models';
import type { PlayerState } from '../player';
import { usePageStack } from '../shell';
import { FakePlayer } from '../test/fakePlayer';
import { song } from '../test/factories';
import { renderWithPlayer } from '../test/render';
import { NowPlayingScreen } from './NowPlayingScreen';
import { openNowPlaying } from './openNowPlaying';

/**
 * Two lines in each text. The blank line in the English one counts as no line against a timing
 * list, but it must survive where the lyrics are shown as plain text.
 */
const urdu = 'پہلی سطر\nدوسری سطر';
const english = 'First line\n\nSecond line';

/** A player with `current` playing whose subtitle choice follows `chooseSubtitle`, as the real one's does. */
function playerWith(current: Song, change: Partial<PlayerState> = {}, position = 0) {
  const player = new FakePlayer();
  player.play(current, change);
  player.position.value = position;
  // The screen reads the subtitle choice back from the player's state. Without this write a click
  // would be recorded, but the subtitle card would stay on its old language.
  player.commands.chooseSubtitle.mockImplementation((lang: string) =>
    player.set({ subtitleChoice: lang }),
  );
  return player;
}

function renderScreen(current = song(), change: Partial<PlayerState> = {}, position = 0) {
  return renderWithPlayer(<NowPlayingScreen />, playerWith(current, change, position));
}

/**
 * The name ends with the chosen language, so only its start is matched. As a function it looks the
 * button up afresh on each call, and throws when there is not exactly one.
 */
const picker = () => screen.getByRole('button', { name: /^Subtitles: / });
const chip = (name: string) => screen.getByRole('button', { name });
/**
 * Gives the attribute's text, so results are compared with 'true' and 'false' as strings, not
 * booleans.
 */
const pressed = (name: string) => chip(name).getAttribute('aria-pressed');

describe('now-playing screen', () => {
  it('shows only the header and a prompt without a current song', () => {
    // A song is handed over all the same; it is the index of 3 that leaves the screen without a
    // current one.
    renderScreen(song(), { index: 3 });
    expect(screen.getByText('Choose a song to start listening.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Share song' })).toBeDisabled();
    expect(screen.getByRole('heading', { name: 'Now Playing' })).toBeInTheDocument();
    expect(screen.queryByRole('slider')).toBeNull();
    expect(screen.queryByText('Lyrics')).toBeNull();
    // The whole list is compared in document order, so a play button, heart or chip left on the
    // empty screen would fail here.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      'Close player',
      'Sleep timer',
      'Up next',
      'Share song',
    ]);
    expect(screen.getByRole('button', { name: 'Sleep timer' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Up next' })).toBeDisabled();
  });

  it('shows the song with its controls, share buttons and footer', () => {
    renderScreen(song({ title: 'Morning Light' }));
    expect(screen.getByRole('heading', { name: 'Morning Light' })).toBeInTheDocument();
    expect(screen.getByText('Arvel')).toBeInTheDocument();
    expect(screen.getByRole('slider', { name: 'Seek' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Share song' })).toBeEnabled();
    // The share button and footer come in the screen's deferred second render. The `act` inside
    // `render` finishes that one too, so no waiting is needed.
    expect(screen.getByRole('button', { name: 'Share on WhatsApp' })).toBeInTheDocument();
    expect(screen.getByRole('contentinfo').textContent).not.toBe('');
    // One audio language: no block for it.
    expect(screen.queryByText('Audio language')).toBeNull();
  });

  it('follows a change of the current song, asking the player for each one it shows', () => {
    const { player } = renderScreen(song({ title: 'Morning Light' }));
    expect(player.commands.preview).toHaveBeenCalledOnce();
    // A different song object runs the screen's effect again, which makes the second `preview`
    // call.
    act(() => player.play(song({ id: 's2', title: 'Evening Star' })));
    expect(player.commands.preview).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('heading', { name: 'Evening Star' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Morning Light' })).toBeNull();
  });

  it('offers the audio languages in the song order and switches through the player', () => {
    // Urdu is the original but stands second in `audioLangs`, so the first check shows that the
    // original starts out chosen, not the first in the list.
    const { player } = renderScreen(song({ originalLang: 'ur', audioLangs: ['en', 'ur'] }));
    expect(screen.getByText('Audio language')).toBeInTheDocument();
    const chips = ['English', 'اردو (Original)'];
    expect(chips.map(pressed)).toEqual(['false', 'true']);
    fireEvent.click(chip('English'));
    // Comparing the full list of calls also proves that one click sends one command.
    expect(player.commands.switchLanguage.mock.calls).toEqual([['en']]);
    // The player moves audioLang as soon as the load starts; the check mark follows.
    act(() => player.set({ audioLang: 'en' }));
    expect(chips.map(pressed)).toEqual(['true', 'false']);
  });

  it('renders forty audio languages, unknown codes by their code', () => {
    const langs = Array.from({ length: 40 }, (_, i) => `l${i}`);
    renderScreen(song({ originalLang: 'l0', audioLangs: langs }), { audioLang: 'zz' });
    expect(screen.getByRole('button', { name: 'l0 (Original)' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'l39' })).toBeInTheDocument();
    // A chosen code that is not offered checks no chip.
    expect(screen.queryAllByRole('button', { pressed: true })).toEqual([]);
  });

  it('shows the error right under the controls, and no frozen line on the subtitle card', () => {
    const error = 'This song could not be played. Check your internet connection and try again.';
    // The position is 1.5 s, between the starts at 1 s and 2 s, so the card begins on the first
    // line.
    const { player } = renderScreen(
      song(),
      { lyrics: new Map([['en', english]]), timing: [1, 2] },
      1_500_000,
    );
    // Reads the card's text from the element just before the picker button. A line that is fading
    // out is still in the document for a while, so it is left out; otherwise a change would show
    // two texts.
    const line = () =>
      [...(picker().previousElementSibling?.children ?? [])]
        .filter((d) => d.getAttribute('data-fade') !== 'out')
        .map((d) => d.textContent);
    expect(line()).toEqual(['First line']);
    act(() => player.set({ error, playing: false }));
    const play = screen.getByRole('button', { name: 'Play' });
    const box = screen.getByRole('alert');
    expect(box).toHaveTextContent(error);
    // `compareDocumentPosition` returns a bit mask, and the FOLLOWING bit is set when the argument
    // comes later in the document. The two checks together give the order play button, error,
    // subtitle picker.
    expect(play.compareDocumentPosition(box) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(box.compareDocumentPosition(picker()) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    // The position is still 1.5 s, so it is the error alone that takes the line away.
    expect(line()).toEqual(['♪']);
    // Nothing moved the position meanwhile, so clearing the error brings the same line back.
    act(() => player.set({ error: null, playing: true }));
    expect(line()).toEqual(['First line']);
  });

  it('opens each new song at the top', () => {
    const { player } = renderScreen(song({ title: 'Morning Light' }));
    const main = screen.getByRole('main');
    // jsdom does no layout and just keeps the number written, so any later change of it comes from
    // the screen's own code.
    main.scrollTop = 900;
    // A state change that keeps the song must not scroll: the reader would lose their place at
    // each pause or play.
    act(() => player.set({ playing: true }));
    expect(main.scrollTop).toBe(900);
    act(() => player.play(song({ id: 's2', title: 'Evening Star' })));
    expect(main.scrollTop).toBe(0);
  });

  it('closes through the pages and opens again with the same lyrics choice', async () => {
    // The player is made outside the screen and outlives it. The screen's own lyrics pick is lost
    // on closing, so the choice can come back only through the player's `subtitleChoice`. Urdu is
    // the original language, which makes English a real choice and not the default.
    const player = playerWith(song({ originalLang: 'ur' }), {
      lyrics: new Map([
        ['ur', urdu],
        ['en', english],
      ]),
    });
    // `usePageStack` is a hook, so it has to be called inside a component that `renderWithPlayer`
    // renders.
    function Opener() {
      const pages = usePageStack();
      return (
        <button type="button" onClick={() => openNowPlaying(pages)}>
          open
        </button>
      );
    }
    renderWithPlayer(<Opener />, player);
    fireEvent.click(screen.getByRole('button', { name: 'open' }));
    fireEvent.click(await screen.findByRole('button', { name: 'English' }));
    expect(player.state.subtitleChoice).toBe('en');
    fireEvent.click(screen.getByRole('button', { name: 'Close player' }));
    // The page does not have to be gone right after the click. Without this wait the last lookup
    // could find the old screen and prove nothing about opening again.
    await waitFor(() => expect(screen.queryByText('Now Playing')).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: 'open' }));
    expect(await screen.findByRole('button', { name: 'English' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });
});

describe('lyrics section', () => {
  // The first entry of each row only fills the test's title; the body ignores it.
  it.each([
    ['loading while buffering without lyrics', true, 'Loading…'],
    ['none after the load ended', false, 'Lyrics are not yet available for this song.'],
  ])('%s', (_, buffering, text) => {
    renderScreen(song(), { buffering });
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('keeps the plain text exactly, with no chips for a single language', () => {
    // Three entries for two lines: not synced.
    renderScreen(song(), { lyrics: new Map([['en', english]]), timing: [1, 2, 3] });
    // `textContent` is compared directly because `toHaveTextContent` collapses white space and
    // would not notice a lost blank line.
    expect(screen.getByTestId('plain-lyrics').textContent).toBe(english);
    // The pattern would also match a picker named "Subtitles: English", so lyrics that are not
    // synced must bring no subtitle card either.
    expect(screen.queryByRole('button', { name: /English/ })).toBeNull();
  });

  it('names the sung language over lyrics in another one, right to left for Urdu', () => {
    // The song is sung in English but has lyrics only in Urdu, so the screen falls back to those
    // and says so.
    renderScreen(song({ originalLang: 'en', autoLyrics: true }), {
      lyrics: new Map([['ur', urdu]]),
    });
    expect(screen.getByText('Translated lyrics. The song is sung in English.')).toBeInTheDocument();
    expect(screen.getByText(/written down automatically/)).toBeInTheDocument();
    expect(screen.getByTestId('plain-lyrics')).toHaveAttribute('dir', 'rtl');
  });

  it('shows the note once the audio moves away from the shown lyrics', () => {
    const { player } = renderScreen(song({ originalLang: 'ur', audioLangs: ['ur', 'en'] }), {
      lyrics: new Map([['ur', urdu]]),
    });
    expect(screen.queryByText(/Translated lyrics/)).toBeNull();
    // The shown lyrics stay Urdu while the audio moves to English. The note therefore depends on
    // the language being played, not on the song's original one.
    act(() => player.set({ audioLang: 'en' }));
    expect(screen.getByText('Translated lyrics. The song is sung in English.')).toBeInTheDocument();
    expect(screen.getByTestId('plain-lyrics')).toHaveAttribute('dir', 'rtl');
  });

  it('lights the current line while synced and follows the position', () => {
    const { player } = renderScreen(song(), {
      lyrics: new Map([['en', 'Same\nSame\nLast']]),
      timing: [10, 20, 30],
    });
    // The first two lines have the same text, so this can tell whether a line is lit but not
    // which; `litIndex` tells them apart.
    const lit = () => document.querySelector('p[aria-current]')?.textContent ?? null;
    const litIndex = () =>
      within(screen.getByRole('list'))
        .getAllByRole('listitem')
        .findIndex((p) => p.hasAttribute('aria-current'));
    expect(lit()).toBeNull();
    // Timing is in seconds and the position in microseconds, so this is exactly the first start.
    // `void` keeps the assigned number from being returned to `act`.
    act(() => void (player.position.value = 10_000_000));
    expect(litIndex()).toBe(0);
    // At 19.85 s the second line is lit already, 0.15 s before its start at 20 s.
    act(() => void (player.position.value = 19_850_000));
    expect(litIndex()).toBe(1);
    // The last line starts at 30 s and has no next start to end it. At 38.001 s, just over 8 s
    // later, it is no longer lit.
    act(() => void (player.position.value = 38_001_000));
    expect(lit()).toBeNull();
  });

  it('a lyrics pick switches the subtitles too; a subtitle pick leaves the lyrics pick', () => {
    const { player } = renderScreen(
      song({ originalLang: 'ur' }),
      {
        lyrics: new Map([
          ['ur', urdu],
          ['en', english],
          ['hi', 'एक'], // one line for two timed entries: never a subtitle language
        ]),
        timing: [10, 20],
      },
      10_000_000,
    );
    // One click does two things: it sets the screen's own lyrics pick and sends the same language
    // as the subtitle choice.
    fireEvent.click(chip('हिन्दी'));
    expect(player.commands.chooseSubtitle).toHaveBeenLastCalledWith('hi');
    expect(pressed('हिन्दी')).toBe('true');
    // The card cannot honour "hi" and stays with the sung language.
    const picker = screen.getByRole('button', { name: /^Subtitles: / });
    expect(picker).toHaveTextContent('Subtitles: اردو');
    fireEvent.click(picker);
    // The check mark is part of an item's text, so this comparison fixes the order, the chosen
    // item and the absence of Hindi at once.
    const items = screen.getAllByRole('menuitem').map((item) => item.textContent);
    expect(items).toEqual(['اردو  ✓', 'English']);
    fireEvent.click(screen.getByRole('menuitem', { name: 'English' }));
    expect(player.commands.chooseSubtitle).toHaveBeenLastCalledWith('en');
    expect(screen.getByRole('button', { name: /^Subtitles: / })).toHaveTextContent(
      'Subtitles: English',
    );
    // The lyrics section still shows Hindi, so this English line can come only from the card.
    expect(screen.getAllByText('First line').length).toBeGreaterThan(0);
    expect(pressed('हिन्दी')).toBe('true');
  });
});

describe('subtitle card', () => {
  const ar = 'سطر أولى\nسطر ثانية';
  // Collects the card's texts by their markers. The right-to-left `div` is matched as well, since
  // a line may carry its direction on an element of its own.
  const cardTexts = () =>
    [...document.querySelectorAll('[data-fade], [data-empty], div[dir="rtl"]')]
      .filter((d) => d.getAttribute('data-fade') !== 'out')
      .map((d) => d.textContent);

  it('shows a dim note before the first line, then the line right to left', () => {
    const { player } = renderScreen(song({ originalLang: 'ar' }), {
      lyrics: new Map([['ar', ar]]),
      timing: [10, 20],
    });
    expect(screen.getByText('♪')).toHaveAttribute('data-empty');
    act(() => void (player.position.value = 10_000_000));
    // The same words stand in the lyrics list too, so the search is narrowed to a right-to-left
    // `div`, which the list's lines are not.
    const line = screen
      .getAllByText('سطر أولى')
      .find((e) => e.tagName === 'DIV' && e.dir === 'rtl');
    expect(line).toBeDefined();
    expect(cardTexts()).toContain('سطر أولى');
  });

  it('fades only when the line text changes', () => {
    const { player } = renderScreen(
      song(),
      { lyrics: new Map([['en', 'Same\nSame\nOther']]), timing: [10, 20, 30] },
      10_000_000,
    );
    const leaving = () => document.querySelectorAll('[data-fade="out"]').length;
    // The second line starts here, but its text equals the first, so a fade would only make the
    // card flicker.
    act(() => void (player.position.value = 20_000_000));
    expect(leaving()).toBe(0);
    act(() => void (player.position.value = 30_000_000));
    // Counted right after the change, while the old line is still in the document on its way out.
    expect(leaving()).toBe(1);
    expect(within(document.body).getAllByText('Other').length).toBeGreaterThan(0);
  });
});
