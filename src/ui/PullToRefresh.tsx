import { useEffect, useRef, useState, type ReactNode, type Ref, type RefObject } from 'react';
import { rem } from '../theme';
import './pullToRefresh.css';
import { Spinner } from './Spinner';

export type PullToRefreshProps = {
  /** Its completion ends the spinner, whether the refresh worked or not. */
  onRefresh: () => Promise<void>;
  children: ReactNode;
  /** The scroll container this widget renders, for lists that need it (virtualizers). */
  scrollRef?: RefObject<HTMLDivElement | null>;
  /** Called when the listener drags the content, as to close an on-screen keyboard. */
  onDrag?: () => void;
};

/** Pixels of finger travel that trigger a refresh; the indicator moves half as far. */
export const pullThreshold = 128;
const maxPull = 200;

type Drag = {
  startX: number;
  startY: number;
  pointerId: number | null;
  /** Set once the gesture has moved down more than sideways: from then on it is a pull. */
  pulling: boolean;
};

/** Text the listener edits keeps its own selection, even under a press that may pull. */
function isEditable(target: EventTarget | null): boolean {
  const element =
    target instanceof Node && !(target instanceof Element) ? target.parentElement : target;
  return (
    element instanceof Element &&
    element.closest('input, textarea, [contenteditable]:not([contenteditable="false"])') !== null
  );
}

/**
 * A scroll container that refreshes when pulled down past its top, by touch or by dragging
 * with a mouse or pen. The spinner stays until `onRefresh` completes.
 */
export function PullToRefresh({ onRefresh, children, scrollRef, onDrag }: PullToRefreshProps) {
  const ownRef = useRef<HTMLDivElement | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const state = useRef({ drag: null as Drag | null, pull: 0, refreshing: false, live: true });
  const latest = useRef({ onRefresh, onDrag });
  useEffect(() => {
    latest.current = { onRefresh, onDrag };
  });

  useEffect(() => {
    const element = ownRef.current;
    if (element === null) return;
    const s = state.current;
    s.live = true;
    // Takes every listener of the gesture off the element and the window at once.
    const off = new AbortController();
    const { signal } = off;

    // The click that ends a mouse drag is not a tap on whatever lies under the pointer.
    const swallowClick = (e: MouseEvent) => {
      e.stopPropagation();
      e.preventDefault();
    };
    const begin = (x: number, y: number, pointerId: number | null) => {
      // A drag that ended outside the element got no click: do not eat this gesture's.
      element.removeEventListener('click', swallowClick, true);
      if (s.refreshing || element.scrollTop > 0) return;
      s.drag = { startX: x, startY: y, pointerId, pulling: false };
    };
    const move = (x: number, y: number, event: Event) => {
      latest.current.onDrag?.();
      const drag = s.drag;
      if (drag === null) return;
      const distance = y - drag.startY;
      if (!drag.pulling) {
        // A sideways swipe (through the featured row) is not a pull, however it continues.
        if (Math.abs(x - drag.startX) >= Math.abs(distance)) {
          if (Math.abs(x - drag.startX) > 8) s.drag = null;
          return;
        }
        drag.pulling = distance > 0;
      }
      if (distance <= 0 || element.scrollTop > 0) {
        if (s.pull !== 0) setPull((s.pull = 0));
        return;
      }
      // Pulling past the top: the gesture is ours, not the page's overscroll.
      if (event.cancelable) event.preventDefault();
      setPull((s.pull = Math.min(distance, maxPull)));
    };
    const end = () => {
      const triggered = s.drag !== null && s.pull >= pullThreshold;
      if (s.drag !== null && s.pull > 0) {
        element.addEventListener('click', swallowClick, { capture: true, once: true, signal });
      }
      s.drag = null;
      setPull((s.pull = 0));
      if (!triggered) return;
      s.refreshing = true;
      setRefreshing(true);
      const done = () => {
        s.refreshing = false;
        if (s.live) setRefreshing(false);
      };
      let result: Promise<void>;
      try {
        result = latest.current.onRefresh();
      } catch {
        result = Promise.resolve();
      }
      Promise.resolve(result).then(done, done);
    };

    // A press in a text field selects or moves the caret there; it never pulls.
    const onTouchStart = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (e.touches.length === 1 && touch !== undefined && !isEditable(e.target)) {
        begin(touch.clientX, touch.clientY, null);
      }
    };
    const onTouchMove = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (touch !== undefined) move(touch.clientX, touch.clientY, e);
    };
    // Touch comes through touch events, so the browser's own scrolling stays untouched.
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType === 'touch' || e.button !== 0 || isEditable(e.target)) return;
      begin(e.clientX, e.clientY, e.pointerId);
    };
    const onPointerMove = (e: PointerEvent) => {
      if (e.pointerType === 'touch') return;
      if (s.drag?.pointerId === e.pointerId) move(e.clientX, e.clientY, e);
    };
    const onPointerUp = (e: PointerEvent) => {
      if (s.drag?.pointerId === e.pointerId) end();
    };
    // A mouse or pen press that may become a pull selects nothing: a selection left behind
    // would make the next press drag the selected text instead of pulling.
    const onSelectOrDrag = (e: Event) => {
      if (s.drag === null || s.drag.pointerId === null) return;
      if (e.type === 'selectstart' && isEditable(e.target)) return;
      e.preventDefault();
    };

    const passive = { passive: true, signal };
    const active = { passive: false, signal };
    element.addEventListener('touchstart', onTouchStart, passive);
    element.addEventListener('touchmove', onTouchMove, active);
    element.addEventListener('touchend', end, { signal });
    element.addEventListener('touchcancel', end, { signal });
    element.addEventListener('pointerdown', onPointerDown, { signal });
    window.addEventListener('pointermove', onPointerMove, { signal });
    window.addEventListener('pointerup', onPointerUp, { signal });
    window.addEventListener('pointercancel', onPointerUp, { signal });
    element.addEventListener('selectstart', onSelectOrDrag, { signal });
    element.addEventListener('dragstart', onSelectOrDrag, { signal });
    return () => {
      s.live = false;
      off.abort();
    };
  }, []);

  const setRefs: Ref<HTMLDivElement> = (element) => {
    ownRef.current = element;
    if (scrollRef !== undefined) scrollRef.current = element;
  };

  const shown = refreshing || pull > 0;
  const offset = refreshing ? pullThreshold / 2 : pull / 2;
  return (
    <div className="cv-pull">
      <div
        ref={setRefs}
        data-scroller=""
        data-pulling={pull > 0 ? '' : undefined}
        className="cv-pull-scroller"
      >
        {children}
      </div>
      {shown && (
        <div
          aria-hidden={!refreshing}
          className="cv-pull-disc"
          // Inline: the offset changes on every move of the finger.
          style={{
            transform: `translateY(calc(${offset}px - ${rem(40)}))`,
            transition: pull > 0 ? undefined : 'transform 150ms ease-out',
          }}
        >
          <Spinner
            label={refreshing ? 'Refreshing' : undefined}
            size={rem(22)}
            thickness={5}
            value={refreshing ? undefined : Math.min(100, (pull / pullThreshold) * 100)}
          />
        </div>
      )}
    </div>
  );
}
