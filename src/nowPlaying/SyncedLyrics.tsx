import Box from '@mui/material/Box';
import {
  useCallback,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type KeyboardEvent,
} from 'react';
import { usePlayerCommands } from '../player';
import { palette, rem, white70 } from '../theme';
import { BackToCurrentLine } from './BackToCurrentLine';
import { lineTargets } from './lineTargets';
import { LitLineTracker } from './LitLineTracker';
import { LitLineStore } from './litLineStore';
import { LyricLine } from './LyricLine';
import { LyricsFollower } from './lyricsFollower';

export type SyncedLyricsProps = {
  lines: readonly string[];
  /** The start of each line in seconds, one entry per line. */
  timing: readonly number[];
  rtl: boolean;
};

const hintText = 'Plays the song from this line';

// Static styles on the box: a tick or a change of line renders none of them again.
const boxStyle = {
  maxHeight: `min(${rem(448)}, 62vh)`,
  overflowY: 'auto',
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
    '&:hover': { bgcolor: 'rgba(255, 255, 255, 0.06)' },
    '&:focus-visible': { outline: `2px solid ${palette.paleGold}`, outlineOffset: '-2px' },
  },
} as const;

/** The buttons of the list, in order, for moving between them by keyboard. */
function nextButton(from: Element | null, step: 1 | -1): HTMLButtonElement | null {
  for (let line = from; line !== null;) {
    line = step > 0 ? line.nextElementSibling : line.previousElementSibling;
    const button = line?.querySelector('button');
    if (button != null) return button;
  }
  return null;
}

/** Arrow keys, Home and End move between the lines' buttons: one tab stop for the list. */
function moveFocus(event: KeyboardEvent<HTMLElement>): void {
  if (!(event.target instanceof HTMLButtonElement)) return;
  const line = event.target.closest('p');
  const list = line?.parentElement;
  if (line == null || list == null) return;
  const last = list.lastElementChild;
  const moves: Partial<Record<string, () => HTMLButtonElement | null>> = {
    ArrowDown: () => nextButton(line, 1),
    ArrowUp: () => nextButton(line, -1),
    Home: () => list.querySelector('button'),
    End: () => last?.querySelector('button') ?? nextButton(last, -1),
  };
  const found = moves[event.key]?.();
  if (found === undefined) return;
  event.preventDefault();
  found?.focus();
}

/**
 * Every line, the one being sung lit and kept in view while following. A tap on a line with
 * a start plays from there. The position reaches only the tracker; the list itself renders
 * again only for new lines or timing.
 */
export function SyncedLyrics({ lines, timing, rtl }: SyncedLyricsProps) {
  const { seek, play } = usePlayerCommands();
  const targets = useMemo(() => lineTargets(timing, lines.length), [timing, lines.length]);
  const store = useMemo(() => new LitLineStore(targets.map((t) => t !== null)), [targets]);
  const [follower] = useState(() => new LyricsFollower());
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
        onKeyDown={moveFocus}
        sx={{ ...boxStyle, lineHeight: rtl ? 2.0 : 1.5 }}
      >
        <div role="list">
          {lines.map((line, i) => (
            <LyricLine
              key={i}
              index={i}
              text={line}
              target={targets[i] ?? null}
              store={store}
              follower={follower}
              onTap={onTap}
              hintId={hintId}
            />
          ))}
        </div>
      </Box>
      <span id={hintId} hidden>
        {hintText}
      </span>
      <BackToCurrentLine follower={follower} />
      <LitLineTracker timing={timing} store={store} />
    </Box>
  );
}
