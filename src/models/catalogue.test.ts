/*
 * Pins down the lenient decoding of the catalogue document and the values the records derive from
 * it. The tests go from single fields, through cover and page addresses, to whole catalogues with
 * their filters, id lookup and featured list. Expected records are mostly built with the
 * constructors and compared by content, so a decoding rule and a constructor default have to
 * agree. The last group decodes one document both in one piece and in slices, and counts the
 * pauses between slices.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '../config';
import { Category, Playlist, SiteData, Song } from './index';

/**
 * Expected addresses start from the configured origin, so the cases hold under whatever site
 * origin the run is set up with.
 */
const origin = settings.siteOrigin;

describe('Song.fromJson', () => {
  it('keeps every field of a complete song', () => {
    const song = Song.fromJson({
      id: 's1',
      slug: 'light-of-day',
      title: 'Light of Day',
      description: 'A morning song.',
      category: 'hope',
      originalLang: 'ur',
      cover: 'light.jpg?v=2',
      audioLangs: ['ur', 'en'],
      lyricLangs: ['ur', 'en', 'fr'],
      durations: { ur: 201.5, en: 199.4 },
      featured: true,
      createdAt: '2025-01-01',
      autoLyrics: true,
    });
    // lyricLangs and createdAt are absent here because Song keeps neither; the durations come out
    // rounded, 201.5 to 202 and 199.4 to 199.
    expect(song).toEqual(
      new Song({
        id: 's1',
        slug: 'light-of-day',
        title: 'Light of Day',
        description: 'A morning song.',
        category: 'hope',
        originalLang: 'ur',
        cover: 'light.jpg?v=2',
        audioLangs: ['ur', 'en'],
        durations: new Map([
          ['ur', 202],
          ['en', 199],
        ]),
        featured: true,
        autoLyrics: true,
      }),
    );
  });

  // JSON has no literal for Infinity, but a number too large for a double, such as 1e400, parses
  // to it, so a document can really carry that value. Arrays and objects become their JSON text
  // rather than being rejected.
  it.each([
    ['missing', {}, ''],
    ['null', { title: null }, ''],
    ['a number', { title: 7 }, '7'],
    ['a fraction', { title: -1.5 }, '-1.5'],
    ['a huge number', { title: 1e21 }, '1e+21'],
    ['Infinity (1e400 parsed)', { title: JSON.parse('1e400') as number }, 'Infinity'],
    ['true', { title: true }, 'true'],
    ['false', { title: false }, 'false'],
    ['an array', { title: [1, 'a', null] }, '[1,"a",null]'],
    ['an object', { title: { a: 1 } }, '{"a":1}'],
    ['a string kept as it is', { title: '  Spaced \u0085' }, '  Spaced \u0085'],
  ])('takes a text field that is %s', (_, json, expected) => {
    expect(Song.fromJson({ id: 'x', ...json }).title).toBe(expected);
  });

  it('defaults originalLang to en only when missing or null', () => {
    expect(Song.fromJson({}).originalLang).toBe('en');
    expect(Song.fromJson({ originalLang: null }).originalLang).toBe('en');
    expect(Song.fromJson({ originalLang: '' }).originalLang).toBe('');
    expect(Song.fromJson({ originalLang: 3 }).originalLang).toBe('3');
  });

  // Inside a list a null entry becomes the text 'null', unlike a null title, which takes the
  // field's default. Anything other than an array gives no entries, even a lone language code.
  it.each([
    ['an array with a null and a number', ['ur', null, 2, true], ['ur', 'null', '2', 'true']],
    ['a string', 'ur', []],
    ['an object', { 0: 'ur' }, []],
    ['null', null, []],
  ])('reads audioLangs given as %s', (_, audioLangs, expected) => {
    expect(Song.fromJson({ audioLangs }).audioLangs).toEqual(expected);
  });

  it.each([
    [true, true],
    ['true', false],
    [1, false],
    [null, false],
    [{}, false],
  ])('reads the flag %j as %s', (value, expected) => {
    const song = Song.fromJson({ featured: value, autoLyrics: value });
    expect([song.featured, song.autoLyrics]).toEqual([expected, expected]);
  });

  // Math.round alone would not do: it takes -2.5 to -2, while the rule here gives -3. Entries that
  // cannot be read as a number keep their place with 0 instead of being left out, since the first
  // entry matters to seconds.
  it('rounds durations halves away from zero and zeroes what is not a number, in order', () => {
    const song = Song.fromJson({
      durations: {
        en: 201.5,
        ur: 'long',
        hi: -2.5,
        fr: 0.49,
        de: null,
        es: JSON.parse('1e400') as number,
        pt: -0.4,
      },
    });
    expect([...song.durations]).toEqual([
      ['en', 202],
      ['ur', 0],
      ['hi', -3],
      ['fr', 0],
      ['de', 0],
      ['es', 0],
      ['pt', 0],
    ]);
    // Math.round(-0.4) is -0, and Object.is tells that apart from the plain 0 required here.
    expect(Object.is(song.durations.get('pt'), 0)).toBe(true);
  });

  it.each([
    ['an array', [200, 100]],
    ['a string', '200'],
    ['a number', 200],
  ])('gives no durations when they are %s', (_, durations) => {
    expect(Song.fromJson({ durations }).durations.size).toBe(0);
  });

  it('keeps a "__proto__" language as an ordinary key', () => {
    // JSON.parse makes "__proto__" an own property, which an object literal would treat as the
    // prototype instead. Keeping durations in a Map then lets it stand as a normal key.
    const song = Song.fromJson(JSON.parse('{"durations":{"__proto__":5,"en":3}}'));
    expect([...song.durations]).toEqual([
      ['__proto__', 5],
      ['en', 3],
    ]);
  });

  it('decodes a value that is not an object as an empty song', () => {
    // The array case shows that an object inside an array is not looked into: the id 'a' is not
    // picked up.
    for (const value of [null, 3, 'song', [{ id: 'a' }]]) {
      expect(Song.fromJson(value)).toEqual(new Song({ id: '' }));
    }
  });
});

