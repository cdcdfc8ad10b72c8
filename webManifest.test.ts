/*
 * Checks the web manifest against what it points to. Declared image sizes are compared with the
 * PNG files under public, screenshots are held to shape limits, and shortcut addresses go through
 * the app's own address reader.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { pngSize } from './scripts/pngSize';
import { readAddress } from './src/shell/addresses';
import { webManifest } from './webManifest';

const publicFile = (src: string) => join(import.meta.dirname, 'public', src);

/**
 * Problems come back as text, so a bad image fails the size comparison with its reason instead of
 * throwing.
 */
function sizeOf(src: string): string {
  const file = publicFile(src);
  if (!existsSync(file)) return 'missing';
  const size = pngSize(readFileSync(file));
  return size === null ? 'not a PNG' : `${size.width}x${size.height}`;
}

describe('the web manifest', () => {
  const images = [
    ...webManifest.icons,
    ...webManifest.shortcuts.flatMap((shortcut) => shortcut.icons),
    ...webManifest.screenshots,
  ];

  it.each(images.map((image) => [image.src, image.sizes]))(
    'states the size of %s as it is: %s',
    (src, sizes) => {
      expect(sizeOf(src)).toBe(sizes);
    },
  );

  // The install sheet takes sides of 320 to 3840 px and up to 2.3:1; the Play listing, which
  // uses the same files, up to 2:1.
  it('has phone and wide screenshots that the install sheet and the Play listing take', () => {
    expect(new Set(webManifest.screenshots.map((s) => s.form_factor))).toEqual(
      new Set(['narrow', 'wide']),
    );
    for (const { sizes } of webManifest.screenshots) {
      const [width, height] = sizes.split('x').map(Number) as [number, number];
      expect(Math.min(width, height)).toBeGreaterThanOrEqual(320);
      expect(Math.max(width, height)).toBeLessThanOrEqual(3840);
      // Longer side over shorter, so orientation does not matter: 1080x1920 gives about 1.78,
      // 1440x900 gives 1.6.
      expect(Math.max(width, height) / Math.min(width, height)).toBeLessThanOrEqual(2);
    }
  });

  it('opens each shortcut at an address the app acts on', () => {
    const targets = webManifest.shortcuts.map((shortcut) => {
      // The base only makes the relative address parseable; its host is never compared. A path
      // other than the scope yields null and fails the match below, which also fixes the
      // shortcuts' order.
      const url = new URL(shortcut.url, 'https://music.example.org');
      return url.pathname === webManifest.scope ? readAddress(url.search) : null;
    });
    expect(targets).toEqual([
      { kind: 'shortcut', shortcut: 'playAll' },
      { kind: 'shortcut', shortcut: 'favourites' },
      { kind: 'shortcut', shortcut: 'search' },
    ]);
  });
});
