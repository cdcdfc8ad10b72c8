import { describe, expect, it, vi } from 'vitest';
import { Song } from '../models';
import { PlayerModel, noopActions } from './';
import { playSong } from './playSong';

const song = (id: string) => new Song({ id, title: `T${id}` });
const [a, b, c] = [song('a'), song('b'), song('c')];

function model(queue: Song[] = [], index = -1) {
  const m = new PlayerModel();
  const actions = { ...noopActions, playQueue: vi.fn(() => Promise.resolve()), toggle: vi.fn() };
  m.update((x) => {
    x.queue = queue;
    x.index = index;
    x.actions = actions;
  });
  return { m, actions };
}

describe('playSong', () => {
  it.each([
    { name: 'starts the list at the song', tapped: b, list: [a, b, c], queue: [a, b, c], at: 1 },
    { name: 'an empty list plays the song alone', tapped: b, list: [], queue: [b], at: 0 },
    {
      name: 'a song missing from the list starts it at the top',
      tapped: c,
      list: [a, b],
      queue: [a, b],
      at: 0,
    },
    // Identity is by id: a copy of b in the list is the entry found, the first one.
    {
      name: 'finds the first entry by id',
      tapped: song('b'),
      list: [a, b, c, b],
      queue: [a, b, c, b],
      at: 1,
    },
  ])('$name', ({ tapped, list, queue, at }) => {
    // Another song is current: the tap must start a queue, not toggle.
    const { m, actions } = model([song('z')], 0);
    playSong(m, tapped, list);
    expect(actions.playQueue).toHaveBeenCalledExactlyOnceWith(queue, at);
    expect(actions.toggle).not.toHaveBeenCalled();
  });

  it('toggles the current song instead of restarting it, matched by id', () => {
    const { m, actions } = model([a, b], 1);
    playSong(m, song('b'), [a, b]);
    playSong(m, song('b'), [a, b]);
    expect(actions.toggle).toHaveBeenCalledTimes(2);
    expect(actions.playQueue).not.toHaveBeenCalled();
  });

  // Vitest fails the run on an unhandled rejection, which is what this guards against.
  it('does not leave a failed start unhandled', async () => {
    const { m, actions } = model();
    actions.playQueue.mockRejectedValueOnce(new Error('offline'));
    expect(playSong(m, a, [a])).toBeUndefined();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
});
