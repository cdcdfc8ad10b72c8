// Test helpers: a real PlayerModel with a current song and actions that record their calls.
import { ThemeProvider } from '@mui/material/styles';
import { render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Song, type SongInit } from '../models';
import { PlayerModel, PlayerScope, type PlayerActions } from '../player';
import { buildTheme } from '../theme';

/**
 * One recorded call as a flat tuple, the action's name first and its arguments after it:
 * `seekTo(5)` is kept as `['seekTo', 5]`.
 */
export type Call = [name: keyof PlayerActions, ...args: unknown[]];

/** Actions that only write down what was asked of them. */
export function recordingActions(calls: Call[]): PlayerActions {
  const record =
    (name: keyof PlayerActions) =>
    (...args: unknown[]) => {
      calls.push([name, ...args]);
    };
  return {
    // Written out because the functions `record` makes return undefined; this one returns a
    // resolved promise, so a caller can await it or chain on it.
    playQueue: (...args) => {
      calls.push(['playQueue', ...args]);
      return Promise.resolve();
    },
    toggle: record('toggle'),
    next: record('next'),
    previous: record('previous'),
    toggleShuffle: record('toggleShuffle'),
    cycleRepeat: record('cycleRepeat'),
    setAudioLang: record('setAudioLang'),
    seekTo: record('seekTo'),
  };
}

/**
 * `init` is spread last and wins field by field: giving only `originalLang: 'ur'` leaves
 * `audioLangs` at `['en']`.
 */
export const song = (init: Partial<SongInit> = {}) =>
  new Song({ id: 's1', title: 'Morning Light', originalLang: 'en', audioLangs: ['en'], ...init });

/** A model playing `current` (or nothing), with recording actions. */
export function playingModel(
  current: Song | null,
  change: (model: PlayerModel) => void = () => {},
) {
  const calls: Call[] = [];
  const model = new PlayerModel();
  model.actions = recordingActions(calls);
  if (current !== null) {
    model.queue = [current];
    model.index = 0;
    model.audioLang = current.originalLang;
    // In microseconds: 200 s.
    model.duration = 200_000_000;
  }
  // Runs last, so it can override anything set above; if it replaces `actions`, `calls` no longer
  // records them.
  change(model);
  return { model, calls };
}

const theme = buildTheme();

/**
 * The providers are part of the rendered tree, not a `wrapper` option, so the result's `rerender`
 * needs them passed again around the new `ui`.
 */
export function renderWith(model: PlayerModel, ui: ReactNode): RenderResult {
  return render(
    <ThemeProvider theme={theme}>
      <PlayerScope model={model}>{ui}</PlayerScope>
    </ThemeProvider>,
  );
}
