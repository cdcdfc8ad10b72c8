import { useEffect, useRef } from 'react';
import type { PlayerState } from '../../player';
import { useShellBack, useSnackbar } from '../../shell';
import { usePlayerStore } from '../../player';

/** What the snack bar says after the first back press on Home while a song plays. */
export const leaveText = 'Press back again to leave';
/** A second back press within this time leaves the app. */
export const leaveWindowMs = 4_000;

const sounding = (state: PlayerState) => state.playing;

/**
 * The system back on the shell, as Android users expect it: from another tab it goes to Home;
 * on Home it leaves the app, except while a song plays, when the first press says how to leave
 * and only a second one within a few seconds does.
 */
export function useBackButton(tab: number, goHome: () => void): void {
  const player = usePlayerStore();
  const showSnack = useSnackbar();
  const tabNow = useRef(tab);
  const leaving = useRef<ReturnType<typeof setTimeout> | null>(null);

  const syncHold = useShellBack({
    catches: () => tabNow.current !== 0 || (sounding(player.state) && leaving.current === null),
    onBack: () => {
      if (tabNow.current !== 0) {
        // Set at once: the stack asks again right after this returns.
        tabNow.current = 0;
        goHome();
        return;
      }
      if (!sounding(player.state)) return;
      showSnack(leaveText);
      leaving.current = setTimeout(() => {
        leaving.current = null;
        syncHold();
      }, leaveWindowMs);
    },
  });

  useEffect(() => {
    tabNow.current = tab;
    syncHold();
  }, [tab, syncHold]);

  // Follows the player without rendering: a play or pause changes only what back does.
  useEffect(() => {
    let was = sounding(player.state);
    return player.subscribe(() => {
      const now = sounding(player.state);
      if (now === was) return;
      was = now;
      syncHold();
    });
  }, [player, syncHold]);

  useEffect(
    () => () => {
      if (leaving.current !== null) clearTimeout(leaving.current);
    },
    [],
  );
}
