import { memo, useLayoutEffect, useRef, useState } from 'react';
import { LineState, type LitLineStore } from './litLineStore';
import type { LyricsFollower } from './lyricsFollower';

export type LyricLineProps = {
  index: number;
  text: string;
  /** Where a tap seeks to (µs); null for a line that cannot be tapped. */
  target: number | null;
  store: LitLineStore;
  follower: LyricsFollower;
  onTap: (target: number) => void;
  /** The element that says what a tap on a line does. */
  hintId: string;
};

/**
 * The line's `LineState`, heard from the store alone: a change of the lit line renders the
 * lines it concerns, not the whole list.
 */
function useLineState(store: LitLineStore, index: number): number {
  const [seen, setSeen] = useState(() => ({ store, state: store.stateOf(index) }));
  let { state } = seen;
  if (seen.store !== store) {
    // New timing, a new store: adjusting state while rendering renders again at once.
    state = store.stateOf(index);
    setSeen({ store, state });
  }
  // A layout effect, not a passive one, so that the tracker's first lighting (in its own
  // layout effect, after this one) shows in the first frame.
  useLayoutEffect(
    () =>
      store.watch(index, () => {
        const next = store.stateOf(index);
        setSeen((old) =>
          old.store === store && old.state === next ? old : { store, state: next },
        );
      }),
    [store, index],
  );
  return state;
}

/** One lyric line; lit while it is sung, a button that plays from it when it has a start. */
export const LyricLine = memo(function LyricLine({
  index,
  text,
  target,
  store,
  follower,
  onTap,
  hintId,
}: LyricLineProps) {
  const state = useLineState(store, index);
  const lit = (state & LineState.lit) !== 0;
  const ref = useRef<HTMLParagraphElement>(null);
  useLayoutEffect(() => {
    if (lit && ref.current !== null) follower.follow(ref.current);
  }, [lit, follower]);
  return (
    <p ref={ref} role="listitem" aria-current={lit ? 'true' : undefined} data-line={index}>
      {target === null ? (
        text
      ) : (
        <button
          type="button"
          tabIndex={(state & LineState.tabbable) !== 0 ? 0 : -1}
          aria-describedby={hintId}
          onClick={() => onTap(target)}
        >
          {text}
        </button>
      )}
    </p>
  );
});
