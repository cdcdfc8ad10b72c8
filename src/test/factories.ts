import { Song } from '../models';
import type { SongInit } from '../models/catalogue';

/** A song with test defaults: id "s1", title "Song " + id, sung in English only. */
export function song(init: Partial<SongInit> = {}): Song {
  const id = init.id ?? 's1';
  return new Song({ id, title: `Song ${id}`, originalLang: 'en', audioLangs: ['en'], ...init });
}
