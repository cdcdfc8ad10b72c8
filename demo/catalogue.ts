// The demo catalogue: small and hand-made so that it exercises every path of the app, plus a
// large generated one for benchmarks. No real person, artist or company appears here.
import { lyricBank, lyricText, pickLines } from './lyrics';

export interface DemoSong {
  readonly id: string;
  readonly slug: string;
  readonly title: string;
  readonly description: string;
  readonly category: string;
  readonly originalLang: string;
  /** File name under /media/cover/, possibly with a query; empty for no cover. */
  readonly cover: string;
  /**
   * Follows the key order of the seed's audio record, which puts the original language first.
   */
  readonly audioLangs: readonly string[];
  /** Catalogue durations in seconds per language; empty for a song without durations. */
  readonly durations: Readonly<Record<string, number>>;
  readonly featured: boolean;
  /**
   * ISO 8601 in UTC from toISOString, so comparing the plain strings orders the songs by time.
   */
  readonly createdAt: string;
  readonly autoLyrics: boolean;
  /** Lyric text per language, as the ticket gives it. */
  readonly lyrics: Readonly<Record<string, string>>;
  /** Start of each lyric line in seconds, shared by every language. */
  readonly timing: readonly number[];
  /** Real length of the synthesised audio per sung language, in seconds. */
  readonly audioSeconds: Readonly<Record<string, number>>;
  /** Songs with the same key share their synthesised audio (the large catalogue reuses it). */
  readonly audioKey: string;
}

export interface DemoCategory {
  readonly id: string;
  readonly name: string;
}

export interface DemoPlaylist {
  readonly id: string;
  readonly slug: string;
  readonly title: string;
  readonly description: string;
  /**
   * References by id, in playing order. An id may occur twice (s04 in p3) or match no song (s99 in
   * p2), so code that resolves them has to cope with both.
   */
  readonly songIds: readonly string[];
  readonly featured: boolean;
}

export interface DemoCatalogue {
  readonly songs: readonly DemoSong[];
  readonly categories: readonly DemoCategory[];
  readonly playlists: readonly DemoPlaylist[];
}

/** Length of the audio for a song that lists no durations. */
const defaultSeconds = 42;

/**
 * The hand-written part of a song. buildSong derives the cover name, date, lyric text and timing
 * from it, and the optional flags each switch on one special case.
 */
interface SongSeed {
  id: string;
  slug: string;
  title: string;
  description: string;
  category: string;
  originalLang: string;
  audio: Record<string, number>; // sung language -> seconds, original first
  /**
   * Independent of the audio keys: s03 has Arabic words but no Arabic audio, and s06 is sung in
   * English with words only in Urdu. An empty list also leaves the song without timing.
   */
  lyricLangs: string[];
  featured?: boolean;
  autoLyrics?: boolean;
  noCover?: boolean;
  /**
   * Written without the '?', which buildSong adds; it has no effect together with noCover.
   */
  coverQuery?: string;
  /**
   * Empties only the listed durations; audioSeconds still carries the real lengths.
   */
  noDurations?: boolean;
  /** Languages whose text gets one extra line, so its line count misses the timing. */
  extraLine?: string[];
  /**
   * Languages for which lyricText is handed '\r\n' instead of '\n'.
   */
  crlf?: string[];
}

/**
 * Position matters as well as content. The index chooses a song's lyric lines and date, the
 * generated catalogues cycle through this list as templates, and hostileCatalogue treats the first
 * and last entries specially. Inserting, removing or moving a seed therefore shifts its
 * neighbours' data and the digest pinned in the test.
 */
