// Addresses are built from service text, which may hold lone UTF-16 surrogates: on those
// encodeURIComponent throws (a URIError during render blanks the app), so every piece of service
// text is made well formed before it is encoded.

const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** The text with each lone surrogate replaced by U+FFFD, for engines without `toWellFormed`. */
export function wellFormedFallback(text: string): string {
  return text.replace(loneSurrogate, '\uFFFD');
}

interface MaybeWellFormed {
  toWellFormed?: (this: string) => string;
}

const native = (String.prototype as MaybeWellFormed).toWellFormed;

/** The text with each lone surrogate replaced by U+FFFD. */
export function wellFormed(text: string): string {
  return native === undefined ? wellFormedFallback(text) : native.call(text);
}

/** Any text as one URI component; never throws. */
export function encodeComponent(text: string): string {
  return encodeURIComponent(wellFormed(text));
}

/**
 * Any text as one path segment: a component in which the dot segments "." and ".." are encoded
 * too, so the address cannot climb out of its folder.
 */
export function encodeSegment(text: string): string {
  const encoded = encodeComponent(text);
  return /^\.{1,2}$/.test(encoded) ? encoded.replaceAll('.', '%2E') : encoded;
}

/**
 * Text for a shared message: well formed, with control characters and line and paragraph
 * separators as blanks, so that a service text cannot start a line of its own.
 */
export function shareableText(text: string): string {
  return wellFormed(text).replace(/[\p{Cc}\u2028\u2029]+/gu, ' ');
}
