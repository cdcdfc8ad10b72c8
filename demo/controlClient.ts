// The one client of the demo's fault control, for tests in Node and in a page of the demo's
// origin (an origin of '' is the page's own).
import type { PlayRecord } from './context';
import type { DemoFaults } from './faults';

export const controlPath = '/__control';
export const resetPath = '/__control/reset';

export interface ControlState {
  faults: DemoFaults;
  /** The play requests answered since the last reset. */
  plays: PlayRecord[];
}

async function post(origin: string, path: string, body: unknown): Promise<void> {
  const response = await fetch(origin + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) {
    throw new Error(`${path} answered ${response.status}: ${await response.text()}`);
  }
}

/** Replaces the server's whole set of faults (an empty object clears them). */
export function setFaults(origin: string, faults: DemoFaults): Promise<void> {
  return post(origin, controlPath, faults);
}

/** Clears the faults, the play records and the addresses a fault broke. */
export function resetDemo(origin: string): Promise<void> {
  return post(origin, resetPath, {});
}

export async function controlState(origin: string): Promise<ControlState> {
  const response = await fetch(origin + controlPath);
  if (!response.ok) throw new Error(`${controlPath} answered ${response.status}`);
  return (await response.json()) as ControlState;
}
