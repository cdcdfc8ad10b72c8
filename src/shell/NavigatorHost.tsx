import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { PageLayer, type Page } from './PageLayer';
import type { Navigator, PageRoute } from './pageRoute';

const NavigatorContext = createContext<Navigator | null>(null);

/** Loads the now-playing page; its code is not part of the first screen. */
export type NowPlayingLoader = () => Promise<PageRoute>;

const NowPlayingContext = createContext<NowPlayingLoader | null>(null);

// The depth of the page stack travels in each history entry this app adds.
const stateKey = 'cantivaPage';

function historyDepth(): number {
  const state: unknown = typeof history === 'undefined' ? null : history.state;
  if (typeof state !== 'object' || state === null) return 0;
  const depth = (state as Record<string, unknown>)[stateKey];
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0;
}

let nextKey = 0;

export type NavigatorHostProps = {
  /** The home shell: stays mounted under every page so its tabs keep state and scroll. */
  children: ReactNode;
  /**
   * Loads the now-playing page that `useOpenNowPlaying` pushes; keep it stable across renders.
   * Without it, a host uses the one of the host around it, if any.
   */
  nowPlaying?: NowPlayingLoader;
};

/** A stack of pages above the home shell, tied to the browser's history. */
export function NavigatorHost({ children, nowPlaying }: NavigatorHostProps) {
  const outerNowPlaying = useContext(NowPlayingContext);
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
    <NowPlayingContext value={nowPlaying ?? outerNowPlaying}>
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
    </NowPlayingContext>
  );
}

/** The page stack of the nearest `NavigatorHost`. */
export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (navigator === null) throw new Error('useNavigator needs a NavigatorHost above it');
  return navigator;
}

/**
 * A function that opens the now-playing screen over everything on the nearest page stack. Its
 * code loads on the first open at the latest; when that fails (offline before it was ever
 * cached), the tap does nothing.
 */
export function useOpenNowPlaying(): () => void {
  const { push } = useNavigator();
  const load = useContext(NowPlayingContext);
  return useCallback(() => {
    load?.().then(push, () => undefined);
  }, [load, push]);
}
