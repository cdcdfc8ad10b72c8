// Taps as a phone feels them, on the built app with the demo's 16 songs and its 10,000, Chromium
// throttled 4× on a 412×839 touch screen, each tap a finger held 80 ms and timed from its lift:
// a tap on a song's play button in the Music tab to the painted frame with the mini player, and
// to the audio element's `playing` (loopback, so the network costs next to nothing); then a tap
// on the mini player to the now-playing screen's first painted frame. Each run starts in a
// fresh context with nothing cached or kept. Beside them, in the same run, the floors: a bare
// page whose button toggles a class, the same toggle as React state (built as the floors of
// the bytes are), and a bare page whose button shows a panel laid out ahead of the tap.
import type { Browser } from '@playwright/test';
import type { CatalogueName } from '../demo/faults';
import { buildBenchPage, withBench } from './browser';
import { arm, openMusicTab, phonePage, probeTimes, settle, tap, type Sight } from './phone';
import { medianRange, spread } from './spread';

const runs = 7;
const where = '4× CPU throttling, 412×839 touch screen';

type AppTimes = { mini: number[]; playing: number[]; open: number[] };

async function measureApp(catalogue: CatalogueName, songs: string): Promise<AppTimes> {
  const times: AppTimes = { mini: [], playing: [], open: [] };
  await withBench({ catalogue }, async ({ browser, origin }) => {
    for (let run = 0; run < runs; run++) {
      const phone = await phonePage(browser);
      const { context, page } = phone;
      await page.goto(origin);
      await openMusicTab(page);
      const count = await page
        .getByRole('status')
        .filter({ hasText: /^\d+ songs$/ })
        .textContent();
      if (!count?.startsWith(`${songs} `)) throw new Error(`unexpected catalogue: ${count}`);
      await settle(page);

      // The first row's play button; "Play all" and the like are not a song's.
      const play = page.getByRole('button', { name: /^Play (?!all\b)/ }).first();
      const title = ((await play.getAttribute('aria-label')) ?? '').replace(/^Play /, '');
      await arm(page, 'miniPlayer');
      await tap(phone, play);
      const tapped = await probeTimes(page, ['painted', 'playing']);
      times.mini.push(tapped.painted - tapped.tap);
      times.playing.push(tapped.playing - tapped.tap);

      await settle(page, 2_000);
      await arm(page, 'nowPlaying');
      await tap(
        phone,
        page.getByRole('button', { name: `Open the player: ${title}`, exact: true }),
      );
      const opened = await probeTimes(page, ['painted']);
      times.open.push(opened.painted - opened.tap);
      await context.close();
    }
  });
  return times;
}

type FloorMode = 'class' | 'react' | 'panel';

async function measureFloor(
  browser: Browser,
  origin: string,
  mode: FloorMode,
  sight: Sight,
): Promise<number[]> {
  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    const phone = await phonePage(browser);
    await phone.page.goto(`${origin}/?mode=${mode}`);
    const button = phone.page.getByRole('button').first();
    await button.waitFor();
    await settle(phone.page);
    await arm(phone.page, sight);
    await tap(phone, button);
    const tapped = await probeTimes(phone.page, ['painted']);
    times.push(tapped.painted - tapped.tap);
    await phone.context.close();
  }
  return times;
}

export default async function tapBench(): Promise<void> {
  const floorDir = await buildBenchPage('tapFloor');
  const floors = await withBench({ distDir: floorDir }, async ({ browser, origin }) => ({
    classToggle: await measureFloor(browser, origin, 'class', 'miniPlayer'),
    reactToggle: await measureFloor(browser, origin, 'react', 'miniPlayer'),
    panel: await measureFloor(browser, origin, 'panel', 'nowPlaying'),
  }));
  const small = await measureApp('demo', '16');
  const large = await measureApp('large', '10000');

  const floor = (values: number[]) => medianRange(values);
  console.log(
    `tap.floor_class_toggle_ms: ${spread(floors.classToggle, 'ms')}, a bare page's button toggling a class to the painted frame, ${where}`,
  );
  console.log(
    `tap.floor_react_toggle_ms: ${spread(floors.reactToggle, 'ms')}, the same as a React state toggle, ${where}`,
  );
  console.log(
    `open.floor_prepared_panel_ms: ${spread(floors.panel, 'ms')}, a bare page's button showing a panel laid out ahead, to its first frame painted, ${where}`,
  );
  const tapFloors = `floors: class toggle ${floor(floors.classToggle)}, React toggle ${floor(floors.reactToggle)}`;
  for (const [songs, times, miniAim] of [
    ['16', small, 60],
    ['10k', large, 80],
  ] as const) {
    const label = songs === '16' ? '16 songs' : '10,000 songs';
    console.log(
      `tap.mini_player_${songs}_ms: ${spread(times.mini, 'ms')}, tap on a song's play button to the mini player painted, ${label}, ${where} (aim <= ${miniAim}; ${tapFloors})`,
    );
    console.log(
      `tap.audio_playing_${songs}_ms: ${spread(times.playing, 'ms')}, the same tap to the audio's playing event, loopback, ${label}, ${where} (aim <= 150)`,
    );
    console.log(
      `open.player_first_frame_${songs}_ms: ${spread(times.open, 'ms')}, tap on the mini player to the now-playing screen's first frame painted, ${label}, ${where} (aim <= 120; floor: prepared panel ${floor(floors.panel)})`,
    );
  }
}
