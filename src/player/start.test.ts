/*
 * Checks that a failure at start-up does not reach the caller of startPlayer: a broken engine or
 * media session gives an idle player, a broken audio session still gives a real one. Each row
 * breaks one part and keeps working fakes for the others.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeApi, FakeEngine } from '../test/fakes';
import { lockScreenLine } from './lockScreenLine';
import { Player } from './player';
import { startPlayer } from './start';

afterEach(() => {
  // Puts console.log back, so the calls counted in one row do not carry over into the next.
  vi.restoreAllMocks();
});

describe('startPlayer', () => {
  it('starts the player and connects the media session', () => {
    const connect = vi.fn(() => () => undefined);
    const player = startPlayer(new FakeApi(), { engine: new FakeEngine(), connect });
    expect(player).toBeInstanceOf(Player);
    expect(connect).toHaveBeenCalledWith(player, { artistLine: lockScreenLine });
  });

  it.each([
    { failing: 'the engine', idle: true },
    { failing: 'the media session', idle: true },
    { failing: 'the audio session', idle: false },
  ])('when $failing fails it logs one line and goes on', async ({ failing, idle }) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const boom = () => {
      throw new Error('no audio here');
    };
    const player = startPlayer(new FakeApi(), {
      // In node there is no Audio: the default engine cannot be built.
      engine: failing === 'the engine' ? undefined : new FakeEngine(),
      connect: failing === 'the media session' ? boom : () => () => undefined,
      configure: failing === 'the audio session' ? boom : () => {},
    });
    expect(log).toHaveBeenCalledTimes(1);
    expect(String(log.mock.calls[0]?.[0])).toMatch(/^Audio service could not start: /);
    // The idle player is a plain object, so instanceof tells the two results apart.
    expect(player instanceof Player).toBe(!idle);
    if (idle) {
      // The screens work; every command does nothing.
      const s = { id: 'a' } as never;
      // The idle command returns a resolved promise, so awaiting it ends and the index stays at
      // its initial -1.
      await player.commands.playQueue([s], 0);
      player.commands.toggle();
      expect(player.state.index).toBe(-1);
    }
  });
});
