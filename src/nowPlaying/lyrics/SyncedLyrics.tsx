import Box from '@mui/material/Box';
import { flushSync } from 'react-dom';
import {
  useCallback,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type KeyboardEvent,
} from 'react';
import { usePlayerCommands } from '../../player';
import { palette, rem, white70 } from '../../theme';
import { BackToCurrentLine } from './BackToCurrentLine';
import { lineTargets } from './lineTargets';
import { LitLineTracker } from './LitLineTracker';
import { LitLineStore } from './litLineStore';
import { LyricLineList } from './LyricLineList';
import { LyricsFollower } from './lyricsFollower';
import { LyricsWindow } from './LyricsWindow';

export type SyncedLyricsProps = {
  lines: readonly string[];
  /** The start of each line in seconds, one entry per line. */
  timing: readonly number[];
  rtl: boolean;
  /** Opens a line's menu: a long press, a right click, or Shift+F10 or the menu key on it. */
  onLineMenu?: (index: number, anchor: HTMLElement) => void;
};

const hintText = 'Plays the song from this line';
const menuHintText = 'Plays the song from this line. Shift+F10 or a long press: share it';

/** The line of a menu asked for in `target`, or null. */
function menuLine(target: EventTarget): HTMLElement | null {
  return target instanceof Element ? target.closest<HTMLElement>('[data-line]') : null;
}

/** Lines per block of the list: a change of line lays out and completes its block and the blocks. */
const blockSize = 64;

/** From this many lines on, only the lines near the view are in the page. */
export const windowFrom = 300;

// Static styles on the box: a tick or a change of line renders none of them again.
const boxStyle = {
  // As tall as its lines, up to the height of the window less the screen's header.
  maxHeight: `max(${rem(240)}, calc(100dvh - ${rem(140)}))`,
  contain: 'layout paint',
  overflowY: 'auto',
  // No scroll anchoring: the lit line changing size above the view would scroll the box, and
  // every scroll while following waits counts as the listener's.
  overflowAnchor: 'none',
  boxSizing: 'border-box',
  px: rem(14),
  py: rem(12),
  borderRadius: rem(16),
  bgcolor: 'rgba(0, 0, 0, 0.18)',
  '& p': {
    m: 0,
    py: rem(3),
    color: white70,
    fontSize: rem(18),
    fontWeight: 500,
    overflowWrap: 'anywhere',
  },
  '& p[aria-current]': { color: palette.paleGold, fontSize: rem(20), fontWeight: 800 },
  '& p > button': {
    display: 'block',
    width: `calc(100% + ${rem(16)})`,
    mx: rem(-8),
    my: rem(-3),
    px: rem(8),
    py: rem(3),
    font: 'inherit',
    lineHeight: 'inherit',
    color: 'inherit',
    textAlign: 'start',
    background: 'none',
    border: 0,
    borderRadius: rem(8),
    cursor: 'pointer',
    // A long press opens the line's menu, not the system's text selection.
    WebkitTouchCallout: 'none',
    userSelect: 'none',
    '&:hover': { bgcolor: 'rgba(255, 255, 255, 0.06)' },
    '&:focus-visible': { outline: `2px solid ${palette.paleGold}`, outlineOffset: '-2px' },
  },
} as const;

/** The index of the next line with a button from `from` in `step`'s direction, or -1. */
function nextTappable(targets: readonly (number | null)[], from: number, step: 1 | -1): number {
  for (let i = from + step; i >= 0 && i < targets.length; i += step) {
    if (targets[i] !== null) return i;
  }
  return -1;
}

/**
 * Arrow keys, Home and End move between the lines' buttons: one tab stop for the list.
 * `reveal` puts the line in the page first, where only some lines are.
 */
