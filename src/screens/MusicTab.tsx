import Box from '@mui/material/Box';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useMemo, useRef, useState } from 'react';
import type { SiteData } from '../models';
import { usePlayerModel } from '../player';
import { rem } from '../theme';
import { playAll } from '../widgets/playSong';
import { PullToRefresh } from '../widgets/PullToRefresh';
import { SongTile } from '../widgets/SongTile';
import { filterMusic } from './musicFilter';
import { FilterChip, ResultHeader, SearchField } from './musicParts';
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
  const model = usePlayerModel();
  const input = useRef<HTMLInputElement>(null);
  const scroller = useRef<HTMLDivElement | null>(null);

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
  const toTop = () => {
    if (scroller.current !== null) scroller.current.scrollTop = 0;
  };
  const search = (value: string) => {
    setQuery(value);
    toTop();
  };
  const choose = (id: string) => {
    setCategoryId(id);
    toTop();
  };
  // Dragging the list closes the on-screen keyboard.
  const onDrag = () => {
    if (document.activeElement === input.current) input.current?.blur();
  };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <TabHeader title="Music" bottom={18}>
        <SearchField value={query} onChange={search} onClear={() => search('')} inputRef={input} />
      </TabHeader>
      {categories.length >= 2 && (
        <Box
          role="group"
          aria-label="Categories"
          sx={{
            display: 'flex',
            gap: rem(8),
            overflowX: 'auto',
            px: rem(20),
            py: rem(12),
            scrollbarWidth: 'none',
          }}
        >
          <FilterChip label="All" selected={effectiveCategory === ''} onTap={() => choose('')} />
          {categories.map((category, index) => (
            <FilterChip
              key={`${index}:${category.id}`}
              label={category.name}
              selected={category.id === effectiveCategory}
              onTap={() => choose(category.id)}
            />
          ))}
        </Box>
      )}
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh onRefresh={onRefresh} scrollRef={scroller} onDrag={onDrag}>
          {/* Values that change with every scroll or keystroke go inline: as styles of their
              own, each new value would add a style rule and restyle the whole page. */}
          <Box sx={{ position: 'relative' }} style={{ height: virtualizer.getTotalSize() }}>
            {virtualizer.getVirtualItems().map((item) => {
              const song = item.index === 0 ? undefined : songs[item.index - 1];
              return (
                <Box
                  key={item.key}
                  data-index={item.index}
                  ref={virtualizer.measureElement}
                  style={{ transform: `translateY(${item.start}px)` }}
                  sx={{
                    position: 'absolute',
                    top: 0,
                    left: 0,
                    width: '100%',
                    px: rem(20),
                    pt: item.index === 0 ? rem(8) : 0,
                    pb: rem(10),
                    boxSizing: 'border-box',
                  }}
                >
                  {song === undefined ? (
                    <ResultHeader count={songs.length} onPlayAll={() => playAll(model, songs)} />
                  ) : (
                    <SongTile song={song} songs={songs} />
                  )}
                </Box>
              );
            })}
          </Box>
        </PullToRefresh>
      </Box>
    </Box>
  );
}
