// The real Player over the fake engine and service, with the songs and steps its tests share.
import { Song } from '../models';
import { Player } from '../player/player';
import { FakeApi, FakeEngine } from './fakes';

/** A song sung in English (200 s) and Urdu (210 s), with a cover. */
export const song = (id: string, extra: Partial<ConstructorParameters<typeof Song>[0]> = {}) =>
  new Song({
    id,
    title: `Song ${id}`,
    originalLang: 'en',
    audioLangs: ['en', 'ur'],
    durations: new Map([
      ['en', 200],
      ['ur', 210],
    ]),
    cover: `${id}.jpg`,
    ...extra,
  });

export const songs = [song('a'), song('b'), song('c')];

/** The start of `songs`, kept with no choices. */
export const restoredPlace = {
  queue: songs,
  index: 0,
  position: 0,
  audioLang: null,
  subtitleChoice: null,
  shuffle: false,
  repeat: 'off' as const,
};

/** Lets every settled promise run its continuations. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/** Lets the work the player leaves for a later task run. */
export async function nextTask(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0));
  await flush();
}

/** A player on a clock at 0 that counts its notifications; `random` draws shuffle's orders. */
export function setup(random: (n: number) => number = () => 0) {
  const api = new FakeApi();
  const engine = new FakeEngine();
  const player = new Player(api, engine, { random, now: () => 0 });
  let notes = 0;
  player.subscribe(() => notes++);
  return {
    api,
    engine,
    player,
    commands: player.commands,
    notes: () => notes,
    resetNotes: () => {
      notes = 0;
    },
  };
}

export type Setup = ReturnType<typeof setup>;

/** Plays `index` of `queue` through ticket and engine load, as a ready, playing song. */
export async function playing(t: Setup, queue = songs, index = 0) {
  t.api.autoAnswer = null;
  const done = t.commands.playQueue(queue, index);
  const id = queue[index]?.id;
  t.api.answer(id, { lyrics: { en: 'one\ntwo' }, timing: [0, 5] });
  await flush();
  t.engine.loads.at(-1)?.done.resolve();
  await done;
  t.engine.setState('ready');
  t.engine.setPlaying(true);
}