const seeds: SongSeed[] = [
  {
    id: 's01',
    slug: 'morning-light-within',
    title: 'Morning Light Within',
    description: 'A gentle song for the first hour of the day, sung in three languages.',
    category: 'hope',
    originalLang: 'en',
    audio: { en: 64, ur: 66, hi: 63 },
    lyricLangs: ['en', 'ur', 'hi'],
    featured: true,
  },
  {
    id: 's02',
    slug: 'the-road-of-light',
    title: 'The Road of Light',
    description: 'First sung in Urdu, then in English, about walking on when the way is long.',
    category: 'hope',
    originalLang: 'ur',
    audio: { ur: 72, en: 70 },
    lyricLangs: ['ur', 'en'],
    featured: true,
  },
  {
    id: 's03',
    slug: 'stars-over-the-quiet-sea',
    title: 'Stars Over the Quiet Sea',
    description: 'A lullaby of calm water and a sky full of stars.',
    category: 'peace',
    originalLang: 'en',
    audio: { en: 58 },
    lyricLangs: ['en', 'ar'],
    featured: true,
    crlf: ['ar'],
  },
  {
    id: 's04',
    slug: 'hands-that-lift',
    title: 'Hands That Lift',
    description: 'A song of thanks for everyone who helps another stand up.',
    category: 'gratitude',
    originalLang: 'ar',
    audio: { ar: 61, en: 59.5 },
    lyricLangs: ['ar', 'en'],
    featured: true,
  },
  {
    id: 's05',
    slug: 'rivers-of-mercy',
    title: 'Rivers of Mercy',
    description: 'Kindness that flows on and on, in Hindi, English and Urdu.',
    category: 'peace',
    originalLang: 'hi',
    audio: { hi: 80, en: 78, ur: 81 },
    lyricLangs: ['hi', 'en', 'ur'],
    featured: true,
    coverQuery: 'v=2',
  },
  {
    id: 's06',
    slug: 'a-candle-for-tomorrow',
    title: 'A Candle for Tomorrow',
    description: 'Sung in English; its words are written down only in Urdu so far.',
    category: 'hope',
    originalLang: 'en',
    audio: { en: 47 },
    lyricLangs: ['ur'],
    featured: true,
  },
  {
    id: 's07',
    slug: 'seeds-in-the-rain',
    title: 'Seeds in the Rain',
    description: 'Small beginnings that grow into something wonderful.',
    category: 'hope',
    originalLang: 'en',
    audio: { en: 55, hi: 57 },
    lyricLangs: ['en', 'hi'],
    featured: true,
    extraLine: ['hi'],
  },
  {
    id: 's08',
    slug: 'open-hands',
    title: 'Open Hands',
    description: 'On sharing what we have, however little it is.',
    category: 'gratitude',
    originalLang: 'en',
    audio: { en: 44 },
    lyricLangs: ['en'],
    featured: true,
    noCover: true,
  },
  {
    id: 's09',
    slug: 'the-quiet-hour',
    title: 'The Quiet Hour',
    description: 'An evening song for slowing down and breathing deeply.',
    category: 'peace',
    originalLang: 'ur',
    audio: { ur: defaultSeconds },
    lyricLangs: ['ur', 'en'],
    featured: true,
    noDurations: true,
  },
  {
    id: 's10',
    slug: 'sing-with-the-world',
    title: 'Sing With the World',
    description: 'A bright, joyful song that invites everyone to join in.',
    category: 'gratitude',
    originalLang: 'en',
    audio: { en: 50, ar: 52 },
    lyricLangs: ['en', 'ar'],
    featured: true,
    autoLyrics: true,
  },
  {
    id: 's11',
    slug: 'every-step-matters',
    title: 'Every Step Matters',
    description: 'For the days when progress feels slow.',
    category: 'hope',
    originalLang: 'hi',
    audio: { hi: 68 },
    lyricLangs: ['hi', 'en'],
    autoLyrics: true,
  },
  {
    id: 's12',
    slug: 'still-waters',
    title: 'Still Waters (Instrumental)',
    description: 'Soft tones without words, for rest and reflection.',
    category: 'peace',
    originalLang: 'en',
    audio: { en: 36 },
    lyricLangs: [],
  },
  {
    id: 's13',
    slug: 'thankful-heart',
    title: 'Thankful Heart',
    description: 'Counting the blessings of an ordinary day.',
    category: 'gratitude',
    originalLang: 'en',
    audio: { en: 62, ur: 60 },
    lyricLangs: ['en', 'ur'],
  },
  {
    id: 's14',
    slug: 'home-is-where-kindness-lives',
    title: 'Home Is Where Kindness Lives',
    description: 'An Arabic song about the warmth of a welcoming door.',
    category: 'hope',
    originalLang: 'ar',
    audio: { ar: 74 },
    lyricLangs: ['ar', 'en'],
  },
  {
    id: 's15',
    slug: 'beyond-the-hills',
    title: 'Beyond the Hills',
    description: 'Looking past today toward what could be.',
    category: 'peace',
    originalLang: 'en',
    audio: { en: 88 },
    lyricLangs: ['en', 'hi'],
  },
  {
    id: 's16',
    slug: 'love-will-carry-us',
    title: 'Love Will Carry Us',
    description: 'The closing song: in Urdu, Hindi and English.',
    category: 'gratitude',
    originalLang: 'ur',
    audio: { ur: 85, hi: 83, en: 86 },
    lyricLangs: ['ur', 'hi', 'en'],
  },
];

