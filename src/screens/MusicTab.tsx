import Box from '@mui/material/Box';
import { useVirtualizer } from '@tanstack/react-virtual';
import {
  memo,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
} from 'react';
import type { Song, SiteData } from '../models';
import { usePlayerCommands } from '../player';
import { rem } from '../theme';
import { PullToRefresh } from '../ui/PullToRefresh';
import { SongTile } from '../ui/SongTile';
import { CategoryChips } from './CategoryChips';
import { filterMusic } from './musicFilter';
import { ResultHeader } from './ResultHeader';
import { SearchField } from './SearchField';
import { TabHeader } from './TabHeader';

export type MusicTabProps = {
  data: SiteData;
  /** The shell's reload; completes when it has ended, whether it worked or not. */
  onRefresh: () => Promise<void>;
};

/**
 * The whole catalogue, narrowed by a search and a category, as one lazily built list. The
 * search and category live as long as the tab is mounted: across tab changes and reloads.
 */
export function MusicTab({ data, onRefresh }: MusicTabProps) {
  const [query, setQuery] = useState('');
  const [categoryId, setCategoryId] = useState('');
  const { categories, effectiveCategory, songs } = useMemo(
    () => filterMusic(data, query, categoryId),
    [data, query, categoryId],
  );
  const commands = usePlayerCommands();
  const input = useRef<HTMLInputElement>(null);
  const scroller = useRef<HTMLDivElement | null>(null);

  // Taps read the list through a ref, so the callbacks stay the same as the search types and a
  // new list re-renders only the rows whose song changed. A tap comes after the commit, so it
  // sees the list on screen.
  const shown = useRef(songs);
  useLayoutEffect(() => {
    shown.current = songs;
  }, [songs]);
  const onPlay = useCallback((song: Song) => commands.playSong(song, shown.current), [commands]);
  const onPlayAll = useCallback(() => commands.playAll(shown.current), [commands]);

  // Item 0 is the result header; item i > 0 is the row of songs[i - 1]. Items are keyed by
  // position, so a keystroke updates the rows on screen instead of building new ones.
  // The app is not built with the React Compiler, which is what this rule protects.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: songs.length + 1,
    getScrollElement: () => scroller.current,
    estimateSize: (index) => (index === 0 ? 56 : 86),
    overscan: 6,
  });

  // A new filter shows its first results.
  const toTop = useCallback(() => {
    if (scroller.current !== null) scroller.current.scrollTop = 0;
  }, []);
  const search = useCallback(
    (value: string) => {
      setQuery(value);
      toTop();
    },
    [toTop],
  );
  const clear = useCallback(() => search(''), [search]);
  const choose = useCallback(
    (id: string) => {
      setCategoryId(id);
      toTop();
    },
    [toTop],
  );
  // Dragging the list closes the on-screen keyboard.
  const onDrag = () => {
    if (document.activeElement === input.current) input.current?.blur();
  };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <TabHeader title="Music" bottom={18}>
        <SearchField value={query} onChange={search} onClear={clear} inputRef={input} />
      </TabHeader>
      {categories.length >= 2 && (
        <CategoryChips categories={categories} selected={effectiveCategory} onChoose={choose} />
      )}
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh onRefresh={onRefresh} scrollRef={scroller} onDrag={onDrag}>
          {/* Values that change with every scroll or keystroke go inline: as styles of their
              own, each new value would add a style rule and restyle the whole page. */}
          <Box sx={{ position: 'relative' }} style={{ height: virtualizer.getTotalSize() }}>
            {virtualizer.getVirtualItems().map((item) => (
              <MusicItem
                key={item.key}
                index={item.index}
                start={item.start}
                measure={virtualizer.measureElement}
                song={item.index === 0 ? undefined : songs[item.index - 1]}
                // Only the header shows the count: rows keep their props when it changes.
                count={item.index === 0 ? songs.length : 0}
                onPlay={onPlay}
                onPlayAll={onPlayAll}
              />
            ))}
          </Box>
        </PullToRefresh>
      </Box>
    </Box>
  );
}

type MusicItemProps = {
  index: number;
  /** Offset from the top of the list, in pixels. */
  start: number;
  measure: (element: Element | null) => void;
  /** The row's song; undefined for the result header. */
  song: Song | undefined;
  /** The number of songs, for the header. */
  count: number;
  onPlay: (song: Song) => void;
  onPlayAll: () => void;
};

// Inline styles rather than style props, as for the rows inside: cheap to render again.
const itemStyle = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  paddingLeft: rem(20),
  paddingRight: rem(20),
  paddingBottom: rem(10),
  boxSizing: 'border-box',
} as const satisfies CSSProperties;
const headerItemStyle = { ...itemStyle, paddingTop: rem(8) };
const rowItemStyle = { ...itemStyle, paddingTop: 0 };

// Memoised: a row whose song and place stay the same is not rendered again on a keystroke.
const MusicItem = memo(function MusicItem({
  index,
  start,
  measure,
  song,
  count,
  onPlay,
  onPlayAll,
}: MusicItemProps) {
  return (
    <div
      data-index={index}
      ref={measure}
      style={{
        ...(index === 0 ? headerItemStyle : rowItemStyle),
        transform: `translateY(${start}px)`,
      }}
    >
      {song === undefined ? (
        <ResultHeader count={count} onPlayAll={onPlayAll} />
      ) : (
        <SongTile song={song} onPlay={onPlay} />
      )}
    </div>
  );
});
