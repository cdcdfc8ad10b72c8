import { defaultRangeExtractor, type Range } from '@tanstack/react-virtual';
import { useCallback, useSyncExternalStore, type RefObject } from 'react';
import { useListWindow } from '../../ui/songs/listWindow';
import type { LitLineStore } from './litLineStore';
import { LyricLine } from './LyricLine';
import type { LyricsFollower } from './lyricsFollower';

export type LyricsWindowProps = {
  lines: readonly string[];
  targets: readonly (number | null)[];
  store: LitLineStore;
  follower: LyricsFollower;
  onTap: (target: number) => void;
  hintId: string;
  /** The scrolling lyrics box. */
  box: RefObject<HTMLDivElement | null>;
  /** The line the keyboard is on or going to, kept in the page; -1 for none. */
  focused: number;
  rtl: boolean;
};

/** A line's height before it is measured: one line of text at the root size of 16 px. */
const estimate = (rtl: boolean) => (rtl ? 42 : 33);

const itemStyle = { position: 'absolute', left: 0, width: '100%' } as const;

/**
 * Long lyrics as a window: only the lines near the view are in the page, whatever the count,
 * and with them always the lit line (which the follower centres), the tab stop and the line
 * the keyboard is on, so that following, tabbing and arrow keys work as over the whole list.
 */
export function LyricsWindow({
  lines,
  targets,
  store,
  follower,
  onTap,
  hintId,
  box,
  focused,
  rtl,
}: LyricsWindowProps) {
  // A change of the lit line renders this window's few lines again, never all the lines.
  const lit = useSyncExternalStore(store.subscribe, () => store.lit);
  const tabbable = store.tabbable;
  const rangeExtractor = useCallback(
    (range: Range) => {
      const indexes = new Set(defaultRangeExtractor(range));
      for (const pinned of [lit, tabbable, focused]) if (pinned >= 0) indexes.add(pinned);
      return [...indexes].sort((a, b) => a - b);
    },
    [lit, tabbable, focused],
  );
  const { rows, rowsBox } = useListWindow({
    count: lines.length,
    getScrollElement: () => box.current,
    estimateSize: () => estimate(rtl),
    overscan: 12,
    rangeExtractor,
  });
  const items = rows.getVirtualItems();
  return (
    <div role="list" ref={rowsBox} style={{ position: 'relative' }}>
      {items.map((item) => (
        <div
          key={item.key}
          data-index={item.index}
          ref={rows.measureElement}
          style={itemStyle}
          role="none"
        >
          <LyricLine
            index={item.index}
            text={lines[item.index] ?? ''}
            target={targets[item.index] ?? null}
            store={store}
            follower={follower}
            onTap={onTap}
            hintId={hintId}
          />
        </div>
      ))}
    </div>
  );
}
