// Start-up of playback: the player, its media session and the audio session, each guarded.
import { ValueCell } from '../lib/emitter';
import type { PlaybackEngine } from './engine/engine';
import { lockScreenLine } from './lockScreenLine';
import { connectMediaSession } from '../platform/mediaSessionBridge';
import { Player, type TicketSource } from './player';
import { initialPlayerState } from './state';
import { makeCommands, type PlayerCommands, type PlayerStore } from './store';

export interface StartPlayerOptions {
  engine?: PlaybackEngine;
  connect?: typeof connectMediaSession;
  /** Marks the page's audio as music playback (the platform's audio session). */
  configure?: () => void;
}

const nothing = (): void => {};
const resolved = (): Promise<void> => Promise.resolve();

/** Every command does nothing: the player for a run whose playback could not start. */
const idleCommands: PlayerCommands = Object.freeze({
  ...makeCommands(() => resolved),
  // A press prepares nothing, so its end has nothing to drop.
  prepare: () => nothing,
});

/** A player that never changes: the screens work, every command is ignored. */
export function idlePlayer(): PlayerStore {
  return {
    state: initialPlayerState,
    subscribe: () => nothing,
    position: new ValueCell(0),
    commands: idleCommands,
    now: () => performance.now(),
  };
}

/**
 * Starts playback for the run. On failure it writes one line to the debug log and returns an
 * idle player, and the app goes on; a failure of the audio session alone leaves playback working.
 */
export function startPlayer(
  api: TicketSource,
  { engine, connect = connectMediaSession, configure = nothing }: StartPlayerOptions = {},
): PlayerStore {
  let player: PlayerStore;
  try {
    const started = new Player(api, engine);
    connect(started, { artistLine: lockScreenLine });
    player = started;
  } catch (error) {
    logFailure(error);
    return idlePlayer();
  }
  try {
    configure();
  } catch (error) {
    logFailure(error);
  }
  return player;
}

function logFailure(error: unknown): void {
  console.log(`Audio service could not start: ${String(error)}`);
}
