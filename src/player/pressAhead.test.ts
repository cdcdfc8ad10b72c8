// A finger on a play button: the song's ticket, and while nothing has a source its audio, are
// on their way before the tap; a press that comes to nothing leaves nothing behind.
import { describe, expect, it } from 'vitest';
import { Api } from '../api';
import type { FetchFunction } from '../api/api';
import { Song } from '../models';
import { FakeEngine } from '../test/fakes';
import { Player } from './player';

const song = (id: string) =>
  new Song({ id, title: `Song ${id}`, originalLang: 'en', audioLangs: ['en'] });
const songs = [song('a'), song('b')];
const streamOf = (id: string) => `https://music.test/stream/${id}.mp3`;

async function settle(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0));
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/** The real Api over a service whose answers the test releases. */
function setup() {
  const waiting: (() => void)[] = [];
  const fetch: FetchFunction = (_url, init) => {
    const { id, lang } = JSON.parse(init.body as string) as Record<string, string>;
    const body = JSON.stringify({ url: `/stream/${id}.mp3`, lang, duration: 99 });
    return new Promise((resolve) =>
      waiting.push(() => resolve(new Response(body, { status: 200 }))),
    );
  };
  const engine = new FakeEngine();
  const player = new Player(new Api({ origin: 'https://music.test', fetch }), engine, {
    now: () => 0,
  });
  const answer = async () => {
    for (const release of waiting.splice(0)) release();
    await settle();
  };
  return { engine, commands: player.commands, answer };
}

describe('a press on a play button', () => {
  it('fetches the audio ahead once its ticket is there, and the tap loads that same address', async () => {
    const t = setup();
    t.commands.prepare(songs[1]!);
    expect(t.engine.warms).toEqual([]);
    await t.answer();
    expect(t.engine.warms).toEqual([streamOf('b')]);
    void t.commands.playQueue(songs, 1);
    expect(t.engine.loads.map((load) => load.url)).toEqual([streamOf('b')]);
    expect(t.engine.plays).toBe(1);
  });

  it.each([
    ['ended before its ticket came', true],
    ['ended after', false],
  ])('that ends with no tap drops what it fetched: %s', async (_name, early) => {
    const t = setup();
    const end = t.commands.prepare(songs[0]!);
    if (early) end();
    await t.answer();
    if (!early) end();
    // Nothing fetched ahead stays, and nothing starts.
    expect(t.engine.warms.at(-1) ?? null).toBeNull();
    expect(t.engine.loads).toEqual([]);
    expect(t.engine.plays).toBe(0);
  });

  it('hands nothing ahead for a press that another press or a tap replaced, nor drops what a tap took over', async () => {
    const t = setup();
    const endA = t.commands.prepare(songs[0]!);
    const endB = t.commands.prepare(songs[1]!);
    await t.answer();
    // Only the last press's audio; the first one's end no longer concerns it.
    expect(t.engine.warms).toEqual([streamOf('b')]);
    endA();
    expect(t.engine.warms).toEqual([streamOf('b')]);
    void t.commands.playQueue(songs, 1);
    endB();
    expect(t.engine.warms).toEqual([streamOf('b')]);
  });
});
