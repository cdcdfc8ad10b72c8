/*
 * Runs decodeInSlices and CatalogueAssembly back to back and compares the outcome with
 * SiteData.fromJson on the same body. Each slice is structured-cloned between the two, so the
 * assembly works from plain data as it would after a real message. The cases cover malformed
 * entries, the sizes and order of the slices, and bodies that cannot be read at all.
 */
import { describe, expect, it } from 'vitest';
import { SiteData } from '../models';
import { CatalogueAssembly, decodeInSlices, type CatalogueSlice } from './catalogueSlices';

/**
 * The buffer behind a view can be larger than the view; slice copies just the view's bytes into a
 * buffer of their own.
 */
const bytesOf = (body: string | Uint8Array): ArrayBuffer =>
  (typeof body === 'string' ? new TextEncoder().encode(body) : body).slice().buffer;

/** Decodes as the worker does, each slice through a structured clone as a message crosses. */
function slicesOf(body: string | Uint8Array, size?: number): CatalogueSlice[] {
  const slices: CatalogueSlice[] = [];
  decodeInSlices(bytesOf(body), (slice) => slices.push(structuredClone(slice)), size);
  return slices;
}

function assemble(slices: readonly CatalogueSlice[]): SiteData | undefined {
  const assembly = new CatalogueAssembly();
  let data: SiteData | undefined;
  // Each take before the end returns undefined, so the last value is the catalogue only if the end
  // came last; a 'failed' slice throws out of the loop.
  for (const slice of slices) data = assembly.take(slice);
  return data;
}

describe('the catalogue in slices', () => {
  it.each([
    ['an empty object', {}],
    ['lists of the wrong type', { songs: 'x', categories: 7, playlists: null }],
    [
      'odd entries and values',
      {
        songs: [
          { id: 7, title: ['a', null], durations: { en: 201.5, ur: 'x', hi: null } },
          3,
          null,
          { id: '' },
          { title: 'no id' },
          {
            id: 'a',
            featured: 'true',
            autoLyrics: true,
            audioLangs: [null, 1],
            cover: 'c.jpg?v=1',
          },
          { id: 'b', audioLangs: ['ur', 'null', 'en'] },
          { id: 'a', title: 'same id, kept too', originalLang: null },
          { id: '\ud800', title: '\udfff lone', ['__proto__']: { id: 'inherited' } },
        ],
        categories: [{ id: 'c', name: 'C' }, { id: 'no-name' }, { name: 'No id' }, 5],
        playlists: [{ title: 'P', songIds: ['a', 'x', '7', 'a'] }, 4, { songIds: 'a' }],
        extra: { ignored: true },
      },
    ],
  ])('build from %s what fromJson builds', (_, document) => {
    // JSON.stringify writes lone surrogates as escapes, so they survive the UTF-8 encoding, which
    // would otherwise replace them. The computed '__proto__' key above makes an own property, so
    // it is written out too.
    const body = JSON.stringify(document);
    // Two songs a slice, so that the longer song list is spread over several slices and the
    // assembly must carry its state between them.
    const data = assemble(slicesOf(body, 2));
    const expected = SiteData.fromJson(JSON.parse(body));
    // Strict: the records are the app's classes again, not the plain copies that crossed.
    expect(data).toStrictEqual(expected);
    expect(data?.audioLanguages).toEqual(expected.audioLanguages);
    // The id index built on the way: of a repeated id, the last song.
    expect(data?.playlists.map((p) => data.songsOf(p))).toStrictEqual(
      expected.playlists.map((p) => expected.songsOf(p)),
    );
  });

  it('posts songs a slice at a time, then the playlists, then the end', () => {
    const document = {
      songs: Array.from({ length: 1201 }, (_, n) => ({ id: n === 600 ? '' : `s${n}` })),
      playlists: Array.from({ length: 300 }, (_, n) => ({ title: `p${n}`, songIds: ['s1'] })),
      categories: [{ id: 'c', name: 'C' }],
    };
    // Of the 1201 songs, number 600 has an empty id and is skipped without taking a place, which
    // leaves 1200: 500, 500 and 200. The size given here governs songs only; the 300 playlists
    // split at the fixed 250.
    const slices = slicesOf(JSON.stringify(document), 500);
    expect(
      slices.map((s) => [
        s.kind,
        'songs' in s ? s.songs.length : 'playlists' in s ? s.playlists.length : 0,
      ]),
    ).toEqual([
      ['songs', 500],
      ['songs', 500],
      ['songs', 200],
      ['playlists', 250],
      ['playlists', 50],
      ['end', 0],
    ]);
    const data = assemble(slices);
    expect(data?.songs).toHaveLength(1200);
    // The last playlist comes from the second playlist slice, while its song came in the first
    // song slice.
    expect(data?.songsOf(data.playlists[299]!).map((s) => s.id)).toEqual(['s1']);
  });

  it.each([
    ['not UTF-8', new Uint8Array([0x7b, 0x22, 0xff, 0xfe, 0x22, 0x7d]), TypeError],
    ['not JSON', '<html>oops</html>', SyntaxError],
    ['empty', '', SyntaxError],
    ['an array', '[{"id":"a"}]', TypeError],
    ['null', 'null', TypeError],
  ])(
    'fails a body that is %s with the error the page would meet, and nothing else',
    (_, body, type) => {
      const slices = slicesOf(body);
      // Reading the body throws before anything is posted, so the failure is the sole message.
      expect(slices.map((s) => s.kind)).toEqual(['failed']);
      // An error crosses as name and message; the assembly picks the class again from the name,
      // which is what this checks.
      expect(() => assemble(slices)).toThrow(type);
    },
  );
});
