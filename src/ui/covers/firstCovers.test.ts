// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { SiteData } from '../../models';
import { song } from '../../test/factories';
import { CoverCache } from './covers';
import { askFirstCovers, drawFirstCovers, firstCoverAddresses } from './firstCovers';

const short = (address: string) => address.replace(/^.*\/media\/cover\//, '');

/** Asks for the first covers through a cache whose loads the test settles by hand. */
function ask(songs: Parameters<typeof song>[0][], edge: number, ratio: number) {
  const asked: string[] = [];
  const loads = new Map<string, { done: () => void; fail: () => void }>();
  // The promise executor runs during the request, so asked already holds the addresses in request
  // order when ask returns.
  const covers = new CoverCache(
    (address, priority) =>
      new Promise<void>((done, fail) => {
        asked.push(`${short(address)} ${priority}`);
        loads.set(short(address), { done, fail: () => fail(new Error('no picture')) });
      }),
  );
  let settled = false;
  void askFirstCovers(new SiteData(songs.map(song), [], []), edge, ratio, covers).then(
    () => (settled = true),
  );
  const settle = async (address: string, how: 'done' | 'fail') => {
    loads.get(address)![how]();
    // A timer runs after the pending microtasks, so the picture's state, the shown addresses and
    // the overall promise have caught up before the next assertion.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return {
    asked,
    settle,
    // The cell is shared by the whole module: each ask overwrites it at once, so this reads what
    // the latest call shows.
    shown: () => firstCoverAddresses.value.map(short),
    through: () => settled,
  };
}

/**
 * Song a is not featured and d lies past the limit of two, so only b and c are expected.
 */
const featured = [
  { id: 'a', cover: 'a.jpg' },
  { id: 'b', cover: 'b.jpg', featured: true },
  { id: 'c', cover: 'c.jpg', featured: true },
  { id: 'd', cover: 'd.jpg', featured: true },
];

describe('askFirstCovers', () => {
  // Both quick requests leave before either sharp one, because the quick loop finishes before the
  // sharp addresses are mapped.
  it('asks for the quick size of the first two featured covers, then their sharp size', () => {
    // A 160-pixel card at 2.625 device pixels per pixel takes the 480 size.
    expect(ask(featured, 160, 2.625).asked).toEqual([
      'b-96.jpg high',
      'c-96.jpg high',
      'b-480.jpg high',
      'c-480.jpg high',
    ]);
  });

  it('shows the quick size until the sharp one is decoded, keeps it if that fails, and settles once both are through', async () => {
    const { settle, shown, through } = ask(featured, 160, 2.625);
    // Quick addresses are published without waiting for their loads, which this test never
    // settles.
    expect(shown()).toEqual(['b-96.jpg', 'c-96.jpg']);
    await settle('c-480.jpg', 'done');
    expect(shown()).toEqual(['b-96.jpg', 'c-480.jpg']);
    expect(through()).toBe(false);
    await settle('b-480.jpg', 'fail');
    expect(shown()).toEqual(['b-96.jpg', 'c-480.jpg']);
    // A failed sharp load still counts as through, but leaves the quick address in place.
    expect(through()).toBe(true);
  });

  it('keeps the card of a featured song without a cover empty', () => {
    const { asked, shown } = ask(
      [
        { id: 'a', featured: true },
        { id: 'b', cover: 'b.jpg', featured: true },
      ],
      160,
      2.625,
    );
    expect(asked).toEqual(['b-96.jpg high', 'b-480.jpg high']);
    // The empty string holds index 0, so b stays with the second card; dropping it would draw b in
    // the first.
    expect(shown()).toEqual(['', 'b-96.jpg']);
  });

  // In the last row 60 × 1 = 60 physical pixels gives bucket 96, equal to the quick size, so the
  // separate quick round is skipped.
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
    expect(ask(songs, edge, ratio).asked).toEqual(expected);
  });
});

describe('drawFirstCovers', () => {
  it('draws the shown addresses into the first cards of the page until it is stopped', () => {
    document.body.innerHTML = [1, 2, 3]
      .map(() => '<div class="cv-featured-cover"><div><div class="placeholder"></div></div></div>')
      .join('');
    const images = () =>
      [...document.querySelectorAll('.cv-featured-cover > div')].map((box) =>
        [...box.children].map((child) => child.getAttribute('src') ?? child.className).join(' '),
      );
    firstCoverAddresses.value = ['a-96.jpg', ''];
    const stop = drawFirstCovers(document);
    // An empty address creates no image, and the third card has no address at all; the image is
    // appended after the placeholder, which stays.
    expect(images()).toEqual(['placeholder a-96.jpg', 'placeholder', 'placeholder']);
    firstCoverAddresses.value = ['a-480.jpg', 'b-96.jpg'];
    // The same image element takes the sharp address: nothing flashes.
    expect(images()).toEqual(['placeholder a-480.jpg', 'placeholder b-96.jpg', 'placeholder']);
    stop();
    firstCoverAddresses.value = ['a-800.jpg', 'b-800.jpg'];
    // Stopping ends the updates but leaves the drawn images in the page.
    expect(images()).toEqual(['placeholder a-480.jpg', 'placeholder b-96.jpg', 'placeholder']);
  });
});
