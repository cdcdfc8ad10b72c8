/*
 * Exercises PlayerModel as plain state, with no audio element or React. The cases set fields
 * directly, then read getters that work out the current song, subtitle languages and subtitle line
 * afresh on each access. Direct assignment notifies nobody; listeners run through update, while
 * position keeps its own listeners. RepeatSetting's cycling is checked at the end.
 */
import { describe, expect, it } from 'vitest';
import { Song } from '../models';
import { noopActions, PlayerModel, RepeatSetting } from './playerModel';

/**
 * The blank line is not counted: this text matches four timed entries, and five entries reject it.
 */
const four = 'one\ntwo\n\nthree\nfour';
const three = 'uno\ndos\ntres';

function modelWith(
  originalLang: string,
  lyrics: Partial<Record<string, string>>,
  timing: number[],
) {
  const model = new PlayerModel();
  model.queue = [new Song({ id: 's', originalLang })];
  // A new model has index -1, which would make current null and leave every subtitle getter empty.
  model.index = 0;
  // Dropping undefined entries matters because subtitleLangs takes its candidates from the map's
  // keys.
  model.lyrics = new Map(
    Object.entries(lyrics).filter((entry): entry is [string, string] => entry[1] !== undefined),
  );
  model.timing = timing;
  return model;
}

describe('PlayerModel', () => {
  it('starts with no current song and no subtitles', () => {
    const model = new PlayerModel();
    expect(model.current).toBeNull();
    expect(model.isCurrent(new Song({ id: 'x' }))).toBe(false);
    expect(model.subtitleLangs).toEqual([]);
    expect(model.subtitleLang).toBeNull();
    expect(model.subtitleAt(0)).toBe('');
    expect(model.actions).toBe(noopActions);
  });

  it('counts an index beyond the queue as no current song', () => {
    const model = new PlayerModel();
    model.queue = [new Song({ id: 'a' }), new Song({ id: 'b' })];
    // Index 2 equals the queue length, so it is the first value past the end.
    model.index = 2;
    expect(model.current).toBeNull();
    model.index = 1;
    // Songs match by id alone, so a separate object with another title still counts as current.
    expect(model.isCurrent(new Song({ id: 'b', title: 'another object' }))).toBe(true);
  });

  it('notifies once per update, even when nothing changed, and never for position ticks', () => {
    const model = new PlayerModel();
    const seen: string[] = [];
    model.add(() => seen.push('first'));
    model.add(() => seen.push('second'));
    let ticks = 0;
    model.position.add(() => ticks++);
    model.update(() => {});
    expect(seen).toEqual(['first', 'second']);
    // The cell already holds 0, so writing the same value again must not tick.
    model.position.value = 0;
    expect(ticks).toBe(0);
    model.position.value = 5;
    expect(ticks).toBe(1);
    model.update((m) => {
      m.playing = true;
      m.buffering = true;
    });
    // Two listeners times two updates gives 4; changing two fields in one update still notifies
    // once.
    expect(seen).toHaveLength(4);
    expect(ticks).toBe(1);
  });

  it.each([
    {
      sung: 'ur',
      lyrics: { en: four, ur: four, hi: three },
      timing: [0, 1, 2, 3],
      choice: null,
      langs: ['ur', 'en'],
      lang: 'ur',
    },
    {
      sung: 'ur',
      lyrics: { en: four, ur: four, hi: three },
      timing: [0, 1, 2, 3],
      choice: 'hi',
      langs: ['ur', 'en'],
      lang: 'ur',
    },
    {
      sung: 'ur',
      lyrics: { en: four, ur: four, hi: three },
      timing: [0, 1, 2, 3],
      choice: 'en',
      langs: ['ur', 'en'],
      lang: 'en',
    },
    {
      sung: 'en',
      lyrics: { ur: four, ar: four },
      timing: [0, 1, 2, 3],
      choice: null,
      langs: ['ur', 'ar'],
      lang: 'ur',
    },
    { sung: 'en', lyrics: { en: four }, timing: [], choice: null, langs: [], lang: null },
    {
      sung: 'en',
      lyrics: { en: three, fr: four },
      timing: [0, 1, 2, 3, 4],
      choice: null,
      langs: [],
      lang: null,
    },
  ])(
    'subtitles for $sung with $choice chosen: $langs',
    ({ sung, lyrics, timing, choice, langs, lang }) => {
      const model = modelWith(sung, lyrics, timing);
      // A choice counts only if its line count fits the timing: 'hi' has three lines against four
      // entries, so 'ur' is used instead.
      model.subtitleChoice = choice;
      expect(model.subtitleLangs).toEqual(langs);
      expect(model.subtitleLang).toBe(lang);
    },
  );

  // Timing is in seconds, positions in microseconds. At 9.9 s the line timed at 10 already shows,
  // and the last, timed at 30, lasts through 38 s but is gone at 38.001 s.
  it.each([
    { position: 0, line: '' },
    { position: 9_900_000, line: 'one' },
    { position: 20_000_000, line: 'two' },
    { position: 38_000_000, line: 'four' },
    { position: 38_001_000, line: '' },
  ])('subtitleAt($position) is "$line"', ({ position, line }) => {
    const model = modelWith('en', { en: four }, [10, 20, 25, 30]);
    expect(model.subtitleAt(position)).toBe(line);
  });

  it('no-op actions complete at once and change nothing', async () => {
    const model = new PlayerModel();
    let notes = 0;
    model.add(() => notes++);
    await model.actions.playQueue([new Song({ id: 'a' })], 0);
    model.actions.next();
    expect(notes).toBe(0);
    expect(model.queue).toEqual([]);
  });
});

describe('RepeatSetting', () => {
  it('cycles off, all, one and back, and names itself', () => {
    // From 'one', index 2, (2 + 1) % 3 is 0, which wraps to 'off'.
    const seen = [RepeatSetting.next('off'), RepeatSetting.next('all'), RepeatSetting.next('one')];
    expect(seen).toEqual(['all', 'one', 'off']);
    expect(RepeatSetting.toString('all')).toBe('RepeatSetting.all');
  });
});
