/*
 * Checks the start-up of playback with fake parts: what a good start installs, and what is left
 * when one part throws. The engine and the media session are essential, so their failure gives
 * null and the no-op actions; the audio session is not, so the handler stays. The last test covers
 * setting the audio session type itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CantivaAudioHandler } from './audioHandler';
import { startAudioService } from './audioService';
import { configureAudioSession } from '../platform/audioSession';
import { FakeApi, FakeEngine } from '../test/fakes';
import { noopActions, PlayerModel } from './playerModel';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('startAudioService', () => {
  it('installs the handler and connects the media session', () => {
    const model = new PlayerModel();
    const connect = vi.fn(() => () => undefined);
    const handler = startAudioService(new FakeApi(), model, {
      engine: new FakeEngine(),
      connect,
      configure: () => {},
    });
    expect(handler).toBeInstanceOf(CantivaAudioHandler);
    expect(model.actions).toBe(handler);
    expect(connect).toHaveBeenCalledWith(handler);
  });

  // `noop` says whether the model must end up with the no-op actions, and so whether the result
  // must be null.
  it.each([
    { failing: 'the engine', noop: true },
    { failing: 'the media session', noop: true },
    { failing: 'the audio session', noop: false },
  ])('when $failing fails it logs one line and goes on', ({ failing, noop }) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const model = new PlayerModel();
    // Throws synchronously, inside the `try` blocks of `startAudioService`.
    const boom = () => {
      throw new Error('no audio here');
    };
    const result = startAudioService(new FakeApi(), model, {
      // In node there is no Audio: the default engine cannot be built.
      engine: failing === 'the engine' ? undefined : new FakeEngine(),
      connect: failing === 'the media session' ? boom : () => () => undefined,
      configure: failing === 'the audio session' ? boom : () => {},
    });
    // The inner `catch` rethrows to the outer one, and only the outer one logs, so a single line
    // is expected.
    expect(log).toHaveBeenCalledTimes(1);
    expect(String(log.mock.calls[0]?.[0])).toMatch(/^Audio service could not start: /);
    expect(model.actions === noopActions).toBe(noop);
    expect(result === null).toBe(noop);
  });
});

describe('configureAudioSession', () => {
  it('sets the playback type where the browser has an audio session', () => {
    const nav = { audioSession: { type: 'auto' } } as unknown as Navigator;
    configureAudioSession(nav);
    expect((nav as unknown as { audioSession: { type: string } }).audioSession.type).toBe(
      'playback',
    );
    // A browser without an audio session is left alone, with no error.
    expect(() => configureAudioSession({} as Navigator)).not.toThrow();
  });
});
