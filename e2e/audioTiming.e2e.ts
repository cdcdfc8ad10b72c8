// The demo's MP3 as Chromium decodes it: every lyric line starts where its timing says, so the
// subtitles and lyrics keep to the audio, and the element reports the song's own length.
import { demoCatalogue } from '../demo/catalogue';
import { expect, test } from './fixtures';

interface Heard {
  /** Where each line start was heard, minus where its timing puts it, in seconds. */
  offsets: number[];
  elementDuration: number;
}

for (const [id, lang] of [
  ['s01', 'en'],
  ['s04', 'ar'],
  ['s15', 'en'],
  ['s16', 'hi'],
] as const) {
  test(`${id} in ${lang}: each line starts on its time, and the length is the song's`, async ({
    page,
    demo,
  }) => {
    const song = demoCatalogue.songs.find((s) => s.id === id)!;
    await page.goto(`${demo.origin}/donate`);
    const heard = await page.evaluate(
      async ({ id, lang, timing }): Promise<Heard> => {
        const ticket = (await (
          await fetch('/api/play', {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify({ id, lang }),
          })
        ).json()) as { url: string };
        const bytes = await (await fetch(ticket.url)).arrayBuffer();
        // At the file's own rate, so nothing is resampled.
        const decoded = await new OfflineAudioContext(1, 1, 22_050).decodeAudioData(bytes);
        const data = decoded.getChannelData(0);
        const rate = decoded.sampleRate;
        // The chord fades to silence into each line start and swells out of it: the quietest
        // 10 ms within 100 ms of the line's time is where the line starts.
        const half = Math.round(0.005 * rate);
        const energy = (centre: number) => {
          let sum = 0;
          for (let i = centre - half; i < centre + half; i++) sum += (data[i] ?? 0) ** 2;
          return sum;
        };
        const offsets = timing.map((t) => {
          let quietest = Infinity;
          let at = 0;
          for (let ms = -100; ms <= 100; ms++) {
            const e = energy(Math.round((t + ms / 1000) * rate));
            if (e < quietest) [quietest, at] = [e, ms / 1000];
          }
          return at;
        });
        const element = new Audio(ticket.url);
        await new Promise((done) => element.addEventListener('loadedmetadata', done));
        return { offsets, elementDuration: element.duration };
      },
      { id, lang, timing: song.timing },
    );
    expect(heard.offsets).toHaveLength(8);
    for (const offset of heard.offsets) expect(Math.abs(offset)).toBeLessThanOrEqual(0.02);
    expect(Math.abs(heard.elementDuration - song.audioSeconds[lang]!)).toBeLessThan(0.06);
  });
}
