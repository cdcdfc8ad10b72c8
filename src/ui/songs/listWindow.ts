// The virtualizer options of the app's list windows, made so that mounting a list forces no
// layout: sizes come from resize observers, whose reports arrive after the browser's own
// layout and before the frame is painted, and the rows are placed by writing their offsets
// straight into the page, so the first painted frame already has them where they belong.
import {
  useVirtualizer,
  type ReactVirtualizerOptions,
  type Virtualizer,
} from '@tanstack/react-virtual';
import type { CSSProperties } from 'react';
import { readableWidth, sideMargin } from '../../theme';

type WindowOptions = ReactVirtualizerOptions<HTMLElement, HTMLElement>;

/** Before the first report, rows are built for a tall phone: enough to fill the first frame. */
export const initialRect = { width: 412, height: 915 } as const;

/** Follows the scroll element's size by observing it, never reading it at mount. */
export const observeRectWithoutLayout: WindowOptions['observeElementRect'] = (instance, report) => {
  const element = instance.scrollElement;
  if (element === null || typeof ResizeObserver === 'undefined') return;
  // Read in the observer's report, when the layout is fresh: the read costs nothing.
  const observer = new ResizeObserver(() =>
    report({ width: element.clientWidth, height: element.clientHeight }),
  );
  observer.observe(element);
  return () => observer.disconnect();
};

/** A row's size from its observer's report; at mount, the size known so far, unread. */
export function sizeWithoutLayout(
  element: HTMLElement,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<HTMLElement, HTMLElement>,
): number {
  const box = entry?.borderBoxSize[0];
  if (box !== undefined) return Math.round(box.blockSize);
  const index = instance.indexFromElement(element);
  return (
    instance.itemSizeCache.get(instance.options.getItemKey(index)) ??
    instance.options.estimateSize(index)
  );
}

export type ListWindowOptions = Pick<
  WindowOptions,
  | 'count'
  | 'getScrollElement'
  | 'estimateSize'
  | 'overscan'
  | 'scrollMargin'
  | 'paddingEnd'
  | 'rangeExtractor'
>;

/**
 * A virtualizer whose rows are placed by it: give the rows `position: absolute` without a
 * `top`, set each row's `data-index` and `ref={rows.measureElement}`, and give the box around
 * them `ref={rowsBox}` without a height, which it writes.
 */
export function useListWindow(options: ListWindowOptions) {
  // The app is not built with the React Compiler, which is what this rule protects.
  // eslint-disable-next-line react-hooks/incompatible-library
  const rows = useVirtualizer<HTMLElement, HTMLElement>({
    ...options,
    initialRect,
    observeElementRect: observeRectWithoutLayout,
    measureElement: sizeWithoutLayout,
    directDomUpdates: true,
    directDomUpdatesMode: 'position',
  });
  return { rows, rowsBox: rows.containerRef };
}

/** The box of a list window's items, at a readable width; inline, cheap to render again. */
export const windowListStyle = {
  position: 'relative',
  maxWidth: readableWidth,
  marginLeft: 'auto',
  marginRight: 'auto',
} as const satisfies CSSProperties;

/** One item of a list window, which places it (its `top`). */
export const windowItemStyle = {
  position: 'absolute',
  left: 0,
  width: '100%',
  paddingLeft: sideMargin,
  paddingRight: sideMargin,
  boxSizing: 'border-box',
} as const satisfies CSSProperties;