/** Start times that spread the lines over the shortest language's audio. */
function timingFor(lines: number, seconds: number): number[] {
  if (lines === 0) return [];
  const first = 2;
  // Two seconds of lead-in and six at the end stay free. With 63 seconds and 11 lines the step is
  // (63 - 2 - 6) / 11 = 5, giving starts 2, 7, 12 up to 52. The last line then begins one step
  // plus six seconds before the end. The audio must be longer than 8 seconds, or the starts would
  // not increase.
  const step = (seconds - first - 6) / lines;
  // Each start is computed from i rather than added to the previous one, so rounding to hundredths
  // doesn't accumulate.
  return Array.from({ length: lines }, (_, i) => Math.round((first + i * step) * 100) / 100);
}

/**
 * Called through seeds.map, so index is the seed's position. Dates step back six days per index
 * from 30 November 2026 (month 10 counts from zero): s02 gets 24 November and s16, at index 15,
 * gets 1 September.
 */
function buildSong(seed: SongSeed, index: number): DemoSong {
  // One selection of line numbers serves all the song's languages, which keeps translations
  // parallel and lets them share a single timing list.
  const lines = pickLines(index);
  const lyrics: Record<string, string> = {};
  for (const lang of seed.lyricLangs) {
    // The extra number stays within 0 to 15 and differs from the last one: after 12 comes (12 + 7)
    // % 16 = 3. A copy is extended, so the other languages and the timing below keep the original
    // count.
    const picked = seed.extraLine?.includes(lang) ? [...lines, (lines.at(-1)! + 7) % 16] : lines;
    lyrics[lang] = lyricText(lang, picked, seed.crlf?.includes(lang) ? '\r\n' : '\n');
  }
  // The shared timing has to fit every sung language, so the shortest decides: for s01, with 64,
  // 66 and 63 seconds, that is 63.
  const shortest = Math.min(...Object.values(seed.audio));
  // Day by day back from a fixed date: the document lists the newest first.
  const created = new Date(Date.UTC(2026, 10, 30) - index * 6 * 86_400_000);
  return {
    id: seed.id,
    slug: seed.slug,
    title: seed.title,
    description: seed.description,
    category: seed.category,
    originalLang: seed.originalLang,
    cover: seed.noCover ? '' : `${seed.slug}.jpg${seed.coverQuery ? `?${seed.coverQuery}` : ''}`,
    audioLangs: Object.keys(seed.audio),
    durations: seed.noDurations ? {} : seed.audio,
    featured: seed.featured ?? false,
    createdAt: created.toISOString(),
    autoLyrics: seed.autoLyrics ?? false,
    lyrics,
    timing: seed.lyricLangs.length === 0 ? [] : timingFor(lines.length, shortest),
    audioSeconds: seed.audio,
    audioKey: seed.id,
  };
}

/**
 * Built once at module load. The generated and hostile catalogues spread these songs shallowly and
 * so share their nested timing and audioSeconds objects; changing one in place would show in all
 * of them.
 */
const demoSongs = seeds.map(buildSong);

export const demoCatalogue: DemoCatalogue = {
  songs: demoSongs,
  categories: [
    { id: 'hope', name: 'Hope' },
    { id: 'gratitude', name: 'Gratitude' },
    { id: 'peace', name: 'Peace' },
    { id: 'courage', name: 'Courage' }, // no song uses it
  ],
  playlists: [
    {
      id: 'p1',
      slug: 'morning-hope',
      title: 'Morning Hope',
      description: 'Songs to start the day with a light heart.',
      songIds: ['s01', 's06', 's07', 's11', 's14'],
      featured: true,
    },
    {
      id: 'p2',
      slug: 'evening-peace',
      title: 'Evening Peace',
      description: 'Quiet songs for the end of the day.',
      songIds: ['s03', 's09', 's99', 's12', 's05'], // s99 is not in the catalogue
      featured: true,
    },
    {
      id: 'p3',
      slug: 'a-journey-of-thanks',
      title: 'A Journey of Thanks',
      description: 'Gratitude from the first song to the last, and back again.',
      songIds: ['s04', 's13', 's10', 's04', 's16'], // s04 twice
      featured: false,
    },
  ],
};

/** Songs of the demo catalogue by the path they exercise, for tests. */
export const demoSongIds = {
  threeLangs: 's01',
  urduOriginal: 's02',
  crlfArabicLyrics: 's03',
  arabicOriginal: 's04',
  coverWithQuery: 's05',
  translationOnly: 's06',
  lineCountMismatch: 's07',
  noCover: 's08',
  noDurations: 's09',
  autoLyrics: 's10',
  noLyrics: 's12',
  missingInPlaylist: 's99',
} as const;

