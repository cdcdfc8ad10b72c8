// jsdom lays nothing out, so a list window would see a viewport of 0 × 0 and draw no row.
import { afterAll, beforeAll } from 'vitest';

export interface BoxSize {
  clientWidth: number;
  clientHeight: number;
}

/** For the file's tests: every element reports this client box (a phone-sized frame). */
export function stubBoxSize(size: BoxSize): void {
  beforeAll(() => {
    for (const [key, value] of Object.entries(size)) {
      Object.defineProperty(HTMLElement.prototype, key, {
        configurable: true,
        get: () => value as number,
      });
    }
  });
  afterAll(() => {
    for (const key of Object.keys(size)) Reflect.deleteProperty(HTMLElement.prototype, key);
  });
}
