import Box from '@mui/material/Box';
import useMediaQuery from '@mui/material/useMediaQuery';
import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import type { Song, SiteData } from '../../models';
import { whenIdle } from '../../platform/idle';
import { currentSong, usePlayerCommands, usePlayerState } from '../../player';
import { useFavouritesTest, useFavouritesWhile } from '../../shell';
import { palette, readableWidth, rem, windowQueries } from '../../theme';
import { useListWindow, windowItemStyle, windowListStyle } from '../../ui/songs/listWindow';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { SongTile } from '../../ui/songs/SongTile';
import { useCarriedFocus } from '../../ui/useCarriedFocus';
import { CategoryChips } from './CategoryChips';
import { LanguageChips } from './LanguageChips';
import { anyInCatalogue, catalogueLanguages, favouritesChip, narrowSongs } from '../home';
import { filterMusic, foldInIdle, shownCategory, usedCategories } from './musicFilter';
import { ResultHeader } from './ResultHeader';
import { SearchField } from './SearchField';
import { TabHeader } from '../frame';
import type { MusicChoice } from '../frame';

export type MusicTabProps = {
  data: SiteData;
  /** The shell's reload; completes when it has ended, whether it worked or not. */
  onRefresh: () => Promise<void>;
  /** The search and category to start with; none and All unless given. */
  initial?: MusicChoice;
  /** Told the search and category whenever either changes. */
  onChoice?: (choice: MusicChoice) => void;
  /** Takes the search field; the tab's own ref without it. */
  searchRef?: RefObject<HTMLInputElement | null>;
  /** Each new count above 0 puts the focus in the search field, also as the tab mounts. */
  searchAsked?: number;
};

/**
 * Where the search and the categories go beside the list rather than above it: on expanded
 * windows, and on short ones (a phone on its side), whose height the list needs.
 */
const panesQuery = `${windowQueries.expanded}, ${windowQueries.medium} and ${windowQueries.short}`;

/**
 * The whole catalogue, narrowed by a search and a category, as one lazily built list. The
 * search and category live as long as the tab is mounted: across tab changes and reloads.
 */
