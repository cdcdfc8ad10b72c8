// A long song with 60 timed English lines, put into its play ticket by the test, so that
// following, tapping and timing the lines can be watched against the real audio.
import type { Page } from '@playwright/test';

/** The song, 64 s long. */
export const longSong = { id: 's01', title: 'Morning Light Within' };
export const lineCount = 60;
/** Line i starts at 2 + 0.8 i seconds of the audio: the last one at 49.2 s. */
export const lineStart = (i: number) => 2 + 0.8 * i;
export const lineText = (i: number) => `Line ${i + 1} of the long road home`;

/** The long song's ticket answers with the 60 lines and their timing. */
export async function sixtyLines(page: Page) {
  await page.route('**/api/play', async (route) => {
    const asked = route.request().postDataJSON() as { id?: string };
    const response = await route.fetch();
    if (asked.id !== longSong.id) return route.fulfill({ response });
    const ticket = (await response.json()) as Record<string, unknown>;
    const lines = Array.from({ length: lineCount }, (_, i) => lineText(i));
    await route.fulfill({
      response,
      json: {
        ...ticket,
        lyrics: { en: lines.join('\n') },
        timing: lines.map((_, i) => lineStart(i)),
      },
    });
  });
}