function moveFocus(
  event: KeyboardEvent<HTMLElement>,
  targets: readonly (number | null)[],
  reveal: (index: number) => void,
): void {
  if (!(event.target instanceof HTMLButtonElement)) return;
  const line = event.target.closest<HTMLElement>('[data-line]');
  if (line === null) return;
  const at = Number(line.dataset.line);
  const moves: Partial<Record<string, () => number>> = {
    ArrowDown: () => nextTappable(targets, at, 1),
    ArrowUp: () => nextTappable(targets, at, -1),
    Home: () => nextTappable(targets, -1, 1),
    End: () => nextTappable(targets, targets.length, -1),
  };
  const to = moves[event.key]?.();
  if (to === undefined) return;
  event.preventDefault();
  if (to < 0) return;
  reveal(to);
  event.currentTarget.querySelector<HTMLElement>(`[data-line="${to}"] button`)?.focus();
}

/**
 * Every line, the one being sung lit and kept in view while following. A tap on a line with
 * a start plays from there. The position reaches only the tracker; the list itself renders
 * again only for new lines or timing.
 */
export function SyncedLyrics({ lines, timing, rtl, onLineMenu }: SyncedLyricsProps) {
  const { seek, play } = usePlayerCommands();
  const targets = useMemo(() => lineTargets(timing, lines.length), [timing, lines.length]);
  const store = useMemo(() => new LitLineStore(targets.map((t) => t !== null)), [targets]);
  const blocks = useMemo(
    () => Array.from({ length: Math.ceil(lines.length / blockSize) }, (_, i) => i * blockSize),
    [lines.length],
  );
  const [follower] = useState(() => new LyricsFollower());
  const windowed = lines.length >= windowFrom;
  const [focused, setFocused] = useState(-1);
  const reveal = useCallback(
    (index: number) => {
      if (windowed) flushSync(() => setFocused(index));
    },
    [windowed],
  );
  const box = useRef<HTMLDivElement>(null);
  const hintId = useId();
  useLayoutEffect(
    () => (box.current === null ? undefined : follower.attach(box.current)),
    [follower],
  );
  const onTap = useCallback(
    (target: number) => {
      follower.resume();
      seek(target);
      play();
    },
    [follower, seek, play],
  );

  return (
    <Box sx={{ position: 'relative' }}>
      <Box
        ref={box}
        data-testid="synced-lyrics"
        onKeyDown={(event) => {
          const line = menuLine(event.target);
          if (
            onLineMenu !== undefined &&
            line !== null &&
            (event.key === 'ContextMenu' || (event.shiftKey && event.key === 'F10'))
          ) {
            event.preventDefault();
            onLineMenu(Number(line.dataset.line), line);
            return;
          }
          moveFocus(event, targets, reveal);
        }}
        onContextMenu={(event) => {
          const line = menuLine(event.target);
          if (onLineMenu === undefined || line === null) return;
          event.preventDefault();
          onLineMenu(Number(line.dataset.line), line);
        }}
        onFocus={(event) => {
          const line = event.target.closest<HTMLElement>('[data-line]');
          if (windowed && line !== null) setFocused(Number(line.dataset.line));
        }}
        sx={{ ...boxStyle, lineHeight: rtl ? 2.0 : 1.5 }}
      >
        {windowed ? (
          <LyricsWindow
            lines={lines}
            targets={targets}
            store={store}
            follower={follower}
            onTap={onTap}
            hintId={hintId}
            box={box}
            focused={focused}
            rtl={rtl}
          />
        ) : (
          <div role="list">
            {blocks.map((start) => (
              <LyricLineList
                key={start}
                lines={lines}
                targets={targets}
                start={start}
                size={blockSize}
                store={store}
                follower={follower}
                onTap={onTap}
                hintId={hintId}
              />
            ))}
          </div>
        )}
      </Box>
      <span id={hintId} hidden>
        {onLineMenu === undefined ? hintText : menuHintText}
      </span>
      <BackToCurrentLine follower={follower} />
      <LitLineTracker timing={timing} store={store} />
    </Box>
  );
}
