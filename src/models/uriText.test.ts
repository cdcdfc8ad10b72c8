/*
 * Checks with random and fixed strings that text holding lone surrogates or path characters still
 * gives well-formed text, encoded components and segments, song addresses under `/song/` and
 * shared text without line breaks. `isWellFormed` judges the results independently of the
 * functions under test.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Song } from './catalogue';
import {
  encodeComponent,
  encodeSegment,
  shareableText,
  wellFormed,
  wellFormedFallback,
} from './uriText';

// Any sequence of UTF-16 code units, lone surrogates included.
const anyText = fc.string({
  unit: fc.integer({ min: 0, max: 0xffff }).map((c) => String.fromCharCode(c)),
});
/**
 * Relies on encodeURIComponent throwing a URIError for a lone surrogate, so a normal return proves
 * every surrogate is paired.
 */
const isWellFormed = (text: string) => {
  try {
    encodeURIComponent(text);
    return true;
  } catch {
    return false;
  }
};

describe('text for addresses', () => {
  it('makes any text well formed, natively and by the fallback alike', () => {
    fc.assert(
      fc.property(anyText, (text) => {
        const fixed = wellFormedFallback(text);
        expect(isWellFormed(fixed)).toBe(true);
        // Where the engine has `toWellFormed`, this compares two implementations; elsewhere
        // `wellFormed` calls the fallback itself.
        expect(wellFormed(text)).toBe(fixed);
        // One lone code unit becomes one U+FFFD, also one unit, so the length holds.
        expect(fixed.length).toBe(text.length);
        if (isWellFormed(text)) expect(fixed).toBe(text);
      }),
    );
  });

  it('encodes any text as one component and one segment that decode back to its well-formed form', () => {
    fc.assert(
      fc.property(anyText, (text) => {
        for (const encoded of [encodeComponent(text), encodeSegment(text)]) {
          expect(encoded).not.toMatch(/[/?#\s]/);
          expect(decodeURIComponent(encoded)).toBe(wellFormed(text));
        }
      }),
    );
  });

  // U+FFFD is EF BF BD in UTF-8, while the valid pair stays one four-byte character. Dots are
  // encoded only when they are the whole text, so `../../donate?x=` keeps its dots and loses its
  // slashes.
  it.each([
    ['\ud800', '%EF%BF%BD'],
    ['a\udc00b', 'a%EF%BF%BDb'],
    ['\ud83d\ude00', '%F0%9F%98%80'],
    ['..', '%2E%2E'],
    ['.', '%2E'],
    ['../../donate?x=', '..%2F..%2Fdonate%3Fx%3D'],
  ])('encodes %j as the segment %s', (text, segment) => {
    expect(encodeSegment(text)).toBe(segment);
  });

  it('keeps every address built from any service text under its own path', () => {
    fc.assert(
      fc.property(anyText, anyText, (slug, cover) => {
        const song = Song.fromJson({ slug, cover: `${cover}.jpg` });
        const page = new URL(song.pageUrl);
        expect(page.pathname.startsWith('/song/')).toBe(true);
        expect(page.pathname.slice('/song/'.length)).not.toContain('/');
        expect(page.search + page.hash).toBe('');
        expect(() => song.coverUrl(240)).not.toThrow();
      }),
    );
  });

  it('keeps line breaks and control characters out of a shared line', () => {
    fc.assert(
      fc.property(anyText, (text) => {
        expect(shareableText(text)).not.toMatch(/[\p{Cc}\u2028\u2029]/u);
        expect(isWellFormed(shareableText(text))).toBe(true);
      }),
    );
  });
});
