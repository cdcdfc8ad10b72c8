// Photographs the running app for the install sheet and the store listing, into
// public/screenshots/ at the sizes the web manifest states. Run after `npm run build` once a
// change shows on these screens, and commit the files:
//   npx tsx scripts/make-screenshots.ts
// The Hindi names need a Devanagari face on the machine (Debian: fonts-lohit-deva).
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from '@playwright/test';
import { startDemo } from '../demo/server';
import { chromiumArgs, findChromium } from '../e2e/chromium';
import { webManifest } from '../webManifest';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

interface Shot {
  readonly src: string;
  readonly viewport: { width: number; height: number };
  readonly scale: number;
  readonly mobile: boolean;
  readonly show: (page: Page, origin: string) => Promise<void>;
}

async function home(page: Page, origin: string) {
  await page.goto(origin);
  await page.getByRole('navigation', { name: 'Main' }).waitFor();
  // The first rows' covers, painted.
  await page.waitForFunction(() =>
    [...document.images].slice(0, 6).every((img) => img.complete && img.naturalWidth > 0),
  );
}

async function lyrics(page: Page, origin: string) {
  await page.goto(origin);
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Music' })
    .click();
  await page.getByRole('button', { name: 'Play Morning Light Within', exact: true }).click();
  await page.getByRole('button', { name: /^Open the player/ }).click();
  await page.getByRole('heading', { name: 'Now Playing' }).waitFor();
  // A few lines in, so the lit line sits among the others, then held still.
  const lyricsBox = page.getByTestId('synced-lyrics');
  await lyricsBox.scrollIntoViewIfNeeded();
  await page.waitForFunction(
    () =>
      Number(
        document
          .querySelector('[data-testid="synced-lyrics"] [aria-current]')
          ?.closest('[data-line]')
          ?.getAttribute('data-line') ?? -1,
      ) >= 3,
    undefined,
    { timeout: 60_000 },
  );
  await page
    .locator('[data-page-layer]')
    .getByRole('button', { name: 'Pause', exact: true })
    .click();
  await lyricsBox.evaluate((box) => box.scrollIntoView({ block: 'end' }));
}

const shots: readonly Shot[] = [
  {
    src: '/screenshots/phone-home.png',
    viewport: { width: 360, height: 640 },
    scale: 3,
    mobile: true,
    show: home,
  },
  {
    src: '/screenshots/phone-lyrics.png',
    viewport: { width: 360, height: 640 },
    scale: 3,
    mobile: true,
    show: lyrics,
  },
  {
    src: '/screenshots/wide-home.png',
    viewport: { width: 1440, height: 900 },
    scale: 1,
    mobile: false,
    show: home,
  },
];

async function take(browser: Browser, origin: string, shot: Shot) {
  const stated = webManifest.screenshots.find((s) => s.src === shot.src);
  const size = `${shot.viewport.width * shot.scale}x${shot.viewport.height * shot.scale}`;
  if (stated?.sizes !== size)
    throw new Error(`${shot.src}: the manifest states ${stated?.sizes}, this makes ${size}`);
  const context = await browser.newContext({
    viewport: shot.viewport,
    deviceScaleFactor: shot.scale,
    isMobile: shot.mobile,
    hasTouch: shot.mobile,
    reducedMotion: 'reduce',
    colorScheme: 'dark',
  });
  const page = await context.newPage();
  await shot.show(page, origin);
  // No hover left where the last tap was.
  await page.mouse.move(0, 0);
  const file = join(root, 'public', shot.src);
  mkdirSync(dirname(file), { recursive: true });
  await page.screenshot({ path: file, animations: 'disabled', caret: 'hide' });
  await context.close();
  console.log(`${shot.src}: ${size}`);
}

const demo = await startDemo({ distDir: join(root, 'dist') });
const browser = await chromium.launch({ executablePath: await findChromium(), args: chromiumArgs });
try {
  await demo.audioReady;
  for (const shot of shots) await take(browser, demo.origin, shot);
} finally {
  await browser.close();
  await demo.close();
}
