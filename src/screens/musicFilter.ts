// The Music tab's search and category filter, run over the whole catalogue on every keystroke.
import type { Category, SiteData, Song } from '../models';

export interface MusicFilter {
  /** Listed categories that some song uses, in catalogue order. */
  readonly categories: readonly Category[];
  /** The chosen category if it is shown, else "" (All). */
  readonly effectiveCategory: string;
  readonly songs: readonly Song[];
}

interface Prepared {
  readonly categories: readonly Category[];
  /** The lower-cased title and description of each song, by position in `songs`. */
  readonly folded: readonly (readonly [string, string])[];
}

// What does not depend on the search, made once per catalogue (catalogues never change):
// lower-casing 10,000 titles and descriptions on every keystroke costs more than the search.
const prepared = new WeakMap<SiteData, Prepared>();

function prepare(data: SiteData): Prepared {
  let ready = prepared.get(data);
  if (ready === undefined) {
    const used = new Set(data.songs.map((song) => song.category));
    ready = {
      // One list per catalogue, so the chip row can skip re-rendering while the search changes.
      categories: data.categories.filter((category) => used.has(category.id)),
      // toLowerCase is locale-independent, unlike toLocaleLowerCase (on a Turkish device
      // that folds I to ı).
      folded: data.songs.map((song) => [song.title.toLowerCase(), song.description.toLowerCase()]),
    };
    prepared.set(data, ready);
  }
  return ready;
}

export function filterMusic(data: SiteData, query: string, categoryId: string): MusicFilter {
  const { categories, folded } = prepare(data);
  const effectiveCategory = categories.some((category) => category.id === categoryId)
    ? categoryId
    : '';
  const key = query.trim().toLowerCase();
  const songs = data.songs.filter((song, index) => {
    if (effectiveCategory !== '' && song.category !== effectiveCategory) return false;
    if (key === '') return true;
    const [title, description] = folded[index] ?? ['', ''];
    return title.includes(key) || description.includes(key);
  });
  return { categories, effectiveCategory, songs };
}
