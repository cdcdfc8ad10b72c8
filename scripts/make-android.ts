// `npm run android`: after the build, writes the Play Store's Android project into android/ and
// the asset links into dist/.well-known/, both from the same settings (README: the Play Store).
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ConsoleLog } from '@bubblewrap/core';
import { assetLinks, generateTwaProject, readTwaSettings } from './twa';

/**
 * One level above this script, so the paths below do not depend on the working directory.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dist = join(root, 'dist');
/**
 * Passed on as the version name; the version code is a separate setting.
 */
const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
  version: string;
};

try {
  // Comes first so that a refused setting stops the run before anything is written.
  const settings = readTwaSettings(process.env, version);
  const manifest = JSON.parse(readFileSync(join(dist, 'manifest.webmanifest'), 'utf8')) as Record<
    string,
    unknown
  >;
  const twa = await generateTwaProject({
    settings,
    manifest,
    siteDir: dist,
    outDir: join(root, 'android'),
    log: new ConsoleLog('android'),
  });
  // Written into the built site, so the build has to run first.
  const links = join(dist, '.well-known', 'assetlinks.json');
  mkdirSync(dirname(links), { recursive: true });
  writeFileSync(links, assetLinks(settings));
  console.log(
    `android/: ${twa.packageId} ${twa.appVersionName} (${twa.appVersionCode}) for ${settings.origin}`,
  );
  console.log(`dist/.well-known/assetlinks.json: ${settings.fingerprints.length} fingerprint(s)`);
  // Just a warning: both outputs are already written and the exit code stays 0.
  if (settings.fingerprints.length === 0) {
    console.warn(
      'No ANDROID_SIGNING_FINGERPRINTS: the app will open the site with the browser bar until the ' +
        'asset links name the app-signing key.',
    );
  }
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  // Marks the run as failed but lets Node finish by itself, so pending output is still written.
  process.exitCode = 1;
}
