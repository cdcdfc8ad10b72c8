// The one reading of an answer's body: UTF-8 whatever the headers say, JSON, an object.

/** The body as a JSON object: invalid UTF-8 is a TypeError, bad JSON a SyntaxError. */
export function jsonObjectOf(bytes: ArrayBuffer): object {
  const value: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError('The answer is not a JSON object');
  }
  return value;
}
