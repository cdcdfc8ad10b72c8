const unreserved = /^[A-Za-z0-9\-_.!~*'()]$/;
const encoder = new TextEncoder();

/**
 * Percent-encodes text as one URI component: UTF-8 bytes, every byte outside the unreserved set
 * as %XX with upper-case hex. Unlike encodeURIComponent it never throws: TextEncoder writes a
 * lone surrogate as U+FFFD.
 */
export function percentEncode(text: string): string {
  let out = '';
  for (const byte of encoder.encode(text)) {
    const char = String.fromCharCode(byte);
    out +=
      byte < 0x80 && unreserved.test(char)
        ? char
        : '%' + byte.toString(16).toUpperCase().padStart(2, '0');
  }
  return out;
}
