/*
 * Checks percentEncode against a table of exact encodings, then against the built-in
 * encodeURIComponent on text where the two must agree.
 */
import { describe, expect, it } from 'vitest';
import { percentEncode } from './percentEncode';

describe('percentEncode', () => {
  it.each([
    ['unreserved kept', "Az09-_.!~*'()", "Az09-_.!~*'()"],
    ['reserved ASCII', ' |\n:/?&=#+%', '%20%7C%0A%3A%2F%3F%26%3D%23%2B%25'],
    ['Urdu, byte by byte', 'امن', '%D8%A7%D9%85%D9%86'],
    ['Hindi, byte by byte', 'शांति', '%E0%A4%B6%E0%A4%BE%E0%A4%82%E0%A4%A4%E0%A4%BF'],
    ['astral plane pair', '🎵', '%F0%9F%8E%B5'],
    ['lone high surrogate as U+FFFD', 'a\uD83Cb', 'a%EF%BF%BDb'],
    ['lone low surrogate as U+FFFD', '\uDFB5', '%EF%BF%BD'],
  ])('%s', (_name, text, encoded) => {
    expect(percentEncode(text)).toBe(encoded);
  });

  // Only well-formed text can be compared: encodeURIComponent throws a URIError on a lone
  // surrogate, which the table above covers with U+FFFD.
  it('agrees with encodeURIComponent on well-formed text', () => {
    const sample = 'Hope & Light: «Nūr» 100% — ہمیشہ/सदा?';
    expect(percentEncode(sample)).toBe(encodeURIComponent(sample));
  });
});
