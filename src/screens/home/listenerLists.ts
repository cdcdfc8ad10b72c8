// The listener's kept ids as songs of the catalogue at hand: ids that are not in it (a song
// taken down) stay kept but are not shown, and show again if the song returns.
import type { SiteData, Song } from '../../models';

const indexes = new WeakMap<SiteData, ReadonlyMap<string, Song>>();

/** Of a repeated id, the first song counts, as for the kept queue. */
function indexOf(data: SiteData): ReadonlyMap<string, Song> {
  let index = indexes.get(data);
  if (index === undefined) {
    const built = new Map<string, Song>();
    for (const song of data.songs) if (!built.has(song.id)) built.set(song.id, song);
    index = built;
    indexes.set(data, index);
  }
  return index;
}

/** The songs of `ids` in their order, those the catalogue lacks left out. */
export function songsOfIds(data: SiteData, ids: readonly string[]): Song[] {
  // No index for a listener with nothing kept: a large catalogue's costs a long task.
  if (ids.length === 0) return [];
  const index = indexOf(data);
  const songs: Song[] = [];
  for (const id of ids) {
    const song = index.get(id);
    if (song !== undefined) songs.push(song);
  }
  return songs;
}

/** The category id of the Music tab's "Favourites" chip: no catalogue id starts with a NUL. */
export const favouritesChip = '\u0000favourites';

/** Every sung language of the catalogue, in the order the songs first have them. */
export function catalogueLanguages(data: SiteData): readonly string[] {
  return data.audioLanguages;
}

/**
 * `songs` narrowed to the favourites (when `favourites` is given) and to the songs sung in
 * `lang` (unless it is ""); the same list when neither narrows.
 */
export function narrowSongs(
  songs: readonly Song[],
  favourites: ReadonlySet<string> | null,
  lang: string,
): readonly Song[] {
  if (favourites === null && lang === '') return songs;
  return songs.filter(
    (song) =>
      (favourites === null || favourites.has(song.id)) &&
      (lang === '' || song.audioLangs.includes(lang)),
  );
}

/** Whether any of `ids` is a song of `data`. */
export function anyInCatalogue(data: SiteData, ids: readonly string[]): boolean {
  if (ids.length === 0) return false;
  const index = indexOf(data);
  return ids.some((id) => index.has(id));
}
