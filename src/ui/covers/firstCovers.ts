// The first screen's largest pictures, asked for as soon as the catalogue says which they are,
// before the code that draws them has arrived: the covers of the first featured cards.
import { ValueCell } from '../../lib/emitter';
import type { SiteData } from '../../models';
import { rowClass } from '../styles';
import {
  appCovers,
  coverBucket,
  type CoverCache,
  type CoverPicture,
  type CoverState,
} from './covers';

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
 * The addresses the first screen shows in its placeholder cards before the Home tab's code
 * arrives: the quick size of each first featured cover until its sharp size is decoded.
 */
export const firstCoverAddresses = new ValueCell<readonly string[]>([]);

/** The smallest size: it comes first and paints at the card's size until the sharp one is in. */
const quickSize = 96;

/**
 * Asks for the first featured covers at `edge` logical pixels: for each, the smallest size
 * first, then the sharp one, both ahead of every other picture; shows the quick one until the
 * sharp one is decoded. Settles once the sharp ones are in or failed.
 */
export function askFirstCovers(
  data: SiteData,
  edge: number,
  pixelRatio: number,
  covers: Pick<CoverCache, 'picture'> = appCovers,
): Promise<void> {
  const sharp = coverBucket(edge, pixelRatio);
  // A song without a cover keeps its place: the next one's is drawn in its own card.
  const songs = data.featured.slice(0, firstInSight);
  const shown = songs.map((song) => song.coverUrl(sharp === quickSize ? sharp : quickSize));
  firstCoverAddresses.value = shown;
  if (sharp !== quickSize)
    for (const address of shown) if (address !== '') covers.picture(address, 'high');
  return Promise.all(
    songs.map((song, index) => {
      const address = song.coverUrl(sharp);
      if (address === '') return Promise.resolve();
      return new Promise<void>((settled) =>
        onceSettled(covers.picture(address, 'high'), (state) => {
          if (state === 'ready' && shown[index] !== address) {
            shown[index] = address;
            firstCoverAddresses.value = [...shown];
          }
          settled();
        }),
      );
    }),
  ).then(() => undefined);
}

/** Calls `then` once the picture has settled: at once if it has. */
function onceSettled(picture: CoverPicture, then: (state: CoverState) => void): void {
  const state = picture.state;
  if (state.value !== 'loading') return then(state.value);
  const stop = state.subscribe((value) => {
    stop();
    then(value);
  });
}

/**
 * Draws the first covers into the first screen built into the page, before the app's code
 * is there to: the largest pictures of the first screen wait for no script but this small
 * one. Returns a function that stops, called before the app takes the page over.
 */
export function drawFirstCovers(page: ParentNode = document): () => void {
  const boxes = [...page.querySelectorAll(`.${rowClass.featuredCover} > div`)];
  const images: HTMLImageElement[] = [];
  const draw = (addresses: readonly string[]) =>
    addresses.forEach((address, index) => {
      const box = boxes[index];
      if (box === undefined || address === '') return;
      let image = images[index];
      if (image === undefined) {
        // The markup the first screen's component draws, so that the app takes it over as it is.
        image = box.ownerDocument.createElement('img');
        image.className = 'cv-first-cover';
        image.alt = '';
        box.append(image);
        images[index] = image;
      }
      if (image.getAttribute('src') !== address) image.src = address;
    });
  draw(firstCoverAddresses.value);
  return firstCoverAddresses.subscribe(draw);
}
