import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type RefObject,
} from 'react';
import { useNavigator, useSnackbar } from '../shell';
import { rem } from '../theme';
import { useListWindow } from '../ui/listWindow';
import type { ShownPlaylist } from './homeLists';
import { openPage } from './openPage';
import { PlaylistTile } from './PlaylistTile';

export type PlaylistListProps = {
  playlists: readonly ShownPlaylist[];
  /** The scroll container the list sits in, below other content. */
  root: RefObject<HTMLDivElement | null>;
};

// The window places each item (its `top`).
const listStyle = { position: 'relative' } as const satisfies CSSProperties;
const itemStyle = {
  position: 'absolute',
  left: 0,
  width: '100%',
  paddingBottom: rem(10),
  boxSizing: 'border-box',
} as const satisfies CSSProperties;

/**
 * The Home tab's playlist tiles: only those near the visible part of the tab are built, so a
 * catalogue of a thousand playlists scrolls as one of three.
 */
export function PlaylistList({ playlists, root }: PlaylistListProps) {
  const navigator = useNavigator();
  const showSnack = useSnackbar();
  const list = useRef<HTMLDivElement | null>(null);
  // Where the list starts in the scroll container: what is above it can change height (fonts
  // arriving, a new catalogue), so it is measured again whenever the content resizes, in the
  // observer's reports, which come with a fresh layout. The container belongs to a parent,
  // whose ref is set only after this list's layout effects: observed from a passive effect,
  // which also renders the list again once it can be found.
  const [place, setPlace] = useState({ offset: 0, found: false });
  useEffect(() => {
    const element = list.current;
    const scroller = root.current;
    if (element === null || scroller === null) return;
    const measure = () => {
      const offset =
        element.getBoundingClientRect().top -
        scroller.getBoundingClientRect().top +
        scroller.scrollTop;
      setPlace((was) => (was.found && was.offset === offset ? was : { offset, found: true }));
    };
    if (typeof ResizeObserver === 'undefined') {
      measure();
      return;
    }
    const observer = new ResizeObserver(measure);
    for (const child of scroller.children) observer.observe(child);
    return () => observer.disconnect();
  }, [root]);
  const { offset } = place;

  const { rows: virtualizer, rowsBox } = useListWindow({
    count: playlists.length,
    getScrollElement: () => root.current,
    estimateSize: () => 90,
    overscan: 4,
    scrollMargin: offset,
  });

  const listRef = useCallback(
    (node: HTMLDivElement | null) => {
      list.current = node;
      rowsBox(node);
    },
    [rowsBox],
  );
  return (
    <div ref={listRef} style={listStyle}>
      {virtualizer.getVirtualItems().map((item) => {
        const shown = playlists[item.index]!;
        return (
          <div
            key={item.key}
            data-index={item.index}
            ref={virtualizer.measureElement}
            style={itemStyle}
          >
            <PlaylistTile
              playlist={shown.playlist}
              songs={shown.songs}
              onOpen={() => openPage(navigator, (routes) => routes.playlistPage(shown), showSnack)}
            />
          </div>
        );
      })}
    </div>
  );
}
