// The listener's own: favourites, recently played, songs by sung language and the preferred
// one, sharing a lyric line, full-screen lyrics and the line on the lock screen.
import type { Page } from '@playwright/test';
import { watchAudio } from './audioWatch';
import { expect, test } from './fixtures';
import { playFromMusic } from './playFromMusic';
import { lineText, longSong, sixtyLines } from './sixtyLines';
import { expectNoAxeViolations, layers, nav, tab } from './app';

// The 400 px width holds for each test in this file until one calls setViewportSize, as the
// wide-row test does to get a heart on the row itself.
test.use({ viewport: { width: 400, height: 800 } });

/**
 * An exact match takes the whole string and its case, so a longer text that merely contains the
 * message does not count as the message.
 */
const snack = (page: Page, text: string) => page.getByText(text, { exact: true });

/** Records what the share sheet and the URL launcher are handed; files are shareable. */
async function stubSharing(page: Page, { sheet = true } = {}) {
  // An init script runs before the page's own scripts on each load, so this has to be called
  // before the app is opened. The function is serialised into the page and cannot close over test
  // variables, which is why `sheet` goes in as an argument.
  await page.addInitScript((sheet: boolean) => {
    const w = window as unknown as Record<string, unknown>;
    w.shared = [] as unknown[];
    w.opened = [] as unknown[];
    // Only the URL is kept. The returned object stands for an opened window, so a caller that
    // tests the result for null or touches its `opener` carries on, and no real tab opens.
    window.open = (...args: unknown[]) => {
      (w.opened as unknown[]).push(args[0]);
      return { opener: window } as unknown as Window;
    };
    if (!sheet) return;
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: (data: unknown) => {
        (w.shared as unknown[]).push(data);
        return Promise.resolve();
      },
    });
    // Each file has to be a PNG. With no files the list is empty and `every` gives true, so
    // sharing text alone is accepted too.
    Object.defineProperty(navigator, 'canShare', {
      configurable: true,
      value: (data: { files?: File[] }) =>
        (data.files ?? []).every((file) => file.type === 'image/png'),
    });
  }, sheet);
}

test('a favourite from a row menu shows on Home and under the Music chip, and is kept', async ({
  page,
  demo,
}) => {
  // Local storage belongs to an origin, so the page must be on the app's origin before the ids are
  // written; the reload then starts the app with them.
  await page.goto(demo.origin);
  // An id that left the catalogue is kept but not shown.
  await page.evaluate(() =>
    localStorage.setItem('cantiva.favourites', JSON.stringify({ v: 1, ids: ['gone-song'] })),
  );
  await page.reload();
  // Waiting for this heading first gives the next check its meaning: a count of zero would also
  // hold on a page that has not rendered yet.
  await expect(page.getByRole('heading', { name: 'Latest Releases' })).toBeVisible();
  await expect(tab(page, 0).getByRole('heading', { name: 'Favourites' })).toHaveCount(0);

  await nav(page, 'Music').click();
  const music = tab(page, 1);
  await expect(music.getByRole('button', { name: 'Favourites' })).toHaveCount(0);
  await music.getByRole('button', { name: 'More for The Road of Light' }).click();
  await page.getByRole('menuitem', { name: 'Add to favourites' }).click();
  await expect(snack(page, 'Added to favourites')).toBeVisible();

  await music.getByRole('button', { name: 'Favourites', exact: true }).click();
  // Two ids are stored by now, the new favourite and the one that left the catalogue; the count
  // covers the shown song only.
  await expect(music.getByText('1 songs')).toBeVisible();
  await expect(music.getByTestId('song-row')).toHaveCount(1);
  // On a phone the row shows its heart once it is a favourite.
  await expect(
    music.getByRole('button', { name: 'Favourite: The Road of Light', pressed: true }),
  ).toBeVisible();
  await expectNoAxeViolations(page);

  await nav(page, 'Home').click();
  const section = tab(page, 0).getByTestId('favourites');
  await expect(section.getByRole('heading', { name: 'Favourites' })).toBeVisible();
  // A one-element array demands exactly one card as well as the matching text.
  await expect(section.getByTestId('featured-card')).toHaveText([/The Road of Light/]);

  await page.reload();
  await expect(tab(page, 0).getByTestId('favourites').getByTestId('featured-card')).toHaveCount(1);
  const kept = await page.evaluate(() => localStorage.getItem('cantiva.favourites'));
  // The new favourite is put in front of the older id, and the unknown id survives both the adding
  // and the reload.
  expect(JSON.parse(kept ?? '{}')).toEqual({ v: 1, ids: ['s02', 'gone-song'] });

  // Taking it out from the menu empties the section, which goes.
  await nav(page, 'Music').click();
  await tab(page, 1).getByRole('button', { name: 'More for The Road of Light' }).click();
  await page.getByRole('menuitem', { name: 'Remove from favourites' }).click();
  await expect(snack(page, 'Removed from favourites')).toBeVisible();
  await nav(page, 'Home').click();
  await expect(tab(page, 0).getByTestId('favourites')).toHaveCount(0);
});

