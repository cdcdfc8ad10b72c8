import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import type { Api } from '../../api';
import type { SiteData } from '../../models';
import { currentSong } from '../../player';
import { onLaunch, readStored, writeStored } from '../../platform';
import { idleWrite, type IdleWrite } from '../../platform/idle';
import {
  decodeView,
  encodeView,
  favouriteIds,
  keepPlace,
  keptKeys,
  readAddress,
  useKeyboardShortcuts,
  useListenerChoiceEffects,
  usePageStack,
  useNowPlayingRoute,
  useSnackbar,
  type KeptView,
  type Shortcut,
} from '../../shell';
import { usePlayerStore } from '../../player';
import { durationsOf } from '../../ui/songs/knownDurations';
import { pageResolver } from './pageResolver';
import { songsOfIds } from '../home';
import { songNotFoundText, startPlace } from './resume';
import { FirstScreen } from './FirstScreen';
import { StartScreen } from './StartScreen';
import type { MusicChoice, TabBuilder } from './tabBuilder';
import { useBackButton } from './useBackButton';

/** Told when the Favourites shortcut finds none to play. */
export const noFavouritesText = 'No favourites yet: tap the heart on a song to keep it here';

/** Where the shell gets its catalogue: the app's `Api`, or a stand-in in tests. */
export type CatalogueSource = Pick<Api, 'fetchData'>;

export type TabbedHomeProps = {
  api: CatalogueSource;
  /** The three tab screens; the app's own by default. */
  buildTabs?: TabBuilder;
  /** Told once the tabs with the first catalogue, or the failure to load one, are drawn. */
  onShown?: () => void;
};

type FrameModule = typeof import('./TabFrame');

// The tab frame is not needed for the start screen: its code loads beside the first
// catalogue. A failed fetch of it is forgotten so that the next load asks again.
let frameLoad: Promise<FrameModule> | null = null;
function loadFrame(): Promise<FrameModule> {
  frameLoad ??= import('./TabFrame').catch((error: unknown) => {
    frameLoad = null;
    throw error;
  });
  return frameLoad;
}

/**
 * The root screen: loads the catalogue, shows the start screen until one is present, then
 * the three tabs with the mini player above the navigation bar. With the first catalogue it
 * brings back where the listener was: the song and its place, the pages of the address, and
 * the tab, search and category, which it keeps from then on.
 */
