// The listener's kept choices in React, and the effects that carry them into the player.
import { useCallback, useEffect, useSyncExternalStore } from 'react';
import { followLockScreenLine } from '../player';
import {
  favouritesStore,
  recentStore,
  settingsStore,
  toggleFavourite,
  type IdList,
  type ListenerSettings,
} from './listenerChoices';
import { keepPlayedSongs } from './playedSongs';
import { useSnackbar } from './SnackbarHost';
import { usePlayerStore } from '../player';

export const addedToFavourites = 'Added to favourites';
export const removedFromFavourites = 'Removed from favourites';

const favourites = () => favouritesStore.value;
const recent = () => recentStore.value;
const settings = () => settingsStore.value;

export function useFavourites(): IdList {
  return useSyncExternalStore(favouritesStore.subscribe, favourites, favourites);
}

/** The favourites while `on`, else null: renders nothing for them while off. */
export function useFavouritesWhile(on: boolean): IdList | null {
  const read = () => (on ? favouritesStore.value : null);
  return useSyncExternalStore(favouritesStore.subscribe, read, read);
}

/** `test` of the favourites: renders again only when its answer changes. */
export function useFavouritesTest(test: (ids: readonly string[]) => boolean): boolean {
  const read = () => test(favouritesStore.value.ids);
  return useSyncExternalStore(favouritesStore.subscribe, read, read);
}

/** Whether `id` is a favourite: renders again only when that changes. */
export function useIsFavourite(id: string): boolean {
  const read = () => favouritesStore.value.has.has(id);
  return useSyncExternalStore(favouritesStore.subscribe, read, read);
}

export function useRecentlyPlayed(): IdList {
  return useSyncExternalStore(recentStore.subscribe, recent, recent);
}

export function useListenerSettings(): ListenerSettings {
  return useSyncExternalStore(settingsStore.subscribe, settings, settings);
}

/**
 * Runs `task` once the next frame is painted: the pressed heart shows first, and the snack
 * bar's work (a render and its transition) comes a frame later.
 */
function afterPaint(task: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    task();
    return;
  }
  requestAnimationFrame(() => setTimeout(task, 0));
}

/** Adds a song to the favourites or takes it out, and says which in the snack bar. */
export function useToggleFavourite(): (song: { readonly id: string }) => void {
  const showSnack = useSnackbar();
  return useCallback(
    (song) => {
      const said = toggleFavourite(song.id) ? addedToFavourites : removedFromFavourites;
      afterPaint(() => showSnack(said));
    },
    [showSnack],
  );
}

/**
 * For the shell's life: songs that play long enough go to "Recently played", the preferred
 * sung language goes to the player, and the lyric line to the lock screen while asked for.
 */
export function useListenerChoiceEffects(): void {
  const player = usePlayerStore();
  const { preferredLang, lockScreenLine } = useListenerSettings();
  useEffect(() => keepPlayedSongs(player), [player]);
  useEffect(() => player.commands.preferLanguage(preferredLang), [player, preferredLang]);
  useEffect(
    () => (lockScreenLine ? followLockScreenLine(player) : undefined),
    [player, lockScreenLine],
  );
}
