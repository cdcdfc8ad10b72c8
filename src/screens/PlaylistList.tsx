import Box from '@mui/material/Box';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useRef, useState, type CSSProperties, type RefObject } from 'react';
import { useNavigator } from '../shell';
import { rem } from '../theme';
import type { ShownPlaylist } from './homeLists';
import { playlistPage } from './pages';
import { PlaylistTile } from './PlaylistTile';

export type PlaylistListProps = {
  playlists: readonly ShownPlaylist[];
  /** The scroll container the list sits in, below other content. */
  root: RefObject<HTMLDivElement | null>;
};

const itemStyle = {
  position: 'absolute',
  top: 0,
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
  const list = useRef<HTMLDivElement | null>(null);
  // Where the list starts in the scroll container: what is above it can change height (fonts
  // arriving, a new catalogue), so it is measured again whenever the content resizes. The
  // container belongs to a parent, whose ref is set only after this list's layout effects:
  // measured in a passive effect, which also renders the list again once it can be found.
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
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    for (const child of scroller.children) observer.observe(child);
    return () => observer.disconnect();
  }, [root]);
  const { offset } = place;

  // The app is not built with the React Compiler, which is what this rule protects.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: playlists.length,
    getScrollElement: () => root.current,
    estimateSize: () => 90,
    overscan: 4,
    scrollMargin: offset,
  });

  return (
    <Box ref={list} sx={{ position: 'relative' }} style={{ height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((item) => {
        const shown = playlists[item.index]!;
        return (
          <div
            key={item.key}
            data-index={item.index}
            ref={virtualizer.measureElement}
            style={{ ...itemStyle, transform: `translateY(${item.start - offset}px)` }}
          >
            <PlaylistTile
              playlist={shown.playlist}
              songs={shown.songs}
              onOpen={() => navigator.push(playlistPage(shown))}
            />
          </div>
        );
      })}
    </Box>
  );
}
