// Whatever the service sends, decoding yields well-formed records and never throws.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { lyricLines, Playlist, PlayTicket, SiteData, Song } from './index';

// Any JSON value, with text that may hold lone surrogates, keys that mean something to
// JavaScript objects, and the Infinity that JSON.parse gives for 1e400.
const hostileKey = fc.oneof(
  fc.string({ unit: 'binary' }),
  fc.constantFrom('__proto__', 'constructor', 'toString', 'hasOwnProperty', '0', 'en', 'ur'),
);
/**
 * The added numbers sit on edges of the rounding: 0.5 and -2.5 are halves, while -0 and 5e-324
 * must both come out as plain 0.
 */
const leaf = fc.oneof(
  fc.jsonValue({ maxDepth: 0 }),
  fc.string({ unit: 'binary' }),
  fc.constantFrom(Infinity, -Infinity, -0, 1e308, -1e308, 5e-324, 0.5, -2.5),
);
/**
 * The tie makes arrays and dictionaries nest. The leaf has to stay the first choice: fast-check
 * falls back on the first entry as depth grows, and cross-shrinking tries that entry to reduce a
 * failing value to a simple one.
 */
const { value: hostile } = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    leaf,
    fc.array(tie('value'), { maxLength: 5 }),
    fc.dictionary(hostileKey, tie('value'), { maxKeys: 5 }),
  ),
}));
// Objects with the known keys present, each holding anything.
const objectWith = (keys: readonly string[]) =>
  fc
    .tuple(
      fc.record(Object.fromEntries(keys.map((key) => [key, hostile])), { requiredKeys: [] }),
      fc.dictionary(hostileKey, hostile, { maxKeys: 3 }),
    )
    .map(([known, extra]) => ({ ...extra, ...known }));
/**
 * Random keys would hardly ever hit a field that decoding reads, so the known names are listed. No
 * key is required, which also covers songs that lack some of them.
 */
const songKeys = [
  'id',
  'slug',
  'title',
  'description',
  'category',
  'originalLang',
  'cover',
  'audioLangs',
  'lyricLangs',
  'durations',
  'featured',
  'createdAt',
  'autoLyrics',
];
const songLike = fc.oneof(objectWith(songKeys), hostile);
/**
 * Every level mixes the expected shape with arbitrary values. Some runs therefore get as far as
 * decoding single fields, while others fail to match at the document or at a list.
 */
const catalogue = fc.oneof(
  fc.record(
    {
      songs: fc.oneof(fc.array(songLike, { maxLength: 6 }), hostile),
      categories: fc.oneof(fc.array(fc.oneof(objectWith(['id', 'name']), hostile)), hostile),
      playlists: fc.oneof(
        fc.array(fc.oneof(objectWith(['title', 'description', 'songIds']), hostile)),
        hostile,
      ),
    },
    { requiredKeys: [] },
  ),
  hostile,
);
const ticketDocument = fc.oneof(
  objectWith(['url', 'lang', 'duration', 'lyrics', 'timing', 'expires']),
  hostile,
);

/**
 * Number.isInteger refuses NaN and the infinities but accepts -0, hence the second test.
 * roundHalfAway ends in `|| 0` for the same reason: -0.4 gives -1 * 0, which is -0, and then 0.
 */
const isWholeNumber = (value: number) => Number.isInteger(value) && !Object.is(value, -0);

describe('decoding hostile documents', () => {
  it('builds a well-formed catalogue from any value', () => {
    fc.assert(
      fc.property(catalogue, (document) => {
        // A throw in here fails the property by itself, so "never throws" needs no assertion of
        // its own.
        const data = SiteData.fromJson(document);
        for (const song of data.songs) {
          // Only the id must be non-empty; the other texts just have to be strings.
          expect(song.id).not.toBe('');
          for (const text of [song.slug, song.title, song.cover, song.originalLang]) {
            expect(typeof text).toBe('string');
          }
          expect(song.audioLangs.every((lang) => typeof lang === 'string')).toBe(true);
          expect([...song.durations.values()].every(isWholeNumber)).toBe(true);
          expect(typeof song.featured).toBe('boolean');
          expect(typeof song.coverUrl(240)).toBe('string');
          expect(isWholeNumber(song.seconds)).toBe(true);
          // Reading the address is part of the check, because a plain encodeURIComponent throws on
          // a lone surrogate.
          expect(song.pageUrl).toContain('/song/');
        }
        for (const playlist of data.playlists) {
          expect(playlist.songIds.every((id) => typeof id === 'string')).toBe(true);
          // This holds in one direction only: a listed id may have no song.
          for (const song of data.songsOf(playlist)) expect(playlist.songIds).toContain(song.id);
        }
        expect(data.featured.every((song) => song.featured)).toBe(true);
        expect(data.categories.every((c) => typeof c.id === 'string')).toBe(true);
      }),
      { numRuns: 300 },
    );
  });

  it('builds a well-formed ticket from any value', () => {
    fc.assert(
      fc.property(ticketDocument, (document) => {
        const ticket = PlayTicket.fromJson(document, 'https://songs.example');
        // No address at all, or an https one: never another scheme.
        if (ticket.url !== '') expect(new URL(ticket.url).protocol).toBe('https:');
        expect(typeof ticket.lang).toBe('string');
        expect(isWholeNumber(ticket.duration)).toBe(true);
        for (const [lang, text] of ticket.lyrics) {
          expect(typeof lang).toBe('string');
          // Decoding and lyricLines must agree on what is blank. A text of nothing but U+0085 has
          // to be dropped, although String.prototype.trim would keep it.
          expect(lyricLines(text).length).toBeGreaterThan(0);
        }
        expect(ticket.timing.every((time) => typeof time === 'number')).toBe(true);
        // A Date built from Infinity or 1e308 has a NaN time, so the expiry has to be brought into
        // range first.
        expect(Number.isNaN(ticket.expires.getTime())).toBe(false);
        expect(typeof ticket.fresh).toBe('boolean');
      }),
      { numRuns: 300 },
    );
  });

  it('takes text from a document nested too deeply to write back as JSON', () => {
    // JSON.parse copes with this depth, whereas JSON.stringify recurses and overflows the stack;
    // textForm catches that and gives empty text.
    const deep = JSON.parse('['.repeat(100_000) + ']'.repeat(100_000)) as unknown;
    const song = Song.fromJson({ id: 'x', title: deep, audioLangs: [deep] });
    expect(song.title).toBe('');
    // The element stays in the list as empty text instead of being dropped.
    expect(song.audioLangs).toEqual(['']);
    expect(Playlist.fromJson({ title: deep }).title).toBe('');
  });
});