export const emptyCatalogue: DemoCatalogue = { songs: [], categories: [], playlists: [] };

/** The text with lone surrogates of both kinds in it, which JSON writes as unpaired escapes. */
const hostile = (text: string) => `${text} \ud800|\udfff\udc00 \ud83d`;

let hostileOne: DemoCatalogue | undefined;

/**
 * The demo catalogue with lone surrogates in every text field: titles, descriptions, slugs,
 * covers (the first song's cover is a lone surrogate alone), categories, dates, lyrics and
 * their languages, a sung language, playlists, and one song's id. The audio is the demo's.
 */
export function hostileCatalogue(): DemoCatalogue {
  // Later calls return the same object, so callers share it and must not modify it.
  if (hostileOne) return hostileOne;
  // Only the last song gets an altered id. The others keep theirs, so playlist entries naming them
  // still resolve, while the plain 's16' in p3 no longer matches a song.
  const last = demoSongs.length - 1;
  const songs = demoSongs.map((song, i) => ({
    ...song,
    id: i === last ? hostile(song.id) : song.id,
    slug: hostile(song.slug),
    title: hostile(song.title),
    description: hostile(song.description),
    category: hostile(song.category),
    cover: i === 0 ? '\ud800' : `${song.slug}\udc00.jpg?v=\ud800`,
    audioLangs: [...song.audioLangs, '\udc00'],
    durations: { ...song.durations, '\udc00': 30 },
    createdAt: hostile(song.createdAt),
    lyrics: {
      ...Object.fromEntries(
        Object.entries(song.lyrics).map(([lang, text]) => [lang, hostile(text)]),
      ),
      '\ud800': hostile('A line'),
    },
  }));
  // Category ids get the same suffix as the songs' category fields above, so songs still match
  // their categories.
  hostileOne = {
    songs,
    categories: demoCatalogue.categories.map((c) => ({ id: hostile(c.id), name: hostile(c.name) })),
    playlists: demoCatalogue.playlists.map((p) => ({
      ...p,
      id: hostile(p.id),
      slug: hostile(p.slug),
      title: hostile(p.title),
      description: hostile(p.description),
      songIds: [...p.songIds, '\ud800'],
    })),
  };
  return hostileOne;
}

/** A deterministic pseudo-random sequence (mulberry32). */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    // The state moves on by a fixed odd amount modulo 2^32, so it passes through all 2^32 values
    // before repeating. Math.imul below keeps the exact low 32 bits, which an ordinary product
    // would lose to floating-point rounding.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift by 0 makes the value unsigned, and dividing by 2^32 puts it in [0, 1). That is why
    // Math.floor(next() * n) is a valid index for a list of n.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The lists hold 20, 20 and 25 entries, which gives 10,000 different titles. generatedCatalogue
 * writes these lengths as literal moduli, so a list can't change size without changing them too.
 */
const words = {
  first: [
    'Morning',
    'Golden',
    'Quiet',
    'Open',
    'Gentle',
    'Bright',
    'Endless',
    'Humble',
    'Rising',
    'Faithful',
    'Silver',
    'Tender',
    'Steady',
    'Hidden',
    'Shining',
    'Patient',
    'Joyful',
    'Simple',
    'Brave',
    'Healing',
  ],
  second: [
    'Light',
    'Road',
    'River',
    'Heart',
    'Sky',
    'Garden',
    'Harbour',
    'Promise',
    'Candle',
    'Mountain',
    'Valley',
    'Song',
    'Window',
    'Journey',
    'Meadow',
    'Shelter',
    'Dawn',
    'Bridge',
    'Lantern',
    'Path',
  ],
  third: [
    'of Hope',
    'of Peace',
    'of Grace',
    'of Thanks',
    'at Dawn',
    'at Dusk',
    'in Spring',
    'in the Rain',
    'for Tomorrow',
    'for Today',
    'of Home',
    'of Kindness',
    'Within',
    'Above',
    'Again',
    'Together',
    'of Courage',
    'of Mercy',
    'of Joy',
    'of Rest',
    'in Bloom',
    'of Stars',
    'of Friends',
    'Once More',
    'Forever',
  ],
};

/**
 * Finished catalogues by song count, so each size is generated once per process and its callers
 * share the result.
 */
const generated = new Map<number, DemoCatalogue>();