export function TabbedHome({ api, buildTabs, onShown }: TabbedHomeProps) {
  const [data, setData] = useState<SiteData | null>(null);
  const [frame, setFrame] = useState<FrameModule | null>(null);
  const [failed, setFailed] = useState(false);
  // After a failed first load the start screen stays, with its spinner while trying again.
  const [fellBack, setFellBack] = useState(false);
  const [kept] = useState(() => decodeView(readStored(keptKeys.view)));
  const [tab, setTab] = useState(kept.tab);
  const [music] = useState<MusicChoice>(() => ({ query: kept.query, category: kept.category }));
  // Read by completions that arrive after renders: whether a catalogue is shown, and whether
  // the shell is still on screen.
  const hasData = useRef(false);
  const mounted = useRef(false);
  const player = usePlayerStore();
  // Stable for the host's life, unlike the page stack object, which changes with every page.
  const { restore: restorePages } = usePageStack();
  const nowPlaying = useNowPlayingRoute();
  const showSnack = useSnackbar();
  const stopKeeping = useRef<(() => void) | null>(null);
  const placeTaken = useRef(false);
  // The address the app was opened at: the page stack settles the address bar with the first
  // catalogue, and the place may wait for a later one.
  const [openedAt] = useState(() => location.search);

  // The `/` key and the Search shortcut: the Music tab, then its search field once the tab
  // takes input, which may be once its code has arrived.
  const searchRef = useRef<HTMLInputElement>(null);
  const [searchAsked, setSearchAsked] = useState(0);
  const onSearch = useCallback(() => {
    setTab(1);
    setSearchAsked((n) => n + 1);
  }, []);

  /** What a launcher shortcut asks for, in the catalogue at hand. */
  const runShortcut = useCallback(
    (shortcut: Shortcut, catalogue: SiteData) => {
      if (shortcut === 'search') {
        onSearch();
        return;
      }
      if (shortcut === 'playAll') {
        player.commands.playAll(catalogue.songs);
        return;
      }
      const favourites = songsOfIds(catalogue, favouriteIds());
      if (favourites.length > 0) player.commands.playAll(favourites);
      else showSnack(noFavouritesText);
    },
    [player, onSearch, showSnack],
  );

  /**
   * The listener's place, with the first catalogue that has songs: an empty one (a service
   * between publishes) is no reason to forget it, so the kept records stay untouched until
   * the songs come back. A launcher shortcut acts on that catalogue too. The pages of the
   * address, with the first catalogue.
   */
  const resume = useCallback(
    (loaded: SiteData, first: boolean) => {
      let linked: { readonly slug: string } | null = null;
      if (!placeTaken.current && loaded.songs.length > 0) {
        placeTaken.current = true;
        const start = startPlace(loaded, openedAt);
        linked = start.linked;
        if (start.place !== null && currentSong(player.state) === null) {
          player.commands.restore(start.place);
        }
        // A link to a song that is gone opens Home, and says so.
        if (start.missing) {
          setTab(0);
          showSnack(songNotFoundText);
        }
        const target = readAddress(openedAt);
        if (target?.kind === 'shortcut') runShortcut(target.shortcut, loaded);
        // Keeping starts after the frame that shows the place: its first write is of what the
        // player holds by then, whatever changed in between.
        setTimeout(() => {
          if (mounted.current && stopKeeping.current === null) {
            stopKeeping.current = keepPlace(player);
          }
        }, 0);
      }
      if (!first) return;
      restorePages(
        pageResolver({
          data: loaded,
          hasSong: () => currentSong(player.state) !== null,
          linkedSlug: linked?.slug ?? null,
          nowPlaying,
        }),
      );
    },
    [player, restorePages, nowPlaying, showSnack, runShortcut, openedAt],
  );

  // Read at the completion, so the loads depend on the source alone.
  const resumeLater = useRef(resume);
  useEffect(() => {
    resumeLater.current = resume;
  }, [resume]);

  const fetchOnce = useCallback(
    (): Promise<void> =>
      Promise.all([
        // A stand-in that throws instead of rejecting still ends as a failed load.
        new Promise<SiteData>((resolve) => resolve(api.fetchData())),
        // Until the tabs can be shown a load has not succeeded, whatever it fetched.
        loadFrame(),
      ]).then(
        ([loaded, module]) => {
          if (!mounted.current) return;
          resumeLater.current(loaded, !hasData.current);
          hasData.current = true;
          // Rendered in slices between which the page stays responsive: with a large
          // catalogue, building the tabs in one piece would hold the main thread for long.
          startTransition(() => {
            setFrame(() => module);
            setData(loaded);
          });
        },
        () => {
          // With a catalogue on screen a failed reload is dropped; the error text is never shown.
          if (mounted.current && !hasData.current) {
            setFailed(true);
            setFellBack(true);
          }
        },
      ),
    [api],
  );

  // Loads are not serialised: each success replaces the catalogue as it arrives. Never fails.
  // Clearing the flag first puts the spinner back before the request goes out.
  const load = useCallback(async (): Promise<void> => {
    setFailed(false);
    await fetchOnce();
  }, [fetchOnce]);

  // A later launch into this window (the installed app asks to be focused, not loaded again):
  // a shortcut acts on the catalogue on screen; one that comes before any is dropped.
  const shownData = useRef<SiteData | null>(null);
  useEffect(() => {
    shownData.current = data;
  }, [data]);
  useEffect(
    () =>
      onLaunch((address) => {
        const target = address.pathname === location.pathname ? readAddress(address.search) : null;
        if (target?.kind !== 'shortcut') return false;
        if (shownData.current !== null) runShortcut(target.shortcut, shownData.current);
        return true;
      }),
    [runShortcut],
  );

  useEffect(() => {
    mounted.current = true;
    // Lengths are learnt from the first song played on, whichever list shows it later.
    durationsOf(player);
    void fetchOnce();
    return () => {
      mounted.current = false;
      stopKeeping.current?.();
      stopKeeping.current = null;
    };
  }, [fetchOnce, player]);

  // The view is written in idle time after it changes (at once if the page goes away), so
  // that a keystroke's task does not wait for storage; the first write is what was read back.
  const view = useRef<KeptView>(kept);
  const viewWrites = useRef<IdleWrite | null>(null);
  const keepView = useCallback((change: Partial<KeptView>) => {
    view.current = { ...view.current, ...change };
    viewWrites.current ??= idleWrite(() => writeStored(keptKeys.view, encodeView(view.current)));
    viewWrites.current.ask();
  }, []);
  useEffect(
    () => () => {
      viewWrites.current?.close();
      viewWrites.current = null;
    },
    [],
  );
  useEffect(() => keepView({ tab }), [tab, keepView]);
  const onMusicChoice = useCallback(
    ({ query, category }: MusicChoice) => keepView({ query, category }),
    [keepView],
  );

  const goHome = useCallback(() => setTab(0), []);
  useBackButton(tab, goHome);

  const onRetry = useCallback(() => void load(), [load]);
  const onOpenMusic = useCallback(() => setTab(1), []);

  useKeyboardShortcuts({ onSearch });
  useListenerChoiceEffects();

  const shown = failed || (data !== null && frame !== null);
  const told = useRef(onShown);
  useEffect(() => {
    if (!shown) return;
    told.current?.();
    told.current = undefined;
  }, [shown]);

  if (data === null || frame === null) {
    return fellBack ? <StartScreen failed={failed} onRetry={onRetry} /> : <FirstScreen />;
  }
  return (
    <frame.TabFrame
      buildTabs={buildTabs}
      inputs={{ data, onRefresh: load, onOpenMusic, music, onMusicChoice, searchRef, searchAsked }}
      tab={tab}
      onTab={setTab}
    />
  );
}
