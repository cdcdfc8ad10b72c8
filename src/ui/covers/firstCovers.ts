// The first screen's largest pictures, asked for as soon as the catalogue says which they are,
// before the code that draws them has arrived: the covers of the first featured cards.
import { ValueCell } from '../../lib/emitter';
import type { SiteData } from '../../models';
import { rowClass } from '../styles';
import { appCovers, coverBucket, type CoverCache } from './covers';

/** The featured cards fully in sight on a phone, whose covers are the first screen's largest. */
export const firstInSight = 2;

/** A featured cover's edge on a phone: the card's width inside its border. */
export const phoneCoverEdge = 160;

/**
 * The first featured cover's edge as the page lays it out: the first screen built into the
 * page has its cards already, so reading it forces no layout of its own.
 */
export function firstCoverEdge(): number {
  const width = document.querySelector(`.${rowClass.featuredCover}`)?.getBoundingClientRect().width;
  return width !== undefined && width > 0 ? width : phoneCoverEdge;
}

/**
 * The sharp addresses of the first featured covers once the catalogue has named them: the
 * first screen draws them in its placeholder cards before the Home tab's code arrives.
 */
export const firstCoverAddresses = new ValueCell<readonly string[]>([]);

/** The smallest size: it comes first and paints at the card's size until the sharp one is in. */
const quickSize = 96;

/**
 * Asks for the first featured covers at `edge` logical pixels: for each, the smallest size
 * first, then the sharp one, both ahead of every other picture.
 */
export function askFirstCovers(
  data: SiteData,
  edge: number,
  pixelRatio: number,
  covers: Pick<CoverCache, 'picture'> = appCovers,
): void {
  const bucket = coverBucket(edge, pixelRatio);
  const songs = data.featured.slice(0, firstInSight);
  const addresses = [
    ...songs.map((song) => (bucket === quickSize ? '' : song.coverUrl(quickSize))),
    ...songs.map((song) => song.coverUrl(bucket)),
  ];
  for (const address of addresses) if (address !== '') covers.picture(address, 'high');
  firstCoverAddresses.value = songs.map((song) => song.coverUrl(bucket));
}
