import type { CSSProperties } from 'react';
import { bodyFamily, displayFamily, handFamily } from './fonts';

type Style = CSSProperties;

function withFamily<T extends object>(style: T, fontFamily: string): T & { fontFamily: string } {
  return { ...style, fontFamily };
}

/** The typography helpers: each sets its typeface and keeps everything else of the style. */
export const AppFonts = {
  /** Every style of a text theme in Hanken Grotesk; sizes, weights, heights and colours kept. */
  body<T extends Record<string, object>>(
    textTheme: T,
  ): { [K in keyof T]: T[K] & { fontFamily: string } } {
    const out = {} as { [K in keyof T]: T[K] & { fontFamily: string } };
    for (const key of Object.keys(textTheme) as (keyof T)[]) {
      out[key] = withFamily(textTheme[key], bodyFamily);
    }
    return out;
  },
  /** A style in Playfair Display, for headings. */
  display<T extends object = Style>(style: T = {} as T): T & { fontFamily: string } {
    return withFamily(style, displayFamily);
  },
  /** A style in Kaushan Script, for the signature and closing lines. */
  hand<T extends object = Style>(style: T = {} as T): T & { fontFamily: string } {
    return withFamily(style, handFamily);
  },
} as const;
