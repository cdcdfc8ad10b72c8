/*
 * Holds the fixture data to its own rules, so that a changed seed shows up here. The hand-made
 * songs are checked field against field, and each intended exception is compared as an exact list,
 * so a second one fails as well. The generated catalogue is checked for size, unique ids and
 * playlist references, then pinned whole by a digest of its JSON.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { demoCatalogue, demoSongIds, largeCatalogue } from './catalogue';

/**
 * Trimming also drops the '\r' that a split on '\n' leaves behind, so CRLF text counts the same as
 * LF text, and blank lines don't count.
 */
const lines = (text: string) =>
  text
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => l !== '');

describe('the demo catalogue', () => {
  it('times every line inside the audio of every sung language', () => {
    for (const song of demoCatalogue.songs) {
      for (const lang of song.audioLangs) {
        const seconds = song.audioSeconds[lang]!;
        expect(seconds, `${song.id} ${lang}`).toBeGreaterThanOrEqual(30);
        expect(seconds, `${song.id} ${lang}`).toBeLessThanOrEqual(90);
        // The 0 covers a song with no timing, where Math.max() alone would give -Infinity.
        expect(Math.max(0, ...song.timing), song.id).toBeLessThan(seconds - 3);
      }
    }
  });

  it('matches line counts to the timing everywhere except the one mismatched language', () => {
    const mismatched = demoCatalogue.songs.flatMap((song) =>
      Object.entries(song.lyrics)
        .filter(([, text]) => lines(text).length !== song.timing.length)
        .map(([lang]) => `${song.id}:${lang}`),
    );
    expect(mismatched).toEqual([`${demoSongIds.lineCountMismatch}:hi`]);
  });

  it('keeps its playlists pointing at songs, apart from the one deliberately missing id', () => {
    const ids = new Set(demoCatalogue.songs.map((s) => s.id));
    const missing = demoCatalogue.playlists.flatMap((p) => p.songIds.filter((id) => !ids.has(id)));
    expect(missing).toEqual([demoSongIds.missingInPlaylist]);
    // Ten seeds are featured, s01 to s10, so one may lose the flag and this still holds.
    expect(demoCatalogue.songs.filter((s) => s.featured).length).toBeGreaterThan(8);
  });
});

describe('largeCatalogue', () => {
  it('is the same on every build, with 10,000 unique ids and playlists of existing songs', () => {
    const large = largeCatalogue();
    expect(large.songs).toHaveLength(10_000);
    expect(large.playlists).toHaveLength(1000);
    const ids = new Set(large.songs.map((s) => s.id));
    expect(ids.size).toBe(10_000);
    expect(large.playlists.every((p) => p.songIds.every((id) => ids.has(id)))).toBe(true);
    // A fixed digest: anything that depends on the clock or Math.random changes it.
    expect(
      createHash('sha256').update(JSON.stringify(large)).digest('hex').slice(0, 16),
    ).toMatchInlineSnapshot(`"4c3da552d9856e36"`);
  });
});
