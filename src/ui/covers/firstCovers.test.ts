import { describe, expect, it } from 'vitest';
import { SiteData } from '../../models';
import { song } from '../../test/factories';
import { askFirstCovers } from './firstCovers';

function asked(songs: Parameters<typeof song>[0][], edge: number, ratio: number) {
  const calls: Array<[string, string]> = [];
  const data = new SiteData(songs.map(song), [], []);
  askFirstCovers(data, edge, ratio, {
    picture: (address, priority) => (calls.push([address, priority ?? 'low']), null as never),
  });
  return calls.map(
    ([address, priority]) => `${address.replace(/^.*\/media\/cover\//, '')} ${priority}`,
  );
}

describe('askFirstCovers', () => {
  it('asks for the quick size of the first two featured covers, then their sharp size', () => {
    const songs = [
      { id: 'a', cover: 'a.jpg' },
      { id: 'b', cover: 'b.jpg', featured: true },
      { id: 'c', cover: 'c.jpg', featured: true },
      { id: 'd', cover: 'd.jpg', featured: true },
    ];
    // A 160-pixel card at 1.75 device pixels per pixel takes the 480 size.
    expect(asked(songs, 160, 1.75)).toEqual([
      'b-96.jpg high',
      'c-96.jpg high',
      'b-480.jpg high',
      'c-480.jpg high',
    ]);
  });

  it.each([
    ['no featured song', [{ id: 'a', cover: 'a.jpg' }], 160, 2, []],
    ['a featured song without a cover', [{ id: 'a', featured: true }], 160, 2, []],
    // A card small enough for the quick size is asked for once.
    [
      'a card as small as the quick size',
      [{ id: 'a', cover: 'a.jpg', featured: true }],
      60,
      1,
      ['a-96.jpg high'],
    ],
  ])('%s', (_, songs, edge, ratio, expected) => {
    expect(asked(songs, edge, ratio)).toEqual(expected);
  });
});
