// Cover pictures: a warm gradient with a soft sun and hills, its colours drawn from the name.
// Painting and encoding take up to 200 ms for the largest size: run it off the event loop.
import jpeg from 'jpeg-js';

function hash(text: string): number {
  let h = 2166136261;
  for (const c of text) h = Math.imul(h ^ c.charCodeAt(0), 16777619) >>> 0;
  return h;
}

function hsl(h: number, s: number, l: number): [number, number, number] {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1));
  return [f(0) * 255, f(8) * 255, f(4) * 255];
}

export function coverJpeg(name: string, size: number): Buffer {
  const h = hash(name);
  const hue = h % 360;
  const top = hsl(hue, 0.55, 0.28);
  const bottom = hsl((hue + 40 + ((h >> 9) % 60)) % 360, 0.65, 0.55);
  const sun = hsl((hue + 180) % 360, 0.8, 0.78);
  const hill = hsl((hue + 300) % 360, 0.35, 0.18);
  const sunX = 0.3 + ((h >> 3) % 40) / 100;
  const sunY = 0.3 + ((h >> 5) % 20) / 100;
  const phase = ((h >> 7) % 628) / 100;
  const data = Buffer.alloc(size * size * 4);
  for (let y = 0; y < size; y++) {
    const v = y / size;
    for (let x = 0; x < size; x++) {
      const u = x / size;
      const g = Math.min(1, (u * 0.3 + v) / 1.1);
      let r = top[0] + (bottom[0] - top[0]) * g;
      let gr = top[1] + (bottom[1] - top[1]) * g;
      let b = top[2] + (bottom[2] - top[2]) * g;
      const d = Math.hypot(u - sunX, v - sunY);
      const glow = d < 0.07 ? 0.95 : 0.95 * Math.max(0, 1 - (d - 0.07) / 0.2) ** 2; // a disc with a halo
      r += (sun[0] - r) * glow;
      gr += (sun[1] - gr) * glow;
      b += (sun[2] - b) * glow;
      const ridge = 0.72 + 0.06 * Math.sin(u * 6.3 + phase) + 0.03 * Math.sin(u * 17 + phase * 2);
      if (v > ridge) {
        const m = Math.min(1, (v - ridge) * size * 0.5); // a soft edge
        r += (hill[0] - r) * m;
        gr += (hill[1] - gr) * m;
        b += (hill[2] - b) * m;
      }
      const i = (y * size + x) * 4;
      data[i] = r;
      data[i + 1] = gr;
      data[i + 2] = b;
      data[i + 3] = 255;
    }
  }
  return jpeg.encode({ width: size, height: size, data }, 85).data;
}
