import Box from '@mui/material/Box';
import { useVirtualizer } from '@tanstack/react-virtual';
import {
  memo,
  useCallback,
  useEffect,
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
import type { MusicChoice } from './tabBuilder';

export type MusicTabProps = {
  data: SiteData;
  /** The shell's reload; completes when it has ended, whether it worked or not. */
  onRefresh: () => Promise<void>;
  /** The search and category to start with; none and All unless given. */
  initial?: MusicChoice;
  /** Told the search and category whenever either changes. */
  onChoice?: (choice: MusicChoice) => void;
};

/**
 * The whole catalogue, narrowed by a search and a category, as one lazily built list. The
 * search and category live as long as the tab is mounted: across tab changes and reloads.
 */
export function MusicTab({ data, onRefresh, initial, onChoice }: MusicTabProps) {
  const [query, setQuery] = useState(initial?.query ?? '');
  const [categoryId, setCategoryId] = useState(initial?.category ?? '');
  const { categories, effectiveCategory, songs } = useMemo(
    () => filterMusic(data, query, categoryId),
    [data, query, categoryId],
  );
  const commands = usePlayerCommands();
  const input = useRef<HTMLInputElement>(null);
  const scroller = useRef<HTMLDivElement | null>(null);

  // "Play all" reads the list through a ref, so the header's callback stays the same as the
  // search types. A tap comes after the commit, so it sees the list on screen.
  const shown = useRef(songs);
  useLayoutEffect(() => {
    shown.current = songs;
  }, [songs]);
  const onPlayAll = useCallback(() => commands.playAll(shown.current), [commands]);
  const told = useRef(onChoice);
  useEffect(() => {
    told.current = onChoice;
  });
  useEffect(() => {
    told.current?.({ query, category: categoryId });
  }, [query, categoryId]);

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
                list={songs}
                // Only the header shows the count: rows keep their props when it changes.
                count={item.index === 0 ? songs.length : 0}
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
  /** The songs listed, of which the row shows the one before `index`. */
  list: readonly Song[];
  /** The number of songs, for the header. */
  count: number;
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

// Memoised: a scroll renders only the items that come into view.
const MusicItem = memo(function MusicItem({
  index,
  start,
  measure,
  song,
  list,
  count,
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
        <SongTile song={song} list={list} index={index - 1} />
      )}
    </div>
  );
});
