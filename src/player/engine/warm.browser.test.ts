// The real engine in real Chromium: a source fetched ahead, unseen, before the engine has one.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../api';
import type { SiteData } from '../../models';
import type { EngineReport } from './engine';
import { HtmlAudioEngine } from './htmlAudioEngine';
import { HAVE_FUTURE_DATA } from './mediaElement';
import { Player } from '../player';

/**
 * Network and decoding take real time here, so conditions are polled every 20 ms for up to 20 s.
 */
const waitLong = { timeout: 20_000, interval: 20 };

let api: Api;
let data: SiteData;
let engine: HtmlAudioEngine;
let reports: EngineReport['type'][];
/** The element's own events since the test began. */
let events: string[];

/**
 * A test keeps the string this returns and passes it to both `warm` and `load`, since the takeover
 * depends on the same address. `index` must exist in `data.songs`: the `!` only quiets the
 * compiler.
 */
async function streamOf(index: number): Promise<string> {
  const song = data.songs[index]!;
  return (await api.ticket(song, song.originalLang)).url;
}

beforeEach(async () => {
  await fetch('/__control/reset', { method: 'POST' });
  api = new Api();
  // Fetched by the first test and kept for the rest; the api and the engine are new each time.
  data ??= await api.fetchData();
  engine = new HtmlAudioEngine();
  reports = [];
  events = [];
  engine.subscribe((report) => reports.push(report.type));
  // The callbacks look `events` up when they fire, so a late event from an earlier test's element
  // would land in the current array.
  for (const type of ['loadstart', 'emptied', 'playing']) {
    engine.element.addEventListener(type, () => events.push(type));
  }
});

afterEach(async () => {
  await engine.pause();
  engine.dispose();
});

describe('HtmlAudioEngine.warm', () => {
  it('fetches unseen; a load of the same address from its start takes the fetch over and plays', async () => {
    const url = await streamOf(0);
    engine.warm(url);
    await vi.waitFor(
      () => expect(engine.element.readyState).toBeGreaterThanOrEqual(HAVE_FUTURE_DATA),
      waitLong,
    );
    // Nobody's yet: no report, no source.
    expect(reports).toEqual([]);
    expect(engine.hasSource).toBe(false);
    expect(engine.state).toBe('idle');

    const loaded = engine.load(url);
    // Not awaited, so play is asked for while the load is still pending.
    void engine.play();
    await loaded;
    await vi.waitFor(() => expect(events).toContain('playing'), waitLong);
    // The one fetch, never started again.
    expect(events.filter((e) => e === 'loadstart')).toHaveLength(1);
    // An element fires `emptied` when a source it already holds is loaded again; none here means
    // the warmed data was kept.
    expect(events).not.toContain('emptied');
    expect(engine.playing).toBe(true);
    await vi.waitFor(() => expect(engine.state).toBe('ready'), waitLong);
  });

  it('under the player, a press fetches the song and its tap plays it, ready and not buffering', async () => {
    // Built on the same engine, so `events` and `engine.element` still show what the player
    // causes.
    const player = new Player(api, engine);
    const song = data.songs[0]!;
    player.commands.prepare(song);
    await vi.waitFor(
      () => expect(engine.element.readyState).toBeGreaterThanOrEqual(HAVE_FUTURE_DATA),
      waitLong,
    );
    void player.commands.playQueue([song], 0);
    await vi.waitFor(() => {
      expect(player.state).toMatchObject({ playing: true, buffering: false, error: null });
      expect(engine.element.paused).toBe(false);
    }, waitLong);
    expect(events.filter((e) => e === 'loadstart')).toHaveLength(1);
  });

  it('drops what it fetched, loads another address afresh, and never touches a source that is set', async () => {
    // Two songs, so that the second load cannot match the warmed address.
    const [first, second] = [await streamOf(0), await streamOf(1)];
    engine.warm(first);
    engine.warm(null);
    expect(engine.element.hasAttribute('src')).toBe(false);

    engine.warm(first);
    await engine.load(second);
    // `src` reads back as a resolved absolute URL, so this equality needs the ticket's url to be
    // absolute already.
    expect(engine.element.src).toBe(second);
    void engine.play();
    await vi.waitFor(() => expect(engine.state).toBe('ready'), waitLong);
    // Playing now: neither warming another address nor clearing it may replace the source or pause
    // it.
    engine.warm(first);
    engine.warm(null);
    expect(engine.element.src).toBe(second);
    expect(engine.element.paused).toBe(false);
  });
});