test('the heart toggles on a wide row and on the player; L does it from the keyboard', async ({
  page,
  demo,
}) => {
  await page.setViewportSize({ width: 1100, height: 800 });
  await playFromMusic(page, demo.origin, 'Hands That Lift');
  const row = tab(page, 1).getByTestId('song-row').filter({ hasText: 'Hands That Lift' });
  // The button's name stays the same in both states and only aria-pressed changes, so this one
  // locator can follow the heart through each toggle below.
  const heart = row.getByRole('button', { name: 'Favourite: Hands That Lift' });
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
  await heart.click();
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  await expect(snack(page, 'Added to favourites')).toBeVisible();
  // The row's click did not reach the row: the song still plays.
  await expect(row.getByRole('button', { name: 'Pause Hands That Lift' })).toBeVisible();

  // The key goes to the body, not to the heart, so what is tried is the page-wide shortcut acting
  // on the song that plays.
  await page.locator('body').press('l');
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
  await expect(snack(page, 'Removed from favourites')).toBeVisible();

  await page.getByRole('button', { name: /^Open the player/ }).click();
  // The row under the player has a heart with the same name, so the search is limited to the open
  // layer.
  const playerHeart = layers(page).getByRole('button', { name: 'Favourite: Hands That Lift' });
  await playerHeart.click();
  await expect(playerHeart).toHaveAttribute('aria-pressed', 'true');
  await page.keyboard.press('Escape');
  // The row was not touched since the shortcut cleared it, so its pressed state shows that it
  // follows what the player's heart did.
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
});

test('a song that played 30 s goes first in Recently played, which Clear empties', async ({
  page,
  demo,
}) => {
  // Set up before the app is opened, because the steps below reach the playing element through
  // `window.media`.
  await watchAudio(page);
  await playFromMusic(page, demo.origin, 'Open Hands');
  await expect
    .poll(() => page.evaluate(() => window.media.elements.at(-1)?.currentTime ?? 0))
    .toBeGreaterThan(0.5);
  // Four times the speed: half a minute of listening passes in a few seconds.
  await page.evaluate(() => {
    // The newest element is the one that plays. At rate 4, 30 s of the song take 7.5 s, well
    // inside the 20 s allowed for the stored id to appear.
    const audio = window.media.elements.at(-1)!;
    audio.playbackRate = 4;
  });
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('cantiva.recent')), { timeout: 20_000 })
    .toBe(JSON.stringify({ v: 1, ids: ['s08'] }));

  await nav(page, 'Home').click();
  const recent = tab(page, 0).getByTestId('recently-played');
  await expect(recent.getByTestId('featured-card')).toHaveText([/Open Hands/]);
  await expectNoAxeViolations(page);
  await recent.getByRole('button', { name: 'More for Recently played' }).click();
  await page.getByRole('menuitem', { name: 'Clear' }).click();
  await expect(tab(page, 0).getByTestId('recently-played')).toHaveCount(0);
  // Clearing writes an empty list under the same version and does not remove the key; a missing
  // key would read as null and fail here.
  expect(await page.evaluate(() => localStorage.getItem('cantiva.recent'))).toBe(
    JSON.stringify({ v: 1, ids: [] }),
  );
});

