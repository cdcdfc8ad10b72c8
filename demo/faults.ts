// Faults that tests switch on through the demo's loopback-only control endpoint.

export type BrokenBody = 'truncated' | 'not-utf8' | 'not-json' | 'not-object';

/**
 * The fields combine: the delay runs first, then a broken body goes out with the faulted status,
 * or with the real one when no status is set. An empty object changes nothing.
 */
export interface ExchangeFault {
  /** Answer with this status instead of 200. */
  status?: number;
  /** Wait this long before answering. */
  delayMs?: number;
  /** Send a body the client cannot use. */
  body?: BrokenBody;
}

export type StreamFault = 'ok' | 'fail-once' | 'fail-always';

export type CatalogueName = 'demo' | 'large' | 'huge' | 'empty' | 'hostile';

/**
 * An absent field means that fault is off. For play tickets `expireAtOnce` wins over
 * `expireAfterMs` when both are set.
 */
export interface DemoFaults {
  data?: ExchangeFault;
  play?: ExchangeFault;
  stream?: StreamFault;
  expireAtOnce?: boolean;
  /** Addresses that expire this long after they are given (ms). */
  expireAfterMs?: number;
  catalogue?: CatalogueName;
}

/**
 * The unions do not exist at run time, so these lists repeat them for the checks below. The
 * compiler refuses a name outside the union but not a missing one: a new member must be added here
 * too, or it is rejected as invalid.
 */
const bodies: readonly BrokenBody[] = ['truncated', 'not-utf8', 'not-json', 'not-object'];
const streams: readonly StreamFault[] = ['ok', 'fail-once', 'fail-always'];
const catalogues: readonly CatalogueName[] = ['demo', 'large', 'huge', 'empty', 'hostile'];

/**
 * `typeof` also gives 'object' for null and arrays, so both are ruled out by hand.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Copies the checked fields into a new object; `name` is the prefix of the error messages, as in
 * `play.status`.
 */
function exchangeFault(value: unknown, name: string): ExchangeFault | undefined {
  if (value === undefined) return undefined;
  if (!isRecord(value)) throw new Error(`${name} must be an object`);
  const fault: ExchangeFault = {};
  const { status, delayMs, body } = value;
  if (status !== undefined) {
    // `Number.isInteger` is false for anything but a number, so the string "503" is refused and
    // the casts hold.
    if (!Number.isInteger(status) || (status as number) < 100 || (status as number) > 599) {
      throw new Error(`${name}.status must be an HTTP status code`);
    }
    fault.status = status as number;
  }
  if (delayMs !== undefined) {
    // Zero and fractions pass. The finite check matters even for JSON, where 1e999 parses to
    // Infinity.
    if (
      typeof delayMs !== 'number' ||
      !Number.isFinite(delayMs) ||
      delayMs < 0 ||
      delayMs > 120_000
    ) {
      throw new Error(`${name}.delayMs must be between 0 and 120000`);
    }
    fault.delayMs = delayMs;
  }
  if (body !== undefined) {
    if (!bodies.includes(body as BrokenBody))
      throw new Error(`${name}.body must be one of ${bodies.join(', ')}`);
    fault.body = body as BrokenBody;
  }
  return fault;
}

/** Checks a control request's JSON; throws with a message fit for a 400 answer. */
export function parseFaults(value: unknown): DemoFaults {
  if (!isRecord(value)) throw new Error('faults must be a JSON object');
  const known = new Set(['data', 'play', 'stream', 'expireAtOnce', 'expireAfterMs', 'catalogue']);
  // Runs before any value is read, so a misspelt fault is an error instead of a silent no-op.
  for (const key of Object.keys(value)) {
    if (!known.has(key)) throw new Error(`unknown fault: ${key}`);
  }
  const faults: DemoFaults = {};
  // Only an undefined value counts as absent; null throws.
  const data = exchangeFault(value.data, 'data');
  const play = exchangeFault(value.play, 'play');
  if (data) faults.data = data;
  if (play) faults.play = play;
  if (value.stream !== undefined) {
    if (!streams.includes(value.stream as StreamFault)) {
      throw new Error(`stream must be one of ${streams.join(', ')}`);
    }
    faults.stream = value.stream as StreamFault;
  }
  if (value.expireAtOnce !== undefined) {
    if (typeof value.expireAtOnce !== 'boolean')
      throw new Error('expireAtOnce must be true or false');
    faults.expireAtOnce = value.expireAtOnce;
  }
  if (value.expireAfterMs !== undefined) {
    const ms = value.expireAfterMs;
    // Up to one hour. Zero is refused here; `expireAtOnce` covers that case.
    if (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 1 || ms > 3_600_000) {
      throw new Error('expireAfterMs must be a whole number from 1 to 3600000');
    }
    faults.expireAfterMs = ms;
  }
  if (value.catalogue !== undefined) {
    if (!catalogues.includes(value.catalogue as CatalogueName)) {
      throw new Error(`catalogue must be one of ${catalogues.join(', ')}`);
    }
    faults.catalogue = value.catalogue as CatalogueName;
  }
  return faults;
}
