// Where the listener starts when the catalogue arrives: a song's app address, else the place
// kept from the last run, else nowhere.
import type { SiteData, Song } from '../../models';
import type { RestoredPlace } from '../../player';
import { readStored } from '../../platform';
import { decodePlace, decodePosition, keptKeys, placeIn, readAddress } from '../../shell';

export interface StartPlace {
  readonly place: RestoredPlace | null;
  /** The song that the address asked for, when it is in the catalogue. */
  readonly linked: Song | null;
  /** The address asked for a song that the catalogue does not have. */
  readonly missing: boolean;
}

/** What the snack bar says when the address names a song that is not in the catalogue. */
export const songNotFoundText = 'The song was not found';

/** The place to show at start for the address query `search` and what storage holds. */
export function startPlace(data: SiteData, search: string): StartPlace {
  const kept = decodePlace(readStored(keptKeys.place));
  const target = readAddress(search);
  if (target?.kind === 'song') {
    const index = data.songs.findIndex((song) => song.slug === target.slug);
    const linked = data.songs[index];
    if (linked !== undefined) {
      // The whole catalogue from the song, as a tap on it in the Music list plays it, with the
      // listener's kept choices.
      return {
        linked,
        missing: false,
        place: {
          queue: data.songs,
          index,
          position: 0,
          audioLang: kept?.audioLang ?? null,
          subtitleChoice: kept?.subtitleChoice ?? null,
          shuffle: kept?.shuffle ?? false,
          repeat: kept?.repeat ?? 'off',
        },
      };
    }
  }
  const missing = target?.kind === 'song';
  if (kept === null) return { place: null, linked: null, missing };
  return {
    place: placeIn(data, kept, decodePosition(readStored(keptKeys.position))),
    linked: null,
    missing,
  };
}
