// The part of opentype.js 2.0 that the generators use. The package ships no types, and the
// DefinitelyTyped ones describe 1.x. Node loads its CommonJS build, whose exports object is the
// default import.
declare module 'opentype.js' {
  namespace opentype {
    interface Path {
      /** A number gives the decimal places (and no flip of the y axis). */
      toPathData(options?: number | { decimalPlaces?: number; flipY?: boolean }): string;
    }
    interface Glyph {
      advanceWidth?: number;
    }
    interface Font {
      unitsPerEm: number;
      ascender: number;
      descender: number;
      tables: Record<string, unknown>;
      charToGlyph(char: string): Glyph;
      getPath(text: string, x: number, y: number, fontSize: number): Path;
      getAdvanceWidth(text: string, fontSize: number): number;
    }
    function parse(buffer: ArrayBuffer): Font;
  }
  export default opentype;
}
