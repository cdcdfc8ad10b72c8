import {
  createContext,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { currentSong, type PlayerStore } from '../player';
import { PlayerContext } from '../player/react/playerContext';
import { whenIdle } from '../platform/idle';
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

  const prepared = usePreparedLayer(pages, nowPlaying);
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
            {/* One list, so the page that takes over the layer rendered ahead keeps it. */}
            {[
              ...pages.map((page, index) => (
                <PageLayer
                  key={page.key === prepared.taken?.page ? prepared.taken.key : page.key}
                  page={page}
                  covered={index < topOpen}
                  zIndex={1200 + index}
                  onGone={remove}
                />
              )),
              prepared.ahead !== null && (
                <PageLayer
                  key={prepared.ahead.key}
                  page={prepared.ahead.page}
                  prepared
                  covered={false}
                  zIndex={1200 + pages.length}
                  onGone={remove}
                />
              ),
            ]}
          </CanPopContext>
        </PageStackContext>
      </HistoryContext>
    </NowPlayingContext>
  );
}

/**
 * The current song's id as of the last idle moment after its audio started: a tap that starts
 * a song renders nothing more for it, and the page is rendered ahead again once it plays and
 * the page is idle. Followed only when
 * `followed`; none without a player around (a host on its own, in tests).
 */
function useIdleSongId(followed: boolean): string | null {
  const player: PlayerStore | null = useContext(PlayerContext);
  const read = () => (player === null ? null : (currentSong(player.state)?.id ?? null));
  const [songId, setSongId] = useState(read);
  useEffect(() => {
    if (player === null || !followed) return;
    let stopIdle: (() => void) | null = null;
    // Not while a song is being prepared: its audio's start goes first.
    const check = () => {
      stopIdle = null;
      // Rendered in slices that yield: the page built ahead is no one's to wait for.
      if (!player.state.buffering) {
        startTransition(() => setSongId(currentSong(player.state)?.id ?? null));
      }
    };
    const off = player.subscribe(() => {
      if (!player.state.buffering) stopIdle ??= whenIdle(check);
    });
    check();
    return () => {
      off();
      stopIdle?.();
    };
  }, [player, followed]);
  return songId;
}

/** A page rendered ahead, unseen, under its own key; and the open page that took one over. */
type PreparedLayer = {
  /** The layer waiting to be opened; null while none is ready, or while one is taken. */
  ahead: { key: string; page: Page } | null;
  /** The open page that shows the layer rendered ahead for it, and that layer's key. */
  taken: { page: number; key: string } | null;
};

/**
 * The now-playing page rendered ahead, unseen and in idle time, for the song that is current,
 * so that opening it shows what is already built. A now-playing page that opens while one is
 * ready takes it over under its key for as long as it is open; then another is rendered ahead,
 * so a screen opened again starts afresh. Only for a host given its own loader.
 */
function usePreparedLayer(
  pages: readonly Page[],
  load: NowPlayingLoader | undefined,
): PreparedLayer {
  const [route, setRoute] = useState<PageRoute | null>(null);
  const songId = useIdleSongId(load !== undefined);
  useEffect(() => {
    if (load === undefined) return;
    let live = true;
    const stop = whenIdle(() => {
      loadRoute(load).then(
        (loaded) => {
          if (live) startTransition(() => setRoute(() => loaded));
        },
        () => undefined,
      );
    });
    return () => {
      live = false;
      stop();
    };
  }, [load]);

  const shown = useRef(new Set<number>());
  const taken = useRef<PreparedLayer['taken']>(null);
  const round = useRef(0);
  useLayoutEffect(() => {
    shown.current = new Set(pages.map((page) => page.key));
  });
  // Settled during the render, so that the page and the layer agree on one key in one commit.
  /* eslint-disable react-hooks/refs */
  const held = taken.current;
  if (held !== null && !pages.some((page) => page.key === held.page)) {
    taken.current = null;
    round.current += 1;
  }
  // A new song builds it afresh: its first frame is the song's.
  const key = `prepared:${songId ?? ''}:${round.current}`;
  if (taken.current === null && route !== null) {
    // Only a page that opens now: one already shown keeps its own layer.
    const opening = pages.find((page) => page.route === route && !shown.current.has(page.key));
    if (opening !== undefined) taken.current = { page: opening.key, key };
  }
  const now = taken.current;
  return {
    taken: now,
    ahead:
      now !== null || route === null || pages.some((page) => page.route === route)
        ? null
        : { key, page: { key: -1, route, exiting: false, opener: null } },
  };
  /* eslint-enable react-hooks/refs */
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
    () => (load === null ? Promise.reject(new Error('no now-playing page')) : loadRoute(load)),
    [load],
  );
}

/** The routes each loader has given, for a tap that opens its page in the tap's own task. */
const loadedRoutes = new WeakMap<NowPlayingLoader, PageRoute>();

function loadRoute(load: NowPlayingLoader): Promise<PageRoute> {
  return load().then((route) => {
    loadedRoutes.set(load, route);
    return route;
  });
}

/**
 * A function that opens the now-playing screen over everything on the nearest page stack. Its
 * code loads on the first open at the latest; when that fails (offline before it was ever
 * cached), the tap does nothing. A second tap while it is on top changes nothing.
 */
export function useOpenNowPlaying(): () => void {
  const { push } = usePageStack();
  const loader = useContext(NowPlayingContext);
  const load = useNowPlayingRoute();
  return useCallback(() => {
    // Loaded already (ahead, in idle time): it opens within the tap's task, so its first
    // frame is the next one.
    const loaded = loader === null ? undefined : loadedRoutes.get(loader);
    if (loaded !== undefined) push(loaded);
    else load().then(push, () => undefined);
  }, [loader, load, push]);
}