/**
 * 10,000 songs in 12 categories and 1,000 playlists, the same on every call. Each song borrows
 * the audio, timing and cover of one demo song, so streaming any of them stays cheap.
 */
export function largeCatalogue(): DemoCatalogue {
  return generatedCatalogue(10_000);
}

/** The large catalogue's kind with 100,000 songs, for the start-up benchmark. */
export function hugeCatalogue(): DemoCatalogue {
  return generatedCatalogue(100_000);
}

/**
 * The result depends on count alone, provided the random draws keep their order: category then
 * featured for each song, then length and song ids for each playlist. One more or one fewer draw
 * changes everything after it. Since songs come first, the first 10,000 songs of the huge
 * catalogue equal those of the large one; the playlists differ.
 */
function generatedCatalogue(count: number): DemoCatalogue {
  const made = generated.get(count);
  if (made) return made;
  // A new generator for each build, so the order in which the sizes are requested makes no
  // difference.
  const next = random(20261219);
  // Pairs words at equal positions, from c01 "Morning Light" to c12 "Tender Song".
  const categories = Array.from({ length: 12 }, (_, i) => ({
    id: `c${String(i + 1).padStart(2, '0')}`,
    name: `${words.first[i]!} ${words.second[i]!}`,
  }));
  const songs: DemoSong[] = [];
  for (let i = 0; i < count; i++) {
    const template = demoSongs[i % demoSongs.length]!;
    // Padded to five digits: L00001, L10000. The 100,000th song gets L100000, still unique but one
    // digit longer, so sorting ids as text doesn't follow the generation order there.
    const id = `L${String(i + 1).padStart(5, '0')}`;
    // Counts like a number with mixed digits, the first word changing fastest. For i = 421 the
    // indexes are 1, 21 % 20 = 1 and 1, giving "Golden Road of Peace". Titles start over at i =
    // 10,000, and the i + 1 at the end of the slug keeps slugs distinct
    // ("golden-road-of-peace-422").
    const title = `${words.first[i % 20]!} ${words.second[Math.floor(i / 20) % 20]!} ${words.third[Math.floor(i / 400) % 25]!}`;
    // Fields not overridden here, such as lyrics, timing, cover and audioKey, stay the template's.
    // The initialisers run in written order, so swapping category and featured would swap their
    // random draws.
    songs.push({
      ...template,
      id,
      slug: `${title.toLowerCase().replace(/[^a-z]+/g, '-')}-${i + 1}`,
      title,
      description: `${template.description} (${lyricBank.en![i % 16]!.toLowerCase()})`,
      category: categories[Math.floor(next() * categories.length)]!.id,
      featured: next() < 0.01,
      createdAt: new Date(Date.UTC(2026, 10, 30) - i * 3_600_000).toISOString(),
    });
  }
  const playlists: DemoPlaylist[] = Array.from({ length: 1000 }, (_, i) => {
    // Gives 10 to 40 songs, since the floor yields 0 to 30. Songs are drawn with replacement, so a
    // playlist can contain one twice.
    const length = 10 + Math.floor(next() * 31);
    // Stepping by 7 through 20 words reaches all of them before repeating, because the two share
    // no factor: i = 3 takes index 21 % 20 = 1 and makes "Golden of Thanks 4".
    return {
      id: `lp${i + 1}`,
      slug: `playlist-${i + 1}`,
      title: `${words.first[(i * 7) % 20]!} ${words.third[i % 25]!} ${i + 1}`,
      description: 'A generated playlist.',
      songIds: Array.from({ length }, () => songs[Math.floor(next() * songs.length)]!.id),
      featured: i < 10,
    };
  });
  const catalogue = { songs, categories, playlists };
  generated.set(count, catalogue);
  return catalogue;
}

/** The catalogue document that GET /api/data answers. */
export function catalogueDocument(catalogue: DemoCatalogue): Record<string, unknown> {
  // Songs are copied field by field, so a field added to DemoSong stays out of the answer until it
  // is listed here. Lyric texts, timing, audioSeconds and audioKey are left out; of the lyrics
  // only the language codes go in.
  return {
    songs: catalogue.songs.map((s) => ({
      id: s.id,
      slug: s.slug,
      title: s.title,
      description: s.description,
      category: s.category,
      originalLang: s.originalLang,
      cover: s.cover,
      audioLangs: s.audioLangs,
      lyricLangs: Object.keys(s.lyrics),
      durations: s.durations,
      featured: s.featured,
      createdAt: s.createdAt,
      autoLyrics: s.autoLyrics,
    })),
    categories: catalogue.categories,
    playlists: catalogue.playlists,
  };
}
