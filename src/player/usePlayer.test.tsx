/*
 * Counts the committed renders of three probes, one for each hook, to pin down which model changes
 * render which hook again. Counts are compared with a copy taken after mounting, so the renders of
 * the mount itself do not matter.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { PlayerModel } from './playerModel';
import { PlayerScope } from './PlayerScope';
import { usePlayer, usePlayerModel, usePosition } from './usePlayer';

/** Committed renders of each probe. */
const renders: Record<string, number> = {};

function Probe() {
  const model = usePlayer();
  // Without a dependency list the effect runs after every commit of this probe.
  useEffect(() => {
    renders.player = (renders.player ?? 0) + 1;
  });
  return <span data-testid="playing">{String(model.playing)}</span>;
}

function PositionProbe() {
  const position = usePosition();
  useEffect(() => {
    renders.position = (renders.position ?? 0) + 1;
  });
  return <span data-testid="position">{position}</span>;
}

function ReadProbe() {
  usePlayerModel();
  useEffect(() => {
    renders.read = (renders.read ?? 0) + 1;
  });
  return null;
}

describe('PlayerScope hooks', () => {
  it('usePlayer renders on every notification, usePosition only on position, usePlayerModel on neither', () => {
    const model = new PlayerModel();
    render(
      <PlayerScope model={model}>
        <Probe />
        <PositionProbe />
        <ReadProbe />
      </PlayerScope>,
    );
    // A copy is needed, because the probes keep adding to the same object.
    const start = { ...renders };
    act(() => model.update((m) => void (m.playing = true)));
    expect(screen.getByTestId('playing').textContent).toBe('true');
    // An update that changes nothing still notifies, so together with the one before it the player
    // count rises by two.
    act(() => model.update(() => {}));
    expect(renders.player).toBe((start.player ?? 0) + 2);
    act(() => {
      model.position.value = 42;
    });
    expect(screen.getByTestId('position').textContent).toBe('42');
    expect(renders.player).toBe((start.player ?? 0) + 2);
    expect(renders.position).toBe((start.position ?? 0) + 1);
    expect(renders.read).toBe(start.read);
  });

  it('the hooks throw without a PlayerScope above them', () => {
    // React reports errors thrown while rendering through console.error; it is silenced here and
    // put back even when an expectation fails.
    const quiet = console.error;
    console.error = () => {};
    try {
      expect(() => render(<Probe />)).toThrow(/PlayerScope/);
      expect(() => render(<PositionProbe />)).toThrow(/PlayerScope/);
      expect(() => render(<ReadProbe />)).toThrow(/PlayerScope/);
    } finally {
      console.error = quiet;
    }
  });
});
