// Each Playwright worker gets its own demo server on a free port, so fault switches of tests
// running in parallel never meet. Faults are reset before every test.
import { test as base, expect } from '@playwright/test';
import { controlState, resetDemo, setFaults, type ControlState } from '../demo/controlClient';
import type { DemoFaults } from '../demo/faults';
import { startDemo } from '../demo/server';

export interface DemoFixture {
  /** http://127.0.0.1:<port>, serving the app and the service. */
  origin: string;
  /** Replaces the server's whole set of faults (an empty object clears them). */
  faults(f: DemoFaults): Promise<void>;
  /** The faults in force and the play requests answered since the test began. */
  state(): Promise<ControlState>;
}

export const test = base.extend<{ resetDemo: void }, { demo: DemoFixture }>({
  demo: [
    // Playwright reads the fixtures a fixture needs from its first parameter: none here.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await startDemo({ distDir: process.env.CANTIVA_DIST ?? 'dist' });
      await use({
        origin: server.origin,
        faults: (f) => setFaults(server.origin, f),
        state: () => controlState(server.origin),
      });
      await server.close();
    },
    { scope: 'worker' },
  ],
  resetDemo: [
    async ({ demo }, use) => {
      await resetDemo(demo.origin);
      await use();
    },
    { auto: true },
  ],
});

export { expect };
