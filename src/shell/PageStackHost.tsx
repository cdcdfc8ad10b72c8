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
import { PageHistory, type Page, type ShellBack } from './pageHistory';
import { PageLayer } from './PageLayer';
import type { PageStack, PageResolver, PageRoute } from './pageRoute';

const PageStackContext = createContext<PageStack | null>(null);
const CanPopContext = createContext(false);
const HistoryContext = createContext<PageHistory | null>(null);

/** Loads the now-playing page; its code is not part of the first screen. */
export type NowPlayingLoader = () => Promise<PageRoute>;

const NowPlayingContext = createContext<NowPlayingLoader | null>(null);

export type PageStackHostProps = {
  /** The tabbed home: stays mounted under every page so its tabs keep state and scroll. */
  children: ReactNode;
  /**
   * Loads the now-playing page that `useOpenNowPlaying` pushes; keep it stable across renders.
   * Without it, a host uses the one of the host around it, if any.
   */
  nowPlaying?: NowPlayingLoader;
};

/** A stack of pages above the tabbed home, tied to the browser's history. */
export function PageStackHost({ children, nowPlaying }: PageStackHostProps) {
  const outerNowPlaying = useContext(NowPlayingContext);
  const [pages, setPages] = useState<readonly Page[]>([]);
  const [stack] = useState(
    () =>
      new PageHistory({
        open: (page) => setPages((all) => [...all, page]),
        trim: (count) =>
          setPages((all) => {
            let open = 0;
            return all.map((page) => {
              if (page.exiting) return page;
              open += 1;
              return open > count ? { ...page, exiting: true } : page;
            });
          }),
      }),
  );

  useEffect(() => stack.listen(), [stack]);

  // One object for the host's life: a page coming or going renders none of its users.
  const pageStack = useMemo<PageStack>(
    () => ({
      push: (route: PageRoute) => stack.push(route),
      pop: () => stack.pop(),
      restore: (resolve: PageResolver) => stack.restore(resolve),
      get canPop() {
        return stack.openCount > 0;
      },
      get top() {
        return stack.top;
      },
    }),
    [stack],
  );
  const remove = useCallback((key: number) => {
    setPages((all) => all.filter((page) => page.key !== key));
  }, []);

  const openCount = pages.filter((page) => !page.exiting).length;

  // Only the top page that is not leaving takes input; everything beneath it is inert.
  const topOpen = pages.findLastIndex((page) => !page.exiting);

  return (
    <NowPlayingContext value={nowPlaying ?? outerNowPlaying}>
      <HistoryContext value={stack}>
        <PageStackContext value={pageStack}>
          <CanPopContext value={openCount > 0}>
            {/* Focusable, to take the focus when the last page goes and its opener with it. */}
            <div
              data-shell=""
              tabIndex={-1}
              inert={topOpen >= 0}
              style={{ height: '100%', outline: 'none' }}
            >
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
          </CanPopContext>
        </PageStackContext>
      </HistoryContext>
    </NowPlayingContext>
  );
}

/**
 * The page stack of the nearest `PageStackHost`: the same object for the host's life, whose
 * `canPop` is read when acting on it. To show something by it, use `useCanPop`.
 */
export function usePageStack(): PageStack {
  const stack = useContext(PageStackContext);
  if (stack === null) throw new Error('usePageStack needs a PageStackHost above it');
  return stack;
}

/** Whether a page is open on the nearest page stack; renders the caller when that changes. */
export function useCanPop(): boolean {
  return useContext(CanPopContext);
}

/**
 * Lets the shell catch the system back while no page is open: while `shell.catches()` says
 * so, a back press calls `shell.onBack` and the app stays; otherwise back leaves the app.
 * Returns the function to call whenever what `catches` answers may have changed.
 */
export function useShellBack(shell: ShellBack): () => void {
  const stack = useContext(HistoryContext);
  if (stack === null) throw new Error('useShellBack needs a PageStackHost above it');
  const latest = useRef(shell);
  useEffect(() => {
    latest.current = shell;
  });
  useEffect(() => {
    stack.setShell({
      catches: () => latest.current.catches(),
      onBack: () => latest.current.onBack(),
    });
    return () => stack.setShell(null);
  }, [stack]);
  return useCallback(() => stack.syncHold(), [stack]);
}

/**
 * Ties a layer over the screen (a sheet, a menu, a dialog) to the history while `open`: the
 * system back calls `onBack` to close it, and it alone; closing it otherwise takes its entry
 * back. Outside a host it does nothing.
 */
export function useBackLayer(open: boolean, onBack: () => void): void {
  const stack = useContext(HistoryContext);
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!open || stack === null) return;
    return stack.openLayer(() => latest.current());
  }, [open, stack]);
}

/** Loads the now-playing page's route; rejects when its code cannot be loaded. */
export function useNowPlayingRoute(): () => Promise<PageRoute> {
  const load = useContext(NowPlayingContext);
  return useCallback(
    () => (load === null ? Promise.reject(new Error('no now-playing page')) : load()),
    [load],
  );
}

/**
 * A function that opens the now-playing screen over everything on the nearest page stack. Its
 * code loads on the first open at the latest; when that fails (offline before it was ever
 * cached), the tap does nothing. A second tap while it is on top changes nothing.
 */
export function useOpenNowPlaying(): () => void {
  const { push } = usePageStack();
  const load = useNowPlayingRoute();
  return useCallback(() => {
    load().then(push, () => undefined);
  }, [load, push]);
}
