// Lenient readers for decoded JSON values: a missing key, a null or a value of another type
// gives the caller's default, and no input makes them throw.

export type JsonObject = { readonly [key: string]: unknown };

/** A JSON object in the JSON sense: arrays and null are not objects. */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The field of an object, or undefined when the object is none or lacks it as its own key. */
export function field(object: unknown, key: string): unknown {
  return isJsonObject(object) && Object.hasOwn(object, key) ? object[key] : undefined;
}

/** Text form of a non-null value: strings as they are, everything else as JSON writes it. */
function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  // String keeps what JSON.stringify would turn into null: 1e400 parses as Infinity.
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  try {
    // JSON.stringify recurses: a document nested deeply enough overflows the stack.
    // Not a JSON value at all (a function, a symbol): no text.
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
}

export function text(value: unknown, fallback = ''): string {
  return value === undefined || value === null ? fallback : textForm(value);
}

/** Every element in its text form, none dropped: a null element becomes "null". */
export function textList(value: unknown): readonly string[] {
  return Array.isArray(value)
    ? value.map((element: unknown) => (element === null ? 'null' : textForm(element)))
    : [];
}

/** True only for the JSON literal true. */
export function flag(value: unknown): boolean {
  return value === true;
}

/** Nearest integer, halves away from zero (Math.round sends -2.5 to -2). */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value)) || 0;
}

/**
 * A JSON number rounded to whole units; anything else, and a number too large for the double
 * (JSON's 1e400 parses as Infinity), gives 0.
 */
export function wholeNumber(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? roundHalfAway(value) : 0;
}

function isWhiteSpace(code: number): boolean {
  return (
    (code >= 0x09 && code <= 0x0d) ||
    code === 0x20 ||
    code === 0x85 ||
    code === 0xa0 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}

/**
 * Trims the Unicode White_Space characters and the byte-order mark from both ends.
 * String.prototype.trim would keep U+0085.
 */
export function trimWhiteSpace(value: string): string {
  let start = 0;
  let end = value.length;
  while (start < end && isWhiteSpace(value.charCodeAt(start))) start++;
  while (end > start && isWhiteSpace(value.charCodeAt(end - 1))) end--;
  return start === 0 && end === value.length ? value : value.slice(start, end);
}
