// Finds a Chromium to drive: CHROMIUM_PATH, then `chromium` on PATH, then the one that the
// @sparticuz/chromium dev dependency ships inside its npm package, so a fresh machine needs
// no browser install.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/** Flags for every launch: audio without a gesture, and no background traffic. */
export const chromiumArgs = [
  '--autoplay-policy=no-user-gesture-required',
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
  '--disable-sync',
];

function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath(name: string): string | undefined {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (dir !== '' && executable(join(dir, name))) return join(dir, name);
  }
  return undefined;
}

let found: Promise<string> | undefined;

export function findChromium(): Promise<string> {
  found ??= (async () => {
    const configured = process.env.CHROMIUM_PATH;
    if (configured) {
      if (!executable(configured))
        throw new Error(`CHROMIUM_PATH is not an executable: ${configured}`);
      return configured;
    }
    const system = onPath('chromium');
    if (system) return system;
    const { default: bundled } = await import('@sparticuz/chromium');
    return bundled.executablePath();
  })();
  return found;
}
