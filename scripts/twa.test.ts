/*
 * Checks the Android wrapper in two stages: how environment variables become settings, and what
 * project those settings produce. The first group calls the reader directly with good and bad
 * values. The second generates one project into a temporary folder before its tests, which then
 * only read its files and compare them with the settings and the web manifest. Expected values are
 * taken from the manifest where possible, so a changed colour or shortcut needs no edit here.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { webManifest } from '../webManifest';
import { pngSize } from './pngSize';
import { assetLinks, generateTwaProject, readTwaSettings, type TwaSettings } from './twa';

/**
 * 32 colon-separated pairs in capitals, the length of a SHA-256 digest and the form the settings
 * are expected to hold.
 */
const appSigning =
  'AB:CD:EF:01:23:45:67:89:AB:CD:EF:01:23:45:67:89:AB:CD:EF:01:23:45:67:89:AB:CD:EF:01:23:45:67:89';
/**
 * The same length written as 64 bare digits, to show that a fingerprint without colons is
 * accepted.
 */
const upload = '0011223344556677889900112233445566778899001122334455667788990011';
/**
 * The expected normal form: cut into twos and joined, so `0011…` becomes `00:11:…`.
 */
const uploadPairs = upload.toUpperCase().match(/../g)!.join(':');

describe('readTwaSettings', () => {
  it('reads the settings, naming the app by its host where no id is given', () => {
    // The origin comes from `VITE_SITE_ORIGIN` here, as no `ANDROID_APP_ORIGIN` is given. The
    // first fingerprint is lower-cased and the second has no colons, so both must be normalised to
    // match.
    const settings = readTwaSettings(
      {
        VITE_SITE_ORIGIN: 'https://music.example.org',
        ANDROID_SIGNING_FINGERPRINTS: `${appSigning.toLowerCase()}, ${upload}`,
        ANDROID_VERSION_CODE: '12',
      },
      '1.2.0',
    );
    // The package id is the host with its parts reversed: `music.example.org` becomes
    // `org.example.music`.
    expect(settings).toEqual({
      packageId: 'org.example.music',
      origin: 'https://music.example.org',
      fingerprints: [appSigning, uploadPairs],
      versionCode: 12,
      versionName: '1.2.0',
    });
    // An explicit id wins over the host's, which would have given `org.example.app`. Without the
    // optional variables there are no fingerprints and the version code is 1.
    expect(
      readTwaSettings(
        {
          ANDROID_APP_ORIGIN: 'https://app.example.org',
          ANDROID_PACKAGE_ID: 'org.example.cantiva',
        },
        '1.0.0',
      ),
    ).toMatchObject({ packageId: 'org.example.cantiva', fingerprints: [], versionCode: 1 });
  });

  // Each row changes one variable and names a piece of the error it must cause, so a refusal for
  // another reason fails the test. The SHA-1 row is well formed but has 20 pairs instead of 32.
  it.each([
    ['no origin', { ANDROID_APP_ORIGIN: '' }, /ANDROID_APP_ORIGIN/],
    ['plain http', { ANDROID_APP_ORIGIN: 'http://music.example.org' }, /https origin/],
    ['a path', { ANDROID_APP_ORIGIN: 'https://music.example.org/app' }, /without a path/],
    ['a trailing slash', { ANDROID_APP_ORIGIN: 'https://music.example.org/' }, /without a path/],
    ['one-part package id', { ANDROID_PACKAGE_ID: 'cantiva' }, /two parts/],
    ['a keyword in the id', { ANDROID_PACKAGE_ID: 'org.example.new' }, /Java keyword/],
    ['a digit first', { ANDROID_PACKAGE_ID: 'org.9lives' }, /"9lives"/],
    ['a short fingerprint', { ANDROID_SIGNING_FINGERPRINTS: 'AB:CD' }, /SHA-256/],
    ['a SHA-1 fingerprint', { ANDROID_SIGNING_FINGERPRINTS: 'AB:'.repeat(19) + 'AB' }, /SHA-256/],
    ['version code 0', { ANDROID_VERSION_CODE: '0' }, /VERSION_CODE/],
    ['a version name as code', { ANDROID_VERSION_CODE: '1.2' }, /VERSION_CODE/],
  ])('refuses %s', (_, env, message) => {
    // The row is spread after a valid origin, so rows about other variables get past the origin
    // check while origin rows override it.
    expect(() =>
      readTwaSettings({ ANDROID_APP_ORIGIN: 'https://music.example.org', ...env }, '1.0.0'),
    ).toThrow(message);
  });
});

