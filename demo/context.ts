// What the demo's routes share: the catalogue in service, the signer, the covers, the built
// app's files, and the faults the control has switched on.
import type { CoverStore } from './covers';
import type { CompressedFiles } from './compression';
import type { DemoCatalogue } from './catalogue';
import type { DemoFaults } from './faults';
import type { UrlSigner } from './signing';

/** A play request as the service received it, for tests that check what the app sent. */
export interface PlayRecord {
  id: unknown;
  lang: unknown;
  count: unknown;
  ui: unknown;
}

/** The faults switched on, and what they leave behind until the next reset. */
export class FaultState {
  faults: DemoFaults = {};
  plays: PlayRecord[] = [];
  /** 'fail-once': armed by the control, taken by the next stream. */
  failOnceArmed = false;
  /** The addresses a 'fail-once' took: they stay broken. */
  readonly brokenUrls = new Set<string>();

  set(faults: DemoFaults): void {
    this.faults = faults;
    this.failOnceArmed = faults.stream === 'fail-once';
  }

  reset(): void {
    this.set({});
    this.plays = [];
    this.brokenUrls.clear();
  }
}

export interface DemoContext {
  /** The built app, an absolute path. */
  readonly distDir: string;
  readonly signer: UrlSigner;
  readonly covers: CoverStore;
  readonly compressed: CompressedFiles;
  readonly state: FaultState;
  /** The catalogue served now: the start's unless a fault switched it. */
  catalogue(): DemoCatalogue;
  /** Timers of answers still being sent, cleared when the server closes. */
  readonly timers: Set<NodeJS.Timeout>;
  /** Known once the server listens. */
  origin: string;
  port: number;
}
