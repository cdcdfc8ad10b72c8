// Draws the app's icons as PNG files into public/icons/. Run once after a design change:
//   npx tsx scripts/make-icons.ts
// The mark is a gold note on the night gradient; the badge is the same note, white on
// transparent, as a notification's monochrome icon must be.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

type Rgba = readonly [number, number, number, number];

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = (crcTable[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** An 8-bit RGBA PNG of a square image. */
function png(size: number, pixel: (x: number, y: number) => Rgba): Buffer {
  const raw = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y++) {
    const row = y * (size * 4 + 1);
    raw[row] = 0; // no filter
    for (let x = 0; x < size; x++) {
      const [r, g, b, a] = pixel(x, y);
      raw.set([r, g, b, a], row + 1 + x * 4);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', new Uint8Array()),
  ]);
}

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;
const clamp01 = (t: number) => Math.min(1, Math.max(0, t));

function mix(a: Rgba, b: Rgba, t: number): Rgba {
  return [lerp(a[0], b[0], t), lerp(a[1], b[1], t), lerp(a[2], b[2], t), lerp(a[3], b[3], t)];
}

const night: Rgba[] = [
  [0x2a, 0x14, 0x50, 255],
  [0x4b, 0x28, 0x6d, 255],
  [0x2b, 0x14, 0x54, 255],
];
const goldTop: Rgba = [0xf7, 0xd0, 0x6e, 255];
const goldBottom: Rgba = [0xe3, 0xaa, 0x40, 255];

/** The night gradient from the top-left corner to the bottom-right one. */
function nightAt(u: number, v: number): Rgba {
  const t = clamp01((u + v) / 2);
  return t < 0.5 ? mix(night[0]!, night[1]!, t * 2) : mix(night[1]!, night[2]!, (t - 0.5) * 2);
}

/**
 * Coverage (0..1) of a beamed pair of eighth notes in the unit square, with a little
 * anti-aliasing: two note heads, two stems and a slanted beam.
 */
function noteCoverage(u: number, v: number, aa: number): number {
  const ellipse = (cx: number, cy: number, rx: number, ry: number) => {
    // Tilted note head.
    const a = -0.35;
    const dx = u - cx;
    const dy = v - cy;
    const x = dx * Math.cos(a) - dy * Math.sin(a);
    const y = dx * Math.sin(a) + dy * Math.cos(a);
    const d = Math.sqrt((x / rx) ** 2 + (y / ry) ** 2);
    return clamp01((1 - d) / (aa / Math.min(rx, ry)) + 0.5);
  };
  const box = (x0: number, y0: number, x1: number, y1: number) =>
    clamp01((Math.min(u - x0, x1 - u, v - y0, y1 - v) + aa / 2) / aa);
  const beam = () => {
    // From (0.42, 0.26) to (0.72, 0.2), thickness 0.075.
    const t = (u - 0.405) / (0.74 - 0.405);
    if (t < 0 || t > 1) return 0;
    const top = lerp(0.25, 0.19, t);
    return box(0.405, top, 0.74, top + 0.08) * clamp01(Math.min(t, 1 - t) * 400);
  };
  return Math.max(
    ellipse(0.36, 0.7, 0.085, 0.062),
    ellipse(0.66, 0.64, 0.085, 0.062),
    box(0.405, 0.25, 0.44, 0.69),
    box(0.705, 0.19, 0.74, 0.63),
    beam(),
  );
}

/** The full-bleed mark; `scale` shrinks the note into the maskable icon's safe zone. */
function appIcon(size: number, scale: number) {
  return (x: number, y: number): Rgba => {
    const u = (x + 0.5) / size;
    const v = (y + 0.5) / size;
    const nu = (u - 0.5) / scale + 0.5;
    const nv = (v - 0.5) / scale + 0.5;
    const note = noteCoverage(nu, nv, 1.5 / (size * scale));
    const gold = mix(goldTop, goldBottom, clamp01((nv - 0.15) / 0.65));
    return mix(nightAt(u, v), gold, note);
  };
}

/** Coverage of a play triangle pointing right, its corners softened by the anti-aliasing. */
function playCoverage(u: number, v: number, aa: number): number {
  const corners: [number, number][] = [
    [0.37, 0.26],
    [0.37, 0.74],
    [0.76, 0.5],
  ];
  let inside = Infinity;
  for (let i = 0; i < 3; i++) {
    const [x0, y0] = corners[i]!;
    const [x1, y1] = corners[(i + 1) % 3]!;
    const length = Math.hypot(x1 - x0, y1 - y0);
    // Distance inside the edge (positive within the triangle, for this order of the corners).
    inside = Math.min(inside, ((x1 - x0) * (y0 - v) - (y1 - y0) * (x0 - u)) / length);
  }
  return clamp01(inside / aa + 0.5);
}

/** Coverage of a magnifying glass: a ring and a handle to the bottom right. */
function searchCoverage(u: number, v: number, aa: number): number {
  const ring = 0.05 - Math.abs(Math.hypot(u - 0.44, v - 0.44) - 0.19);
  // The handle: a thick segment from the ring's edge along the diagonal.
  const t = clamp01((u - 0.58 + (v - 0.58)) / 2 / 0.17);
  const across = Math.hypot(u - (0.58 + t * 0.17), v - (0.58 + t * 0.17));
  const handle = 0.055 - across;
  return clamp01(Math.max(ring, handle) / aa + 0.5);
}

/** Coverage of a heart: two round lobes over a point. */
function heartCoverage(u: number, v: number, aa: number): number {
  // The implicit heart curve (x² + y² − 1)³ − x² y³ ≤ 0, scaled into the icon's middle.
  const x = (u - 0.5) / 0.21;
  const y = (0.51 - v) / 0.21;
  const f = (x * x + y * y - 1) ** 3 - x * x * y ** 3;
  // The curve's value grows fast outside; its gradient's size turns it into a distance.
  const dx = 6 * x * (x * x + y * y - 1) ** 2 - 2 * x * y ** 3;
  const dy = 6 * y * (x * x + y * y - 1) ** 2 - 3 * x * x * y * y;
  const distance = (f / Math.max(Math.hypot(dx, dy), 1e-6)) * 0.21;
  return clamp01(-distance / aa + 0.5);
}

/** A shortcut's icon: its glyph in gold on the night gradient, in a circle as launchers show them. */
function shortcutIcon(size: number, glyph: (u: number, v: number, aa: number) => number) {
  return (x: number, y: number): Rgba => {
    const u = (x + 0.5) / size;
    const v = (y + 0.5) / size;
    const aa = 1.5 / size;
    const disc = clamp01((0.5 - Math.hypot(u - 0.5, v - 0.5)) / aa + 0.5);
    const gold = mix(goldTop, goldBottom, clamp01((v - 0.15) / 0.65));
    const face = mix(nightAt(u, v), gold, glyph(u, v, aa));
    return [face[0], face[1], face[2], Math.round(255 * disc)];
  };
}

function badge(size: number) {
  return (x: number, y: number): Rgba => {
    const u = ((x + 0.5) / size - 0.5) / 0.9 + 0.5;
    const v = ((y + 0.5) / size - 0.5) / 0.9 + 0.5;
    return [255, 255, 255, Math.round(255 * noteCoverage(u, v, 1.5 / size))];
  };
}

const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'icons');
mkdirSync(out, { recursive: true });
const files: [string, Buffer][] = [
  ['icon-192.png', png(192, appIcon(192, 1))],
  ['icon-512.png', png(512, appIcon(512, 1))],
  // The maskable icon keeps its note within the central 80 % circle a mask may leave.
  ['icon-maskable-512.png', png(512, appIcon(512, 0.72))],
  ['apple-touch-icon-180.png', png(180, appIcon(180, 0.86))],
  ['badge-96.png', png(96, badge(96))],
  ['shortcut-play-192.png', png(192, shortcutIcon(192, playCoverage))],
  ['shortcut-favourites-192.png', png(192, shortcutIcon(192, heartCoverage))],
  ['shortcut-search-192.png', png(192, shortcutIcon(192, searchCoverage))],
];
for (const [name, data] of files) {
  writeFileSync(join(out, name), data);
  console.log(`${name}: ${data.length} bytes`);
}