describe('the generated Android project', () => {
  const settings: TwaSettings = {
    packageId: 'org.example.cantiva',
    origin: 'https://music.example.org',
    fingerprints: [appSigning, uploadPairs],
    versionCode: 7,
    versionName: '1.4.0',
  };
  // The manifest as the build writes it: plain JSON.
  const manifest = JSON.parse(JSON.stringify(webManifest)) as Record<string, unknown>;
  // Set in `beforeAll`; `read` and `size` look it up when called, so they work only inside tests.
  let out: string;
  const read = (path: string) => readFileSync(join(out, path), 'utf8');
  const size = (path: string) => pngSize(readFileSync(join(out, path)));

  beforeAll(async () => {
    // The project goes into a subfolder of the fresh temporary folder, which is why the clean-up
    // removes the parent of `out`.
    out = join(mkdtempSync(join(tmpdir(), 'cantiva-twa-')), 'android');
    // The site's files as they are before the build copies them: nothing from the network.
    await generateTwaProject({
      settings,
      manifest,
      siteDir: join(import.meta.dirname, '..', 'public'),
      outDir: out,
    });
  }, 60_000);
  afterAll(() => rmSync(join(out, '..'), { recursive: true, force: true }));

  it('is the app with the package id, version and target SDK of the settings', () => {
    const gradle = read('app/build.gradle');
    expect(gradle).toContain(`applicationId "${settings.packageId}"`);
    // The `\b` keeps longer numbers from passing: without it, `versionCode 7` would also match 70.
    expect(gradle).toMatch(/targetSdkVersion 36\b/);
    expect(gradle).toMatch(/versionCode 7\b/);
    expect(gradle).toContain('versionName "1.4.0"');
    expect(read('app/src/main/AndroidManifest.xml')).toContain(`package="${settings.packageId}"`);
    // The source folder follows the package id, one directory per part.
    expect(read(`app/src/main/java/org/example/cantiva/LauncherActivity.java`)).toContain(
      `package ${settings.packageId};`,
    );
  });

  it('opens the origin at the start address and trusts it, as the asset links let it', () => {
    const gradle = read('app/build.gradle');
    // The host alone, without the scheme: the Gradle file and the Android manifest settings hold
    // `music.example.org`, not the full origin.
    const host = new URL(settings.origin).host;
    expect(gradle).toContain(`hostName: '${host}'`);
    expect(gradle).toContain(`launchUrl: '${webManifest.start_url}'`);
    expect(gradle).toContain(`"webManifestUrl", '${settings.origin}/manifest.webmanifest'`);
    // The app's side of the link: the site it trusts.
    expect(read('app/src/main/res/values/strings.xml')).toContain(
      `\\"site\\": \\"https://${host}\\"`,
    );
    // The site's side: the app, by package and signing keys.
    expect(JSON.parse(assetLinks(settings))).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: settings.packageId,
          sha256_cert_fingerprints: settings.fingerprints,
        },
      },
    ]);
    // A partial match, so other fields may be present. Here each fingerprint is wrapped in an
    // object with a `value`, unlike the plain strings of the asset links.
    expect(JSON.parse(read('twa-manifest.json'))).toMatchObject({
      packageId: settings.packageId,
      host,
      startUrl: webManifest.start_url,
      fingerprints: settings.fingerprints.map((value) => ({ value })),
    });
  });

  it('takes its colours, name and launch mode from the web manifest', () => {
    const gradle = read('app/build.gradle');
    // The light and dark keys must hold the same colour, so the app looks alike in both system
    // themes.
    for (const key of ['themeColor', 'themeColorDark']) {
      expect(gradle).toContain(`${key}: '${webManifest.theme_color}'`);
    }
    for (const key of ['navigationColor', 'navigationColorDark', 'backgroundColor']) {
      expect(gradle).toContain(`${key}: '${webManifest.background_color}'`);
    }
    expect(gradle).toContain(`launcherName: '${webManifest.short_name}'`);
    expect(gradle).toContain(`resValue "string", "launchHandlerClientMode", 'focus-existing'`);
    expect(read('app/src/main/AndroidManifest.xml')).toContain(
      'trusted.LAUNCH_HANDLER_CLIENT_MODE',
    );
    // The web manifest is packaged whole, so the comparison is exact rather than by chosen fields.
    const packaged = JSON.parse(read('app/src/main/res/raw/web_app_manifest.json')) as unknown;
    expect(packaged).toEqual(manifest);
  });

  it('has the launcher icons, the splash and the shortcuts, drawn from the app’s own', () => {
    // The `xxxhdpi` folders hold four pixels per density-independent unit: 48 units make 192
    // pixels, 82 make 328 and 300 make 1200.
    expect(size('app/src/main/res/mipmap-xxxhdpi/ic_launcher.png')).toEqual({
      width: 192,
      height: 192,
    });
    expect(size('app/src/main/res/mipmap-xxxhdpi/ic_maskable.png')).toEqual({
      width: 328,
      height: 328,
    });
    expect(size('app/src/main/res/drawable-xxxhdpi/splash.png')).toEqual({
      width: 1200,
      height: 1200,
    });
    expect(size('store_icon.png')).toEqual({ width: 512, height: 512 });
    const gradle = read('app/build.gradle');
    // The index ties each shortcut to its drawable, `shortcut_0` for the first, so the manifest's
    // order must be kept. Its address is resolved against the origin to the absolute one the
    // Gradle file holds.
    for (const [i, shortcut] of webManifest.shortcuts.entries()) {
      expect(gradle).toContain(
        `url:'${new URL(shortcut.url, settings.origin).href}', icon:'shortcut_${i}'`,
      );
      expect(size(`app/src/main/res/drawable-xxxhdpi/shortcut_${i}.png`)).toEqual({
        width: 192,
        height: 192,
      });
    }
  });

  it('asks for no permission and runs no service of its own: the browser plays the audio', () => {
    const androidManifest = read('app/src/main/AndroidManifest.xml');
    // Collects the names rather than counting them, so a failure shows which permission crept in.
    const permissions = [
      ...androidManifest.matchAll(/uses-permission android:name="([^"]+)"/g),
    ].map((m) => m[1]);
    expect(permissions).toEqual([]);
    // This matches the Gradle expression as text, not its result; the next check pins the value it
    // reads to `false`.
    expect(read('app/build.gradle')).toContain(
      'resValue "bool", "enableNotification", twaManifest.enableNotifications.toString()',
    );
    expect(read('app/build.gradle')).toContain('enableNotifications: false');
    expect(androidManifest).not.toMatch(/foregroundServiceType|FOREGROUND_SERVICE/);
  });
});
