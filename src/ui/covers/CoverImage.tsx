import {
  createContext,
  memo,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
} from 'react';
import { flushSync } from 'react-dom';
import type { Song } from '../../models';
import { rem } from '../../theme';
import {
  appCovers,
  coverBucket,
  coverBuckets,
  fallbackEdge,
  type CoverCache,
  type CoverPriority,
  type CoverState,
} from './covers';
import { Icon } from '../Icon';
import { rowClass } from '../styles';
import { useDevicePixelRatio } from './useDevicePixelRatio';

export type CoverImageProps = {
  song: Song;
  /** Edge of the square in logical pixels; without it, the width the parent gives. */
  size?: number;
  radius: number;
  /**
   * The edge the layout is expected to give a box measured for its size: the picture is asked
   * for at once in that edge's bucket, instead of after the first layout.
   */
  expectedSize?: number;
  /** `high` for the largest pictures of the first screen: the others wait for them. */
  priority?: CoverPriority;
};

/** What a new width changes: the render that draws it, or null where it changes nothing drawn. */
type WidthReport = (width: number) => (() => void) | null;

// One observer for every measured cover: the first reports of a screen's covers come in one
// callback and are drawn in one synchronous render, not in one render and commit per cover.
// A report that leaves every picture as it is renders nothing: a synchronous render would also
// run the effects of the commit before it, which can wait for a task of their own.
const reports = new Map<Element, { report: WidthReport; first: boolean }>();
let sharedObserver: ResizeObserver | null = null;

function observeWidth(element: Element, report: WidthReport): () => void {
  sharedObserver ??= new ResizeObserver((entries) => {
    const firsts: Array<() => void> = [];
    for (const entry of entries) {
      const watch = reports.get(entry.target);
      const measured = entry.contentRect.width;
      // A box not laid out yet (a hidden tab) has no width to choose by.
      if (watch === undefined || !(measured > 0 || !Number.isFinite(measured))) continue;
      const show = watch.report(measured);
      if (show !== null && watch.first) firsts.push(show);
      else show?.();
      watch.first = false;
    }
    if (firsts.length > 0) flushSync(() => firsts.forEach((show) => show()));
  });
  const observer = sharedObserver;
  reports.set(element, { report, first: true });
  observer.observe(element);
  return () => {
    reports.delete(element);
    observer.unobserve(element);
    if (reports.size > 0) return;
    observer.disconnect();
    sharedObserver = null;
  };
}

/**
 * The width of the box, or undefined until it has been laid out with a width that `drawn`
 * tells apart from what is drawn already (`drawn` names what a width draws, from its
 * `fallback` while the width is unknown).
 */
function useBoxWidth(measure: boolean, drawn: (width: number) => unknown, fallback?: number) {
  const ref = useRef<HTMLDivElement>(null);
  // Without ResizeObserver the width cannot be learnt: take the unbounded default.
  const [width, setWidth] = useState(() =>
    typeof ResizeObserver === 'undefined' ? fallbackEdge : undefined,
  );
  // Read by the observer's reports, which come between renders.
  const shown = useRef({ drawn, edge: width ?? fallback });
  useLayoutEffect(() => {
    shown.current = { drawn, edge: width ?? fallback };
  });
  useLayoutEffect(() => {
    const element = ref.current;
    if (!measure || element === null || typeof ResizeObserver === 'undefined') return;
    // Not read at mount, which would force a layout of the whole page in the middle of the
    // commit: the observer's first report comes after the browser's own layout, before the
    // paint, and is drawn at once, so the first frame already has the picture.
    return observeWidth(element, (measured) => {
      const { drawn: draw, edge } = shown.current;
      if (edge !== undefined && Object.is(draw(measured), draw(edge))) return null;
      return () => setWidth(measured);
    });
  }, [measure]);
  return { ref, width };
}

/** Where covers get their pictures: the application's cache, unless a test provides its own. */
export const CoverCacheContext = createContext<CoverCache>(appCovers);

const failed = () => 'failed' as const;

/**
 * The state of the picture at `address`, asked for while rendering so the request leaves
 * before the commit and the layout. Followed from the commit on, not as an external store: a
 * picture that settles while a large screen renders in slices must not make that whole render
 * start again in one piece; it shows in the commit's own frame.
 */
function useCoverState(covers: CoverCache, address: string, priority: CoverPriority): CoverState {
  const cell = useMemo(
    () => (address === '' ? null : covers.picture(address, priority).state),
    [covers, address, priority],
  );
  const [seen, setSeen] = useState(() => ({ cell, state: (cell?.get ?? failed)() }));
  let current = seen;
  if (seen.cell !== cell) {
    current = { cell, state: (cell?.get ?? failed)() };
    setSeen(current);
  }
  useLayoutEffect(() => {
    if (cell === null) return;
    const follow = () =>
      setSeen((was) =>
        was.cell === cell && was.state === cell.value ? was : { cell, state: cell.value },
      );
    // Settled between the render and the commit.
    follow();
    return cell.subscribe(follow);
  }, [cell]);
  return current.state;
}

/** The sharpest other size of the song's cover already decoded, or null. */
function decodedStandIn(covers: CoverCache, song: Song, wanted: string): string | null {
  for (const bucket of coverBuckets) {
    const address = song.coverUrl(bucket);
    if (address !== '' && address !== wanted && covers.isDecoded(address)) return address;
  }
  return null;
}

/**
 * A song's cover as a rounded square, in the size bucket of its physical size. Until that
 * picture is decoded, a size of it already decoded stands in, scaled; the same image element
 * then takes the new address, so the swap neither flashes nor moves.
 */
export const CoverImage = memo(function CoverImage({
  song,
  size,
  radius,
  expectedSize,
  priority = 'low',
}: CoverImageProps) {
  const ratio = useDevicePixelRatio();
  const bucketOf = useCallback((edge: number) => coverBucket(edge, ratio), [ratio]);
  const { ref, width } = useBoxWidth(size === undefined, bucketOf, expectedSize);
  const edge = size ?? width ?? expectedSize;
  const address = edge === undefined ? '' : song.coverUrl(bucketOf(edge));
  const covers = useContext(CoverCacheContext);
  const state = useCoverState(covers, address, priority);
  const shown = useMemo(
    () => (state === 'ready' ? address : decodedStandIn(covers, song, address)),
    [state, address, covers, song],
  );
  // An inline style, not a style prop: every new song in a list row renders the cover again.
  const style = useMemo<CSSProperties>(
    () => ({
      position: 'relative',
      flexShrink: 0,
      overflow: 'hidden',
      borderRadius: rem(radius),
      width: size === undefined ? '100%' : rem(size),
      height: size === undefined ? undefined : rem(size),
      aspectRatio: '1',
    }),
    [size, radius],
  );
  return (
    <div ref={ref} style={style}>
      {shown !== null ? (
        <img
          src={shown}
          alt=""
          // A new row's picture is decoded beside the frame, never inside it.
          decoding="async"
          aria-hidden="true"
          draggable={false}
          style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
        />
      ) : (
        placeholder
      )}
    </div>
  );
});

function CoverPlaceholder() {
  return (
    <div data-testid="cover-placeholder" className={rowClass.coverPlaceholder}>
      <Icon name="musicNote" />
    </div>
  );
}

// One element for every placeholder: a row that gets a new song does not render it again.
const placeholder = <CoverPlaceholder />;
