// The Music tab's search and category filter. A keystroke rarely needs the whole catalogue:
// a longer search only narrows a result already found for a part of it, and a deletion goes
// back to a search found a moment ago.
import type { Category, SiteData, Song } from '../../models';
import { whenIdle } from '../../platform/idle';

export interface MusicFilter {
  /** Listed categories that some song uses, in catalogue order. */
  readonly categories: readonly Category[];
  /** The chosen category if it is shown, else "" (All). */
  readonly effectiveCategory: string;
  readonly songs: readonly Song[];
}

/** A result found: the songs, and their positions in the catalogue. */
interface Found {
  readonly category: string;
  readonly key: string;
  readonly at: readonly number[];
  readonly songs: readonly Song[];
}

interface Prepared {
  readonly categories: readonly Category[];
  /** The lower-cased title and description of each song folded yet, by position in `songs`. */
  readonly folded: (readonly [string, string])[];
  /** The latest results, oldest first. */
  readonly recent: Found[];
}

/** Enough for a deletion back through a long search, small beside the catalogue. */
const recentKept = 32;

// What does not depend on the search, made once per catalogue (catalogues never change):
// lower-casing 10,000 titles and descriptions on every keystroke costs more than the search.
// The lower-cased texts are made in idle time after the tab mounts, a slice at a time (at
// 100,000 songs, all at once would hold the page for a quarter of a second on a phone); a
// search that comes first makes the rest at once.
const prepared = new WeakMap<SiteData, Prepared>();

/** Songs lower-cased per idle slice: a few milliseconds on a phone. */
const foldSlice = 2_000;

function foldUpTo(data: SiteData, ready: Prepared, end: number): void {
  const { folded } = ready;
  const last = Math.min(end, data.songs.length);
  // toLowerCase is locale-independent, unlike toLocaleLowerCase (on a Turkish device that
  // folds I to ı).
  for (let index = folded.length; index < last; index++) {
    const song = data.songs[index]!;
    folded.push([song.title.toLowerCase(), song.description.toLowerCase()]);
  }
}

/**
 * Lower-cases the catalogue's texts for search in idle time, `slice` songs at a time, so that
 * the first keystroke finds them made; returns what stops it.
 */
export function foldInIdle(data: SiteData, slice = foldSlice): () => void {
  const ready = prepare(data);
  let stop = () => {};
  const next = () => {
    if (ready.folded.length >= data.songs.length) return;
    stop = whenIdle(() => {
      foldUpTo(data, ready, ready.folded.length + slice);
      next();
    });
  };
  next();
  return () => stop();
}

function prepare(data: SiteData): Prepared {
  let ready = prepared.get(data);
  if (ready === undefined) {
    const used = new Set(data.songs.map((song) => song.category));
    ready = {
      // One list per catalogue, so the chip row can skip re-rendering while the search changes.
      categories: data.categories.filter((category) => used.has(category.id)),
      folded: [],
      recent: [],
    };
    prepared.set(data, ready);
  }
  return ready;
}

/** The listed categories that some song uses: the same list for every search. */
export function usedCategories(data: SiteData): readonly Category[] {
  return prepare(data).categories;
}

/** `categoryId` if one of `categories` has it, else "" (All). */
export function shownCategory(categories: readonly Category[], categoryId: string): string {
  return categories.some((category) => category.id === categoryId) ? categoryId : '';
}

export function filterMusic(data: SiteData, query: string, categoryId: string): MusicFilter {
  const ready = prepare(data);
  const { categories, recent } = ready;
  const effectiveCategory = shownCategory(categories, categoryId);
  const key = query.trim().toLowerCase();
  const known = recent.findIndex((r) => r.category === effectiveCategory && r.key === key);
  // The same search gives the same list, so the rows of a list seen again keep their props.
  const found =
    known >= 0 ? recent.splice(known, 1)[0]! : find(data, ready, effectiveCategory, key);
  recent.push(found);
  if (recent.length > recentKept) recent.shift();
  return { categories, effectiveCategory, songs: found.songs };
}

function find(data: SiteData, ready: Prepared, category: string, key: string): Found {
  // Every song matching the key also matches any part of it: the smallest result found for a
  // part, in the same category, holds them all, in catalogue order.
  let base: Found | undefined;
  for (const r of ready.recent) {
    if (
      r.category === category &&
      key.includes(r.key) &&
      (base?.at.length ?? Infinity) > r.at.length
    ) {
      base = r;
    }
  }
  if (key !== '') foldUpTo(data, ready, data.songs.length);
  const { folded } = ready;
  const at: number[] = [];
  const keep = (index: number) => {
    if (key !== '') {
      const [title, description] = folded[index] ?? ['', ''];
      if (!title.includes(key) && !description.includes(key)) return;
    }
    at.push(index);
  };
  if (base !== undefined) {
    for (const index of base.at) keep(index);
  } else {
    data.songs.forEach((song, index) => {
      if (category === '' || song.category === category) keep(index);
    });
  }
  // A search that keeps every song of its base lists the same songs: the same list, so that
  // no row renders again.
  if (base !== undefined && at.length === base.at.length) return { ...base, key };
  return { category, key, at, songs: at.map((index) => data.songs[index]!) };
}