describe('Song display values', () => {
  const cover = (value: string) => new Song({ id: 'x', cover: value });

  // The name is split at question marks and only the first two pieces are used:
  // 'abc.jpg?v=3?x=1?y' yields the file abc.jpg and the query v=3, and the rest is dropped. The
  // size goes in only when the part before the first question mark ends in .jpg, so 'abc?file.jpg'
  // gets none. A percent sign is itself encoded, which keeps '%2e%2e' from being read as two dots.
  it.each([
    ['abc.jpg', 240, `${origin}/media/cover/abc-240.jpg`],
    ['abc.JPG', 96, `${origin}/media/cover/abc-96.jpg`],
    ['abc.Jpg', 800, `${origin}/media/cover/abc-800.jpg`],
    ['abc.png', 480, `${origin}/media/cover/abc.png`],
    ['abc.jpeg', 480, `${origin}/media/cover/abc.jpeg`],
    ['abc.jpg.png', 480, `${origin}/media/cover/abc.jpg.png`],
    ['abc.jpg?v=3', 240, `${origin}/media/cover/abc-240.jpg?v=3`],
    ['a b#ç.jpg', 240, `${origin}/media/cover/a%20b%23%C3%A7-240.jpg`],
    ['%2e%2e.jpg', 96, `${origin}/media/cover/%252e%252e-96.jpg`],
    ['abc.jpg?v=3?x=1?y', 96, `${origin}/media/cover/abc-96.jpg?v=3`],
    ['abc.jpg?', 96, `${origin}/media/cover/abc-96.jpg?`],
    ['abc?file.jpg', 96, `${origin}/media/cover/abc?file.jpg`],
    ['.jpg', 96, `${origin}/media/cover/-96.jpg`],
    ['', 240, ''],
  ])('coverUrl of %j at %i is %j', (file, size, expected) => {
    expect(cover(file).coverUrl(size)).toBe(expected);
  });

  // Two dots refuse a name wherever they stand, as in 'a..b.jpg', not only as a whole segment.
  // Slashes and backslashes do the same, and '?v=1' is refused because no file name precedes the
  // query.
  it.each([
    '../../api/data',
    '..',
    '.',
    'a..b.jpg',
    'dir/abc.jpg?v=3',
    '..\\..\\api\\data',
    'abc.jpg\\',
    '?v=1',
  ])('gives the placeholder for the cover name %j', (file) => {
    expect(cover(file).coverUrl(240)).toBe('');
  });

  // Dots pass through unchanged; encoding the slashes is what stops '../../donate' from splitting
  // into several segments.
  it.each([
    ['peace', 'peace'],
    ['a b/ç', 'a%20b%2F%C3%A7'],
    ['x\nhttps://elsewhere.example', 'x%0Ahttps%3A%2F%2Felsewhere.example'],
    ['../../donate?x=', '..%2F..%2Fdonate%3Fx%3D'],
  ])('builds the page address from the slug %j as one path segment', (slug, segment) => {
    expect(new Song({ id: 'x', slug }).pageUrl).toBe(`${origin}/song/${segment}`);
  });

  // The original's entry is tested against undefined, not for being truthy, so a listed length of
  // 0 wins over 150. Without that entry, the first one in document order counts.
  it.each([
    ['the original language', { en: 100, ur: 200 }, 'ur', 200],
    ['the first entry without the original', { hi: 150, en: 100 }, 'ur', 150],
    ['an original of 0 over the first entry', { hi: 150, ur: 0 }, 'ur', 0],
    ['0 without durations', {}, 'ur', 0],
  ])('seconds gives %s', (_, durations, originalLang, expected) => {
    expect(Song.fromJson({ id: 'x', durations, originalLang }).seconds).toBe(expected);
  });
});

