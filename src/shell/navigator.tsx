import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { palette } from '../theme';

export type PageTransition = 'material' | 'slideUp';

export type PageRoute = {
  render: () => ReactNode;
  transition?: PageTransition;
};

export type Navigator = {
  push: (page: PageRoute) => void;
  pop: () => void;
  canPop: boolean;
};

const NavigatorContext = createContext<Navigator | null>(null);

// The depth of the page stack travels in each history entry this app adds.
const stateKey = 'cantivaPage';

function historyDepth(): number {
  const state: unknown = typeof history === 'undefined' ? null : history.state;
  if (typeof state !== 'object' || state === null) return 0;
  const depth = (state as Record<string, unknown>)[stateKey];
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0;
}

type Motion = { keyframes: Keyframe[]; duration: number; easing: string };

const easeOutCubic = 'cubic-bezier(0.33, 1, 0.68, 1)';
// The same curve run backwards: what eases out on the way in eases in on the way out.
const easeOutCubicReversed = 'cubic-bezier(0.32, 0, 0.67, 0)';

const motions: Record<PageTransition, { enter: Motion; exit: Motion }> = {
  material: {
    enter: {
      keyframes: [
        { transform: 'translateX(25%)', opacity: 0 },
        { transform: 'none', opacity: 1 },
      ],
      duration: 300,
      easing: 'cubic-bezier(0.2, 0, 0, 1)',
    },
    exit: {
      keyframes: [
        { transform: 'none', opacity: 1 },
        { transform: 'translateX(25%)', opacity: 0 },
      ],
      duration: 250,
      easing: 'cubic-bezier(0.3, 0, 0.8, 0.15)',
    },
  },
  slideUp: {
    enter: {
      keyframes: [{ transform: 'translateY(100%)' }, { transform: 'none' }],
      duration: 260,
      easing: easeOutCubic,
    },
    exit: {
      keyframes: [{ transform: 'none' }, { transform: 'translateY(100%)' }],
      duration: 220,
      easing: easeOutCubicReversed,
    },
  },
};

function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** Runs a motion on the element; resolves at once where the browser has no animations. */
function play(element: HTMLElement | null, motion: Motion): Promise<void> {
  if (element === null || typeof element.animate !== 'function' || reducedMotion()) {
    return Promise.resolve();
  }
  const animation = element.animate(motion.keyframes, {
    duration: motion.duration,
    easing: motion.easing,
    fill: 'forwards',
  });
  return animation.finished.then(
    () => undefined,
    () => undefined,
  );
}

type Page = {
  key: number;
  route: PageRoute;
  exiting: boolean;
  /** What had focus before the page opened, to give it back when the page closes. */
  opener: Element | null;
};

let nextKey = 0;

export type NavigatorHostProps = {
  /** The home shell: stays mounted under every page so its tabs keep state and scroll. */
  children: ReactNode;
};

/** A stack of pages above the home shell, tied to the browser's history. */
export function NavigatorHost({ children }: NavigatorHostProps) {
  const [pages, setPages] = useState<readonly Page[]>([]);
  const depth = useRef(0);

  // Nothing is kept between runs: a reload lands on the shell, whatever entry it reloads.
  useEffect(() => {
    if (historyDepth() > 0) history.replaceState({ [stateKey]: 0 }, '');
  }, []);

  const trimTo = useCallback((target: number) => {
    depth.current = target;
    setPages((all) => {
      let open = 0;
      return all.map((page) => {
        if (page.exiting) return page;
        open += 1;
        return open > target ? { ...page, exiting: true } : page;
      });
    });
  }, []);

  useEffect(() => {
    const onPopState = () => {
      const target = historyDepth();
      if (target > depth.current) {
        // A forward step to a page that no longer exists: go back to where the stack is.
        history.go(depth.current - target);
        return;
      }
      trimTo(target);
    };
    addEventListener('popstate', onPopState);
    return () => removeEventListener('popstate', onPopState);
  }, [trimTo]);

  const push = useCallback((route: PageRoute) => {
    depth.current += 1;
    history.pushState({ [stateKey]: depth.current }, '');
    const page: Page = {
      key: nextKey++,
      route,
      exiting: false,
      opener: typeof document === 'undefined' ? null : document.activeElement,
    };
    setPages((all) => [...all, page]);
  }, []);

  const pop = useCallback(() => {
    if (depth.current === 0) return;
    // Going back through history keeps the entries and the stack in step; popstate trims.
    if (historyDepth() === depth.current) history.back();
    else trimTo(depth.current - 1);
  }, [trimTo]);

  const remove = useCallback((key: number) => {
    setPages((all) => all.filter((page) => page.key !== key));
  }, []);

  const openCount = pages.filter((page) => !page.exiting).length;
  const navigator = useMemo<Navigator>(
    () => ({ push, pop, canPop: openCount > 0 }),
    [push, pop, openCount],
  );

  // Only the top page that is not leaving takes input; everything beneath it is inert.
  const topOpen = pages.findLastIndex((page) => !page.exiting);

  return (
    <NavigatorContext value={navigator}>
      <div inert={topOpen >= 0} style={{ height: '100%' }}>
        {children}
      </div>
      {pages.map((page, index) => (
        <PageLayer
          key={page.key}
          page={page}
          covered={index < topOpen}
          zIndex={1200 + index}
          onGone={remove}
        />
      ))}
    </NavigatorContext>
  );
}

type PageLayerProps = {
  page: Page;
  covered: boolean;
  zIndex: number;
  onGone: (key: number) => void;
};

function PageLayer({ page, covered, zIndex, onGone }: PageLayerProps) {
  const ref = useRef<HTMLDivElement>(null);
  const motion = motions[page.route.transition ?? 'material'];

  useLayoutEffect(() => {
    const element = ref.current;
    void play(element, motion.enter);
    // Move focus into the new page unless something in it already took it.
    if (element !== null && !element.contains(document.activeElement)) {
      element.focus({ preventScroll: true });
    }
    // Runs once per page: the motion belongs to the page's first appearance.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (!page.exiting) return;
    let live = true;
    void play(ref.current, motion.exit).then(() => {
      if (!live) return;
      const opener = page.opener;
      onGone(page.key);
      if (opener instanceof HTMLElement && opener.isConnected)
        opener.focus({ preventScroll: true });
    });
    return () => {
      live = false;
    };
  }, [page, motion, onGone]);

  return (
    <div
      ref={ref}
      tabIndex={-1}
      inert={covered || page.exiting}
      data-page-layer=""
      style={{
        position: 'fixed',
        inset: 0,
        zIndex,
        overflow: 'auto',
        outline: 'none',
        backgroundColor: palette.cream,
        overscrollBehavior: 'contain',
      }}
    >
      <PageContent route={page.route} />
    </div>
  );
}

// A page is built from its route once; its own hooks keep it current afterwards.
const PageContent = memo(function PageContent({ route }: { route: PageRoute }) {
  return <>{route.render()}</>;
});

/** The page stack of the nearest `NavigatorHost`. */
export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (navigator === null) throw new Error('useNavigator needs a NavigatorHost above it');
  return navigator;
}
