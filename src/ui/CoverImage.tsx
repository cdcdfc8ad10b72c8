import MusicNoteRounded from '@mui/icons-material/MusicNoteRounded';
import {
  createContext,
  memo,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
} from 'react';
import { flushSync } from 'react-dom';
import type { Song } from '../models';
import { rem } from '../theme';
import {
  appCovers,
  coverBucket,
  coverBuckets,
  fallbackEdge,
  type CoverCache,
  type CoverState,
} from './covers';
import { rowClass } from './rowStyles';
import { useDevicePixelRatio } from './useDevicePixelRatio';

export type CoverImageProps = {
  song: Song;
  /** Edge of the square in logical pixels; without it, the width the parent gives. */
  size?: number;
  radius: number;
};

type WidthReport = (width: number) => void;

// One observer for every measured cover: the first reports of a screen's covers come in one
// callback and are drawn in one synchronous render, not in one render and commit per cover.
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
      if (watch.first) firsts.push(() => watch.report(measured));
      else watch.report(measured);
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

/** The width of the box, or undefined until it has been laid out with a width. */
function useBoxWidth(measure: boolean) {
  const ref = useRef<HTMLDivElement>(null);
  // Without ResizeObserver the width cannot be learnt: take the unbounded default.
  const [width, setWidth] = useState(() =>
    typeof ResizeObserver === 'undefined' ? fallbackEdge : undefined,
  );
  useLayoutEffect(() => {
    const element = ref.current;
    if (!measure || element === null || typeof ResizeObserver === 'undefined') return;
    // Not read at mount, which would force a layout of the whole page in the middle of the
    // commit: the observer's first report comes after the browser's own layout, before the
    // paint, and is drawn at once, so the first frame already has the picture.
    return observeWidth(element, setWidth);
  }, [measure]);
  return { ref, width };
}

/** Where covers get their pictures: the application's cache, unless a test provides its own. */
export const CoverCacheContext = createContext<CoverCache>(appCovers);

const nothing = () => () => {};
const failed = () => 'failed' as const;

function useCoverState(covers: CoverCache, address: string): CoverState {
  const state = useMemo(
    () => (address === '' ? null : covers.picture(address).state),
    [covers, address],
  );
  return useSyncExternalStore(
    state?.subscribe ?? nothing,
    state?.get ?? failed,
    state?.get ?? failed,
  );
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
export const CoverImage = memo(function CoverImage({ song, size, radius }: CoverImageProps) {
  const ratio = useDevicePixelRatio();
  const { ref, width } = useBoxWidth(size === undefined);
  const edge = size ?? width;
  const address = edge === undefined ? '' : song.coverUrl(coverBucket(edge, ratio));
  const covers = useContext(CoverCacheContext);
  const state = useCoverState(covers, address);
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
      <MusicNoteRounded fontSize="inherit" />
    </div>
  );
}

// One element for every placeholder: a row that gets a new song does not render it again.
const placeholder = <CoverPlaceholder />;