describe('Category and Playlist', () => {
  it('decodes categories and playlists, ignoring the keys not kept', () => {
    expect(Category.fromJson({ id: 'hope', name: 'Hope', extra: 1 })).toEqual(
      new Category('hope', 'Hope'),
    );
    expect(
      Playlist.fromJson({
        id: 'p',
        slug: 'p',
        title: 'Morning',
        description: 'Start well',
        songIds: ['a', 7, null],
        featured: true,
      }),
    ).toEqual(new Playlist('Morning', 'Start well', ['a', '7', 'null']));
  });
});

describe('SiteData', () => {
  it('decodes an empty object and a document of the wrong shape to an empty catalogue', () => {
    const empty = new SiteData([], [], []);
    expect(SiteData.fromJson({})).toEqual(empty);
    expect(SiteData.fromJson({ songs: {}, categories: 'x', playlists: null })).toEqual(empty);
  });

  it('drops songs with an empty id and categories without an id or a name, keeping the rest in document order', () => {
    // A missing id, a null id and an entry that is no object all decode to an empty id and are
    // dropped. The number 7 becomes '7' and stays, and so does the second 'b', as repeated ids are
    // not merged in the song list.
    const data = SiteData.fromJson({
      songs: [
        { id: 'b' },
        {},
        { id: '' },
        { id: null },
        'not a song',
        { id: 7 },
        { id: 'a' },
        { id: 'b', title: 'second b' },
      ],
      categories: [
        { id: 'c', name: 'C' },
        5,
        { id: 'no-name' },
        { name: 'No id' },
        { id: ' ', name: 'Blank id' },
        { id: 'blank-name', name: '\u00a0' },
        { id: 3, name: 'Three' },
      ],
      playlists: [3, { title: 'P' }],
    });
    expect(data.songs.map((song) => song.id)).toEqual(['b', '7', 'a', 'b']);
    // Category ids and names are trimmed before the check, so a no-break space counts as blank.
    expect(data.categories).toEqual([new Category('c', 'C'), new Category('3', 'Three')]);
    // Playlists are not filtered: the entry 3 still yields a playlist with empty fields.
    expect(data.playlists).toEqual([new Playlist('', '', []), new Playlist('P', '', [])]);
  });

  it('gives a playlist its songs in playlist order, skipping unknown ids and repeating repeats', () => {
    const data = SiteData.fromJson({
      songs: [{ id: 'a' }, { id: 'b', title: 'first b' }, { id: 'b', title: 'last b' }],
    });
    // The id index keeps the last song of a repeated id, so both mentions of 'b' resolve to 'last
    // b'.
    const playlist = new Playlist('', '', ['b', 'x', 'a', 'b']);
    const songs = data.songsOf(playlist);
    expect(songs.map((song) => [song.id, song.title])).toEqual([
      ['b', 'last b'],
      ['a', ''],
      ['b', 'last b'],
    ]);
    // A new list each time: callers may change it without touching the next result.
    songs.pop();
    expect(data.songsOf(playlist)).toHaveLength(3);
    expect(data.songsOf(new Playlist('', '', []))).toEqual([]);
    expect(data.songById('b')?.title).toBe('last b');
    expect(data.songById('x')).toBeUndefined();
  });

  it('lists featured songs in catalogue order, as a new list on every read', () => {
    const data = SiteData.fromJson({
      songs: [
        { id: 'a', featured: true },
        { id: 'b', featured: 'true' },
        { id: 'c', featured: true },
      ],
    });
    expect(data.featured.map((song) => song.id)).toEqual(['a', 'c']);
    expect(data.featured).not.toBe(data.featured);
  });
});

describe('SiteData.fromJsonInSlices', () => {
  // Songs 3, 13 and so on up to 93 have an empty id, leaving 90 of the 100. The playlist keeps the
  // id s3 although no such song remains.
  const document = {
    songs: Array.from({ length: 100 }, (_, n) => (n % 10 === 3 ? { id: '' } : { id: `s${n}` })),
    categories: [{ id: 'c', name: 'C' }, { id: 'x' }],
    playlists: [{ title: 'P', songIds: ['s1', 's3'] }],
  };

  it('decodes what fromJson decodes, yielding to the page between slices', async () => {
    let turns = 0;
    // With 0 ms the slice's time is up at each reading of the clock, so the number of pauses
    // depends on the song count alone.
    const data = await SiteData.fromJsonInSlices(document, {
      sliceMs: 0,
      nextTask: () => {
        turns++;
        return Promise.resolve();
      },
    });
    expect(data).toEqual(SiteData.fromJson(document));
    // Every 32 songs once the slice's time is up, never after the last song.
    expect(turns).toBe(3);
  });

  it('decodes a document of the wrong shape to an empty catalogue, and yields through the event loop by itself', async () => {
    await expect(SiteData.fromJsonInSlices({ songs: 'x' })).resolves.toEqual(
      new SiteData([], [], []),
    );
    // No nextTask is given, so the default message channel has to resolve for this to finish.
    const data = await SiteData.fromJsonInSlices(document, { sliceMs: 0 });
    expect(data.songs).toHaveLength(90);
  });
});
