import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PlayerModel } from './playerModel';
import { PlayerScope } from './PlayerScope';
import { usePlayer, usePlayerModel, usePosition } from './usePlayer';

function Probe({ renders }: { renders: Record<string, number> }) {
  const model = usePlayer();
  renders.player = (renders.player ?? 0) + 1;
  return <span data-testid="playing">{String(model.playing)}</span>;
}

function PositionProbe({ renders }: { renders: Record<string, number> }) {
  const position = usePosition();
  renders.position = (renders.position ?? 0) + 1;
  return <span data-testid="position">{position}</span>;
}

function ReadProbe({ renders }: { renders: Record<string, number> }) {
  usePlayerModel();
  renders.read = (renders.read ?? 0) + 1;
  return null;
}

describe('PlayerScope hooks', () => {
  it('usePlayer renders on every notification, usePosition only on position, usePlayerModel on neither', () => {
    const model = new PlayerModel();
    const renders: Record<string, number> = {};
    render(
      <PlayerScope model={model}>
        <Probe renders={renders} />
        <PositionProbe renders={renders} />
        <ReadProbe renders={renders} />
      </PlayerScope>,
    );
    const start = { ...renders };
    act(() => model.update((m) => void (m.playing = true)));
    expect(screen.getByTestId('playing').textContent).toBe('true');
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
    const renders = {};
    const quiet = console.error;
    console.error = () => {};
    try {
      expect(() => render(<Probe renders={renders} />)).toThrow(/PlayerScope/);
      expect(() => render(<PositionProbe renders={renders} />)).toThrow(/PlayerScope/);
      expect(() => render(<ReadProbe renders={renders} />)).toThrow(/PlayerScope/);
    } finally {
      console.error = quiet;
    }
  });
});