test('"Sung in" narrows Music with the category and the search; the preferred language starts songs in it', async ({
  page,
  demo,
}) => {
  await page.goto(demo.origin);
  await nav(page, 'Music').click();
  const music = tab(page, 1);
  const sungIn = music.getByRole('group', { name: 'Sung in' });
  // The array form checks the number and the order of the buttons too, with "Any language" first.
  await expect(sungIn.getByRole('button')).toHaveText([
    'Any language',
    'English',
    'اردو',
    'हिन्दी',
    'العربية',
  ]);
  await sungIn.getByRole('button', { name: 'اردو' }).click();
  await expect(sungIn.getByRole('button', { name: 'اردو' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(music.getByText('6 songs')).toBeVisible();
  // The language stays chosen while the category is added, so the 6 songs narrow to the two that
  // satisfy both.
  await music
    .getByRole('group', { name: 'Categories' })
    .getByRole('button', { name: 'Peace' })
    .click();
  await expect(music.getByTestId('song-row').locator('p:first-child')).toHaveText([
    'Rivers of Mercy',
    'The Quiet Hour',
  ]);
  await music
    .getByRole('group', { name: 'Categories' })
    .getByRole('button', { name: 'All' })
    .click();
  await music.getByRole('textbox', { name: 'Search songs' }).fill('light');
  await expect(music.getByTestId('song-row').locator('p:first-child')).toHaveText([
    'Morning Light Within',
    'The Road of Light',
  ]);
  await expectNoAxeViolations(page);

  // The preferred language: a song that has it starts in it, one without it in its original.
  const asked: { id: string; lang: string }[] = [];
  // The listener is attached before any of the plays it checks, so none of their requests can be
  // missed. The start language is read from what the app asks the server for.
  page.on('request', (request) => {
    if (request.url().endsWith('/api/play')) asked.push(request.postDataJSON() as never);
  });
  await nav(page, 'More').click();
  await page.getByLabel('Preferred sung language').selectOption({ label: 'اردو' });
  await expectNoAxeViolations(page);
  await nav(page, 'Music').click();
  // The search and the language filter are lifted first, since the second song below has no Urdu
  // version and would stay hidden.
  await music.getByRole('textbox', { name: 'Search songs' }).fill('');
  await sungIn.getByRole('button', { name: 'Any language' }).click();
  await music.getByRole('button', { name: 'Play Morning Light Within', exact: true }).click();
  await expect.poll(() => asked.find((a) => a.id === 's01')?.lang).toBe('ur');
  await music.getByRole('button', { name: 'Play Stars Over the Quiet Sea', exact: true }).click();
  await expect.poll(() => asked.find((a) => a.id === 's03')?.lang).toBe('en');

  await page.reload();
  await nav(page, 'More').click();
  await expect(page.getByLabel('Preferred sung language')).toHaveValue('ur');
});

async function openLongSong(page: Page, origin: string) {
  // The long lyrics are set up before the song is opened. The final wait for the synced lyrics
  // lets callers look for a line straight away.
  await sixtyLines(page);
  await playFromMusic(page, origin, longSong.title);
  await page.getByRole('button', { name: /^Open the player/ }).click();
  await expect(layers(page).getByTestId('synced-lyrics')).toBeVisible();
}

test('"Share this line" shares the line, the song and a 1080 px card of the line', async ({
  page,
  demo,
}) => {
  await stubSharing(page);
  await openLongSong(page, demo.origin);
  const line = layers(page).getByRole('button', { name: lineText(3), exact: true });
  // A long press on a phone comes as a context menu.
  await line.click({ button: 'right' });
  await page.getByRole('menuitem', { name: 'Share this line' }).click();
  // The share is handed over some time after the click, so the count is polled; reading the list
  // at once could find it empty.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared.length))
    .toBe(1);
  // A File does not survive the trip back from the page, so the card is decoded and measured there
  // and only plain values return.
  const shared = await page.evaluate(async () => {
    const [data] = (window as unknown as { shared: { text: string; files?: File[] }[] }).shared;
    const file = data!.files?.[0];
    if (file === undefined) return { text: data!.text, card: null };
    const bitmap = await createImageBitmap(file);
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    // The line is drawn in white across the middle band; the background there is dark.
    const band = context.getImageData(90, 470, 900, 460).data;
    let white = 0;
    // Image data holds four bytes a pixel, hence the step of 4. The limit of 235 on red, green and
    // blue counts near-white pixels and leaves out the darker blended edges of the letters.
    for (let i = 0; i < band.length; i += 4) {
      if (band[i]! > 235 && band[i + 1]! > 235 && band[i + 2]! > 235) white++;
    }
    const corner = context.getImageData(4, 4, 1, 1).data;
    return {
      text: data!.text,
      card: {
        type: file.type,
        width: bitmap.width,
        height: bitmap.height,
        white,
        corner: [...corner],
      },
    };
  });
  expect(shared.text).toBe(
    `“${lineText(3)}”\nMorning Light Within · Arvel\n${demo.origin}/song/morning-light-within`,
  );
  expect(shared.card).toMatchObject({ type: 'image/png', width: 1080, height: 1080 });
  // The band has 900 × 460 = 414,000 pixels, so 2,000 is under half a percent: enough to prove
  // that text was drawn without depending on the exact shapes of the font.
  expect(shared.card!.white).toBeGreaterThan(2000);
  // The corner is the dark background, not white.
  expect(shared.card!.corner[0]).toBeLessThan(120);

  // The keyboard reaches the same menu from the line itself.
  await line.focus();
  // Shift+F10 is the usual keyboard way to a context menu. Focus has to land on the item and
  // return to the line after Escape, or a keyboard user would lose their place.
  await page.keyboard.press('Shift+F10');
  await expect(page.getByRole('menuitem', { name: 'Share this line' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(line).toBeFocused();
  await expectNoAxeViolations(page);
});

test('without a share sheet, a line goes to WhatsApp with the same text', async ({
  page,
  demo,
}) => {
  await stubSharing(page, { sheet: false });
  await openLongSong(page, demo.origin);
  await layers(page)
    .getByRole('button', { name: lineText(5), exact: true })
    .click({ button: 'right' });
  await page.getByRole('menuitem', { name: 'Share on WhatsApp' }).click();
  const opened = await page.evaluate(() => (window as unknown as { opened: string[] }).opened);
  const text = `“${lineText(5)}”\nMorning Light Within · Arvel\n${demo.origin}/song/morning-light-within`;
  expect(opened).toHaveLength(1);
  // Reading the parameter through URL undoes the percent-encoding, so quotes, line breaks and the
  // song's address compare as plain text.
  expect(new URL(opened[0]!).searchParams.get('text')).toBe(text);
});

test('full-screen lyrics follow the song with kept size steps and controls; back closes them', async ({
  page,
  demo,
}) => {
  await openLongSong(page, demo.origin);
  await layers(page).getByRole('button', { name: 'Full-screen lyrics' }).click();
  const full = page.getByTestId('full-screen-lyrics');
  await expect(full).toBeVisible();
  await expect(full.locator('p[aria-current]')).toBeVisible({ timeout: 10_000 });
  await expect(full.getByRole('slider')).toBeVisible();
  await expect(full.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  // Measures the same line each time, so the sizes can be compared while the song moves on.
  const size = () =>
    full.locator('[data-line="10"]').evaluate((p) => parseFloat(getComputedStyle(p).fontSize));
  const before = await size();
  await full.getByRole('button', { name: 'Larger lyrics' }).click();
  expect(await size()).toBeGreaterThan(before);
  await expectNoAxeViolations(page);

  // Going back takes away the full-screen lyrics alone; the player beneath must still be open.
  await page.goBack();
  await expect(full).toHaveCount(0);
  await expect(layers(page).getByRole('heading', { name: 'Now Playing' })).toBeVisible();

  // The step is kept: on the device, and in the full screen opened again.
  const kept = await page.evaluate(() => localStorage.getItem('cantiva.settings'));
  expect(JSON.parse(kept ?? '{}')).toMatchObject({ v: 1, lyricsStep: 3 });
  await layers(page).getByRole('button', { name: 'Full-screen lyrics' }).click();
  await expect(full).toBeVisible();
  expect(await size()).toBeGreaterThan(before);
});

test('the lock screen line: off by default; when on, the line as artist at most once a second', async ({
  page,
  demo,
}) => {
  await openLongSong(page, demo.origin);
  const metadata = () =>
    page.evaluate(() => ({
      title: navigator.mediaSession.metadata?.title,
      artist: navigator.mediaSession.metadata?.artist,
    }));
  // A lit line must exist before the next check; otherwise the plain artist name could just mean
  // that no line had begun.
  await expect(layers(page).locator('p[aria-current]')).toBeVisible({ timeout: 10_000 });
  expect(await metadata()).toEqual({ title: longSong.title, artist: 'Arvel' });

  await page.keyboard.press('Escape');
  await nav(page, 'More').click();
  const toggle = page.getByRole('switch', { name: 'Show the lyric line on the lock screen' });
  await expect(toggle).not.toBeChecked();
  await toggle.check();
  await expect
    .poll(async () => (await metadata()).artist)
    .toMatch(/^Line \d+ of the long road home$/);
  expect((await metadata()).title).toBe(longSong.title);

  // Lines change every 0.8 s: the artist line changes no more than once a second, always in
  // the same metadata object.
  const seen = await page.evaluate(async () => {
    // Each change is timed where the app makes it: the artist setter of the metadata object.
    const first = navigator.mediaSession.metadata!;
    // The real accessor lives on the prototype. An own property on the object shadows it, and both
    // halves call through to it, so the app's writes still take effect while they are timed.
    const artist = Object.getOwnPropertyDescriptor(MediaMetadata.prototype, 'artist')!;
    const changes: number[] = [];
    Object.defineProperty(first, 'artist', {
      configurable: true,
      get(this: MediaMetadata) {
        return artist.get!.call(this) as string;
      },
      set(this: MediaMetadata, value: string) {
        // Writing the same text again is not a change, so it is not timed.
        if (value !== artist.get!.call(this)) changes.push(performance.now());
        artist.set!.call(this, value);
      },
    });
    // With changes at least a second apart, 4.5 s has room for five at most, so asking for three
    // leaves some margin.
    await new Promise((resolve) => setTimeout(resolve, 4_500));
    // Deleting the own property uncovers the prototype's accessor again for the steps that follow.
    delete (first as { artist?: string }).artist;
    return { same: navigator.mediaSession.metadata === first, changes };
  });
  expect(seen.same).toBe(true);
  expect(seen.changes.length).toBeGreaterThanOrEqual(3);
  for (let i = 1; i < seen.changes.length; i++) {
    // A millisecond of slack for the clocks' rounding.
    expect(seen.changes[i]! - seen.changes[i - 1]!).toBeGreaterThan(1_000 - 2);
  }

  // Switching off must bring the artist's name back while the song goes on, not leave the last
  // line standing.
  await toggle.uncheck();
  await expect.poll(async () => (await metadata()).artist).toBe('Arvel');
});
