// The Music tab's search and category filter, run over the whole catalogue on every keystroke.
import type { Category, SiteData, Song } from '../models';

export interface MusicFilter {
  /** Listed categories that some song uses, in catalogue order. */
  readonly categories: readonly Category[];
  /** The chosen category if it is shown, else "" (All). */
  readonly effectiveCategory: string;
  readonly songs: readonly Song[];
}

export function filterMusic(data: SiteData, query: string, categoryId: string): MusicFilter {
  const used = new Set(data.songs.map((song) => song.category));
  const categories = data.categories.filter((category) => used.has(category.id));
  const effectiveCategory = categories.some((category) => category.id === categoryId)
    ? categoryId
    : '';
  // toLowerCase is locale-independent, unlike toLocaleLowerCase (a Turkish device folds I to ı).
  const key = query.trim().toLowerCase();
  const songs = data.songs.filter(
    (song) =>
      (effectiveCategory === '' || song.category === effectiveCategory) &&
      (key === '' ||
        song.title.toLowerCase().includes(key) ||
        song.description.toLowerCase().includes(key)),
  );
  return { categories, effectiveCategory, songs };
}
