// A render fault stays in the part of the screen where it happened: that part shows a small
// notice with a way to try again, and everything around it goes on working.
import { Component, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import './faultNotice.css';

export const faultText = 'Something went wrong here';

/**
 * The root's options: React's own report of a fault that a boundary caught would print the
 * error, whose message may quote the catalogue; the boundary logs it once, itself.
 */
export const rootErrorOptions = { onCaughtError: (): void => undefined } as const;

/** Logs a fault once, naming the error's kind and the song, and no other catalogue data. */
export function logFault(error: unknown, songId?: string): void {
  const kind = error instanceof Error ? error.name : typeof error;
  const song = songId === undefined ? '' : ` (song ${JSON.stringify(songId)})`;
  console.error(`Part of the screen could not be drawn${song}: ${kind}`);
}

export type FaultBoundaryProps = {
  children: ReactNode;
  /** The song the part shows: the one piece of the catalogue its log may name. */
  songId?: string;
  /** What stands in the part's place; by default the small notice with "Try again". */
  fallback?: (retry: () => void) => ReactNode;
};

type FaultState = { failed: boolean };

export class FaultBoundary extends Component<FaultBoundaryProps, FaultState> {
  override state: FaultState = { failed: false };

  static getDerivedStateFromError(): Partial<FaultState> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    logFault(error, this.props.songId);
  }

  // The part was unmounted when it failed: a new attempt mounts it afresh, with none of the
  // state it failed in.
  #retry = () => this.setState({ failed: false });

  override render(): ReactNode {
    if (this.state.failed) {
      return this.props.fallback?.(this.#retry) ?? <FaultNotice onRetry={this.#retry} />;
    }
    return this.props.children;
  }
}

/** The small notice in place of a part that could not be drawn. */
export function FaultNotice({ onRetry }: { onRetry: () => void }) {
  return (
    <div role="status" className="cv-fault-notice">
      <span>{faultText}</span>
      <button type="button" onClick={onRetry}>
        Try again
      </button>
    </div>
  );
}

/**
 * The component with a boundary of its own around each instance, its log naming the song
 * that `songOf` finds in its props.
 */
export function withFaultBoundary<P extends object>(
  Inner: ComponentType<P>,
  songOf: (props: P) => string | undefined,
): ComponentType<P> {
  const Guarded = (props: P) => (
    <FaultBoundary songId={songOf(props)}>
      <Inner {...props} />
    </FaultBoundary>
  );
  Guarded.displayName = Inner.displayName ?? Inner.name;
  return Guarded;
}
