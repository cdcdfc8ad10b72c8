// A catalogue with lone surrogates in every text field (JSON's unpaired escapes): the app
// starts, browses, plays, shares and reloads through it without a fault or a blank screen.
import { expect, test } from './fixtures';
import { layers, nav } from './app';

test.use({ viewport: { width: 400, height: 800 } });

const loneSurrogate = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

test('a catalogue of lone surrogates and unpaired escapes neither blanks nor breaks the app', async ({
  page,
  demo,
}) => {
  await demo.faults({ catalogue: 'hostile' });
  const raw = await (await fetch(`${demo.origin}/api/data`)).text();
  // The raw body is read because JSON.parse would turn the escape into a character. This shows
  // that the fault is really on; with an ordinary catalogue the rest could pass and prove nothing.
  expect(raw).toMatch(/\\ud800/);

  const errors: string[] = [];
  // Listening starts before the first navigation, so uncaught errors during start-up count too.
  page.on('pageerror', (error) => errors.push(error.message));
  // An init script runs again on every navigation, before the page's own scripts. The reload below
  // therefore empties both arrays, and they have to be read before it.
  await page.addInitScript(() => {
    const w = window as unknown as { shared: unknown[]; opened: unknown[] };
    w.shared = [];
    w.opened = [];
    window.open = (...args: unknown[]) => {
      w.opened.push(args[0]);
      // An object, since null is what a browser returns for a window it refused to open.
      return { opener: null } as unknown as Window;
    };
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: (data: unknown) => {
        w.shared.push(data);
        return Promise.resolve();
      },
    });
  });

  await page.goto(demo.origin);
  await expect(page.getByRole('heading', { name: 'Latest Releases' })).toBeVisible();
  await expect(page.getByTestId('featured-card').first()).toBeVisible();
  await page.getByRole('button', { name: /Morning Hope/ }).click();
  await expect(layers(page).getByTestId('song-row').first()).toBeVisible();
  await page.goBack();
  await expect(layers(page)).toHaveCount(0);

  await nav(page, 'Music').click();
  await expect(page.locator('[data-tab="1"]').getByTestId('song-row').first()).toBeVisible();
  await page
    .locator('[data-tab="1"]')
    .getByRole('button', { name: /^Play Morning Light Within/ })
    .click();
  const mini = page.getByTestId('mini-player');
  await mini.getByRole('button', { name: /^Open the player/ }).click();
  const player = layers(page);
  await expect(player.getByRole('heading', { name: 'Now Playing' })).toBeVisible();
  await expect(player.getByRole('listitem').first()).toContainText('Light is rising');

  await player.getByRole('button', { name: 'Share song' }).click();
  await player.getByRole('button', { name: /Share on WhatsApp/ }).click();
  const { shared, opened } = await page.evaluate(() => {
    const w = window as unknown as { shared: { text: string }[]; opened: string[] };
    return { shared: w.shared, opened: w.opened };
  });
  // Each array holds exactly one entry after the two clicks, so neither way of sharing fired twice
  // or set off the other.
  expect(shared).toHaveLength(1);
  const text = shared[0]!.text;
  expect(text).not.toMatch(loneSurrogate);
  expect(text.split('\n')).toHaveLength(2);
  // The link stands alone on the second line, and its id is one path segment: a slash, query, hash
  // or space inside it would fail the match.
  expect(text.split('\n')[1]).toMatch(new RegExp(`^${demo.origin}/song/[^/?#\\s]+$`));
  expect(opened).toHaveLength(1);
  expect(() => decodeURIComponent(new URL(opened[0]!).searchParams.get('text')!)).not.toThrow();

  // The player is closed first because a reload rebuilds an open page, which would then lie over
  // the tab checked next.
  await page.goBack();
  await expect(layers(page)).toHaveCount(0);
  await page.reload();
  await expect(page.locator('[data-tab="1"]').getByTestId('song-row').first()).toBeVisible();
  await expect(page.getByTestId('mini-player')).toContainText('Morning Light Within');
  // A fault that the app catches and shows as a message need not reach pageerror, so it is looked
  // for by its text. A count of zero passes at once, hence the waits for the row and the mini
  // player beforehand.
  await expect(page.getByText('Something went wrong here')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('hostile-home.png') });
  expect(errors).toEqual([]);
});
