// Taps as a phone feels them, on the built app with the demo's 10,000 songs, Chromium throttled
// 4× on a 412×839 touch screen, each tap a finger held 80 ms and timed from its lift: a tap on
// a song's play button in the Music tab to the painted frame with the mini player, and to the
// audio element's `playing` (loopback, so the network costs next to nothing); then a tap on the
// mini player to the now-playing screen's first painted frame. Each run starts in a fresh
// context with nothing cached or kept.
import { withBench } from './browser';
import { arm, openMusicTab, phonePage, probeTimes, settle, tap } from './phone';
import { spread } from './spread';

const runs = 7;

export default async function tapBench(): Promise<void> {
  const mini: number[] = [];
  const playing: number[] = [];
  const open: number[] = [];

  await withBench({ catalogue: 'large' }, async ({ browser, origin }) => {
    for (let run = 0; run < runs; run++) {
      const phone = await phonePage(browser);
      const { context, page } = phone;
      await page.goto(origin);
      await openMusicTab(page);
      const count = await page
        .getByRole('status')
        .filter({ hasText: /^\d+ songs$/ })
        .textContent();
      if (!count?.startsWith('10000 ')) throw new Error(`unexpected catalogue: ${count}`);
      await settle(page);

      // The first row's play button; "Play all" and the like are not a song's.
      const play = page.getByRole('button', { name: /^Play (?!all\b)/ }).first();
      const title = ((await play.getAttribute('aria-label')) ?? '').replace(/^Play /, '');
      await arm(page, 'miniPlayer');
      await tap(phone, play);
      const tapped = await probeTimes(page, ['painted', 'playing']);
      mini.push(tapped.painted - tapped.tap);
      playing.push(tapped.playing - tapped.tap);

      await settle(page, 2_000);
      await arm(page, 'nowPlaying');
      await tap(
        phone,
        page.getByRole('button', { name: `Open the player: ${title}`, exact: true }),
      );
      const opened = await probeTimes(page, ['painted']);
      open.push(opened.painted - opened.tap);
      await context.close();
    }
  });

  const where = '10,000 songs, 4× CPU throttling, 412×839 touch screen';
  console.log(
    `tap.mini_player_ms: ${spread(mini, 'ms')}, tap on a song's play button to the mini player painted, ${where} (target <= 100)`,
  );
  console.log(
    `tap.audio_playing_ms: ${spread(playing, 'ms')}, the same tap to the audio's playing event, loopback, ${where} (target <= 250)`,
  );
  console.log(
    `open.player_first_frame_ms: ${spread(open, 'ms')}, tap on the mini player to the now-playing screen's first frame painted, ${where} (target <= 150)`,
  );
}
