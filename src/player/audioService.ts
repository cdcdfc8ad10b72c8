// Start-up of the audio service: the handler, the media session bridge, the audio session.
import { CantivaAudioHandler, type TicketSource } from './audioHandler';
import { configureAudioSession } from '../platform/audioSession';
import type { PlaybackEngine } from './engine';
import { connectMediaSession } from './mediaSessionBridge';
import { noopActions, type PlayerModel } from './playerModel';

export interface AudioServiceParts {
  engine?: PlaybackEngine;
  connect?: typeof connectMediaSession;
  configure?: typeof configureAudioSession;
}

/**
 * Starts playback for the run. On failure it writes one line to the debug log and returns
 * null; the model then keeps (or gets back) the no-op actions and the app goes on. A failure
 * of the audio session alone leaves playback working.
 */
export function startAudioService(
  api: TicketSource,
  model: PlayerModel,
  {
    engine,
    connect = connectMediaSession,
    configure = configureAudioSession,
  }: AudioServiceParts = {},
): CantivaAudioHandler | null {
  let handler: CantivaAudioHandler | null = null;
  try {
    try {
      handler = new CantivaAudioHandler(api, model, engine);
      connect(handler);
    } catch (error) {
      // Without its media session the handler does not run at all.
      model.actions = noopActions;
      handler = null;
      throw error;
    }
    configure();
  } catch (error) {
    console.log(`Audio service could not start: ${String(error)}`);
  }
  return handler;
}