export function MusicTab({
  data,
  onRefresh,
  initial,
  onChoice,
  searchRef,
  searchAsked = 0,
}: MusicTabProps) {
  const [startQuery] = useState(initial?.query ?? '');
  const [query, setQuery] = useState(startQuery);
  const [categoryId, setCategoryId] = useState(initial?.category ?? '');
  // A keystroke's or a chip tap's results come in its own render, in the frame after it: only
  // the rows in view take them then (the rest follow in idle time), which a frame holds.
  const [sungIn, setSungIn] = useState('');
  const langs = catalogueLanguages(data);
  const hasFavourites = useFavouritesTest((ids) => anyInCatalogue(data, ids));
  const favouritesListed = hasFavourites && categoryId === favouritesChip;
  const favourites = useFavouritesWhile(favouritesListed);
  const songs = useMemo(
    () =>
      narrowSongs(
        filterMusic(data, query, favouritesListed ? '' : categoryId).songs,
        favourites?.has ?? null,
        shownLang(langs, sungIn),
      ),
    [data, query, categoryId, favouritesListed, favourites, langs, sungIn],
  );
  // The search's lower-cased texts, made before the listener types.
  useEffect(() => foldInIdle(data), [data]);
  const categories = usedCategories(data);
  const effectiveCategory =
    hasFavourites && categoryId === favouritesChip
      ? favouritesChip
      : shownCategory(categories, categoryId);
  const effectiveLang = shownLang(langs, sungIn);
  const commands = usePlayerCommands();
  const ownInput = useRef<HTMLInputElement>(null);
  const input = searchRef ?? ownInput;
  const scroller = useRef<HTMLDivElement | null>(null);
  const panes = useMediaQuery(panesQuery, { noSsr: true });
  // Above the list, the search and the categories scroll away with it: the list keeps the
  // height of the tab. The list starts where they end, measured as they change size.
  const controls = useRef<HTMLDivElement>(null);
  const carried = useRef(-1);
  const listTop = useListTop(controls, !panes);

  // "Play all" reads the list through a ref, so the header's callback stays the same as the
  // search types. A tap comes after the commit, so it sees the list on screen.
  const shown = useRef(songs);
  useLayoutEffect(() => {
    shown.current = songs;
  }, [songs]);
  const onPlayAll = useCallback(() => commands.playAll(shown.current), [commands]);
  useEffect(() => {
    if (searchAsked > 0) input.current?.focus();
  }, [searchAsked, input]);
  const told = useRef(onChoice);
  useEffect(() => {
    told.current = onChoice;
  });
  useEffect(() => {
    told.current?.({ query, category: categoryId });
  }, [query, categoryId]);

  const currentId = usePlayerState((s) => currentSong(s)?.id ?? null);
  const ahead = useAheadList(songs);

  // The window takes the scroller once it has been laid out: on taking it, the window writes
  // its scroll place and reads its height, which at mount would lay out the whole page then.
  const laidOut = useLaidOut(scroller);

  // Item 0 is the result header; item i > 0 is the row of songs[i - 1]. Items are keyed by
  // position, so a keystroke updates the rows on screen instead of building new ones.
  const { rows: virtualizer, rowsBox } = useListWindow({
    count: songs.length + 1,
    getScrollElement: () => (laidOut ? scroller.current : null),
    estimateSize: (index) => (index === 0 ? 56 : 86),
    overscan: 6,
    scrollMargin: listTop,
  });

  // A new filter shows its first results. Writing the scroll place lays the page out there
  // and then, so it is written only when the window has seen the list away from its top.
  const toTop = useCallback(() => {
    if (scroller.current !== null && (virtualizer.scrollOffset ?? 1) > 0) {
      scroller.current.scrollTop = 0;
    }
  }, [virtualizer]);
  const search = useCallback(
    (value: string) => {
      toTop();
      setQuery(value);
    },
    [toTop],
  );
  const choose = useCallback(
    (id: string) => {
      setCategoryId(id);
      toTop();
    },
    [toTop],
  );
  const chooseLang = useCallback(
    (lang: string) => {
      setSungIn(lang);
      toTop();
    },
    [toTop],
  );
  // Dragging the list closes the on-screen keyboard.
  const onDrag = () => {
    if (document.activeElement === input.current) input.current?.blur();
  };

  // The same element while the controls stay, so that the list's renders skip them.
  const block = useMemo(
    () => (
      <MusicControls blockRef={controls} carried={carried} panes={panes}>
        <TabHeader title="Music" bottom={14} width={panes ? undefined : readableWidth}>
          <div style={fieldBoxStyle}>
            <SearchField initial={startQuery} onChange={search} inputRef={input} />
          </div>
        </TabHeader>
        {(categories.length >= 2 || hasFavourites) && (
          <CategoryChips
            categories={categories}
            selected={effectiveCategory}
            onChoose={choose}
            wrap={panes}
            favourites={hasFavourites}
          />
        )}
        {langs.length >= 2 && (
          <LanguageChips
            langs={langs}
            selected={effectiveLang}
            onChoose={chooseLang}
            wrap={panes}
          />
        )}
      </MusicControls>
    ),
    [
      panes,
      startQuery,
      search,
      input,
      categories,
      effectiveCategory,
      choose,
      hasFavourites,
      langs,
      effectiveLang,
      chooseLang,
    ],
  );

  return (
    <div style={tabStyle}>
      {panes && block}
      <div style={listPaneStyle}>
        <PullToRefresh onRefresh={onRefresh} scrollRef={scroller} onDrag={onDrag}>
          {!panes && block}
          {/* The window writes the list's height and the rows' offsets itself. */}
          <div ref={rowsBox} style={windowListStyle}>
            {virtualizer.getVirtualItems().map((item) => {
              // A row built ahead of the view that has a song keeps it until the list ahead
              // follows: the keystroke's frame lays out and paints only the rows in view.
              const early = ahead !== songs && !inView(virtualizer, item.index) && item.index > 0;
              const list = early && ahead[item.index - 1] !== undefined ? ahead : songs;
              return (
                <MusicItem
                  key={item.key}
                  index={item.index}
                  measure={virtualizer.measureElement}
                  song={item.index === 0 ? undefined : list[item.index - 1]}
                  list={list}
                  latest={shown}
                  stale={list !== songs}
                  currentId={currentId}
                  // Only the header shows the count: rows keep their props when it changes.
                  count={item.index === 0 ? songs.length : 0}
                  onPlayAll={onPlayAll}
                />
              );
            })}
          </div>
        </PullToRefresh>
      </div>
    </div>
  );
}

/** Whether the window shows item `index` on screen, not only built ahead of a scroll. */
function inView(
  rows: { calculateRange: () => { startIndex: number; endIndex: number } | null },
  index: number,
): boolean {
  const range = rows.calculateRange();
  return range === null || (index >= range.startIndex && index <= range.endIndex);
}

/** Soon enough for a scroll after a pause in typing to find the rows ahead ready. */
const aheadWaitMs = 500;

/**
 * `list` once the page has been idle after it; until then the list before it. The rows built
 * ahead of the view take it in a render of their own, which yields to typing.
 */
function useAheadList(list: readonly Song[]): readonly Song[] {
  const [ahead, setAhead] = useState(list);
  useEffect(() => {
    if (ahead === list) return;
    return whenIdle(() => startTransition(() => setAhead(list)), aheadWaitMs);
  }, [ahead, list]);
  return ahead;
}

