/*
 * Hands the function plain objects as the navigator, so that the type it writes can be read back.
 */
import { describe, expect, it } from 'vitest';
import { configureAudioSession } from './audioSession';

describe('configureAudioSession', () => {
  it('sets the playback type where the browser has an audio session, and leaves others alone', () => {
    const session = { type: 'auto' };
    configureAudioSession({ audioSession: session } as unknown as Navigator);
    expect(session.type).toBe('playback');
    expect(() => configureAudioSession({} as Navigator)).not.toThrow();
    // Undefined selects the parameter's default, so this call uses the global navigator.
    expect(() => configureAudioSession(undefined)).not.toThrow();
  });
});