/** `lang` when the catalogue has it, else "" (all). */
function shownLang(langs: readonly string[], lang: string): string {
  return langs.includes(lang) ? lang : '';
}

/** Whether `element` has had its first layout, as its first size report tells. */
function useLaidOut(element: RefObject<HTMLElement | null>): boolean {
  const [laidOut, setLaidOut] = useState(typeof ResizeObserver === 'undefined');
  useLayoutEffect(() => {
    const target = element.current;
    if (laidOut || target === null) return;
    const observer = new ResizeObserver(() => {
      observer.disconnect();
      setLaidOut(true);
    });
    observer.observe(target);
    return () => observer.disconnect();
  }, [element, laidOut]);
  return laidOut;
}

/** The height of `block` while `above` holds, as it changes; 0 otherwise. */
function useListTop(block: RefObject<HTMLDivElement | null>, above: boolean): number {
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    const element = block.current;
    if (!above || element === null || typeof ResizeObserver === 'undefined') return;
    // Its first report comes with the first layout: until then only which rows are built can
    // be off, not where they show, which is relative to the list.
    const observer = new ResizeObserver(() => setHeight(element.offsetHeight));
    observer.observe(element);
    return () => observer.disconnect();
  }, [block, above]);
  return above ? height : 0;
}

type MusicControlsProps = {
  blockRef: RefObject<HTMLDivElement | null>;
  /** Where the focus was among the controls when a change of layout moved them. */
  carried: RefObject<number>;
  panes: boolean;
  children: ReactNode;
};

/** The search and the categories: above the list, or as a pane of their own beside it. */
function MusicControls({ blockRef, carried, panes, children }: MusicControlsProps) {
  useCarriedFocus(blockRef, carried);
  return (
    <Box
      ref={blockRef}
      sx={
        panes
          ? {
              flex: 'none',
              width: 'clamp(16rem, 32%, 22rem)',
              height: '100%',
              overflowY: 'auto',
              overscrollBehaviorY: 'contain',
              borderInlineEnd: `1px solid ${palette.hairline}`,
            }
          : undefined
      }
    >
      {children}
    </Box>
  );
}

type MusicItemProps = {
  index: number;
  measure: (element: HTMLElement | null) => void;
  /** The row's song; undefined for the result header. */
  song: Song | undefined;
  /** The songs listed, of which the row shows the one before `index`. */
  list: readonly Song[];
  /** The list on screen, which a tap plays from: a row that keeps its song skips a new list. */
  latest: RefObject<readonly Song[]>;
  /** Built ahead of the view with a song of the list before: hidden until it follows. */
  stale: boolean;
  /** The current song's id, whose row follows each new list (the current entry may move). */
  currentId: string | null;
  /** The number of songs, for the header. */
  count: number;
  onPlayAll: () => void;
};

const tabStyle = { height: '100%', display: 'flex' } as const satisfies CSSProperties;
const listPaneStyle = { flex: 1, minWidth: 0 } as const satisfies CSSProperties;
const fieldBoxStyle = { marginTop: rem(10) } as const satisfies CSSProperties;
// Inline styles rather than style props, as for the rows inside: cheap to render again.
const itemStyle = { ...windowItemStyle, paddingBottom: rem(10) };
const headerItemStyle = { ...itemStyle, paddingTop: rem(4) };
const rowItemStyle = { ...itemStyle, paddingTop: 0 };
const staleItemStyle = { ...rowItemStyle, visibility: 'hidden' } as const;

/**
 * Whether an item renders the same: its song at its place, whatever list holds it. Only the
 * current song's row follows a new list of the same songs, as whether it is current depends
 * on the list.
 */
function sameItem(was: MusicItemProps, now: MusicItemProps): boolean {
  const id = now.song?.id;
  return (
    was.song === now.song &&
    was.index === now.index &&
    was.count === now.count &&
    was.stale === now.stale &&
    was.measure === now.measure &&
    was.onPlayAll === now.onPlayAll &&
    was.latest === now.latest &&
    (was.list === now.list || (id !== was.currentId && id !== now.currentId))
  );
}

// Memoised: a scroll renders only the items that come into view, a keystroke only the rows
// whose song changes.
const MusicItem = memo(function MusicItem({
  index,
  measure,
  song,
  list,
  latest,
  stale,
  count,
  onPlayAll,
}: MusicItemProps) {
  const style = index === 0 ? headerItemStyle : stale ? staleItemStyle : rowItemStyle;
  return (
    <div data-index={index} ref={measure} style={style}>
      {song === undefined ? (
        <ResultHeader count={count} onPlayAll={onPlayAll} />
      ) : (
        <SongTile song={song} list={list} index={index - 1} latest={stale ? undefined : latest} />
      )}
    </div>
  );
}, sameItem);
