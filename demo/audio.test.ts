/*
 * Checks the demo's audio from samples to stored files, reading the MP3's header bytes instead of
 * decoding its sound. The store tests each put a fresh temporary folder in `dir`, which the hook
 * removes afterwards. A second `AudioStore` on the same folder plays the later start: its memory
 * is empty, so `encoded` tells whether the disk was enough.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { AudioStore, encodeMp3, sampleRate, synthesise } from './audio';

interface Frame {
  offset: number;
  kbps: number;
  rate: number;
}

const mpeg2Kbps = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
const mpeg2Rates = [22_050, 24_000, 16_000];

/** Walks the frames of an MPEG-2 Layer III file, failing on anything else. */
function frames(file: Buffer): Frame[] {
  const found: Frame[] = [];
  for (let offset = 0; offset < file.length;) {
    // The shift by 17 also drops the CRC flag, so 0xfff3 and 0xfff2 both give 7ff9.
    const header = file.readUInt32BE(offset);
    // Sync word, MPEG-2, Layer III.
    expect((header >>> 17).toString(16), `frame header at ${offset}`).toBe('7ff9');
    const kbps = mpeg2Kbps[(header >>> 12) & 0xf]!;
    const rate = mpeg2Rates[(header >>> 10) & 0x3]!;
    found.push({ offset, kbps, rate });
    // 576 samples a frame make 72 bytes per kbit/s and kHz: 64 kbps at 22,050 Hz gives 208, or 209
    // when the padding bit is set.
    offset += Math.floor((72_000 * kbps) / rate) + ((header >>> 9) & 1);
  }
  return found;
}

describe('encodeMp3', () => {
  it('makes a constant 64 kbps file whose Info tag gives its length and the encoder delay', async () => {
    const samples = synthesise([1.5], 3, 'en');
    const file = await encodeMp3(samples);
    const all = frames(file);
    expect(new Set(all.map((f) => `${f.kbps}@${f.rate}`))).toEqual(new Set(['64@22050']));

    // The first frame is the tag (mono MPEG-2: after 4 header and 9 side-info bytes).
    expect(file.toString('latin1', 13, 17)).toBe('Info');
    const frameCount = file.readUInt32BE(21);
    expect(frameCount).toBe(all.length - 1);
    // Unlike the frame count, the byte count includes the tag's own frame.
    expect(file.readUInt32BE(25)).toBe(file.length);
    expect(file.toString('latin1', 129, 133)).toBe('LAME');
    // The delay is 12 bits over two bytes: 0x24 and a high nibble of 0 make 0x240, which is 576.
    const delay = (file[129 + 21]! << 4) | (file[129 + 22]! >> 4);
    expect(delay).toBe(576);
    // What a decoder plays once it drops the encoder and decoder delays: all of it, and at
    // most one frame of silence more.
    const played = frameCount * 576 - delay - 529;
    // Here 3 s is 66,150 samples, so only 117 frames pass: 67,392 - 576 - 529 = 66,287, which is
    // 137 over.
    expect(played - samples.length).toBeGreaterThanOrEqual(0);
    expect(played - samples.length).toBeLessThan(576);
  });
});

describe('AudioStore', () => {
  let dir = '';
  afterEach(() => rmSync(dir, { recursive: true, force: true }));
  const source = { key: 's99', lang: 'en', timing: [1], seconds: 2 };

  it('encodes a file once for callers that ask at once, and a later start reads it from disk', async () => {
    dir = mkdtempSync(join(tmpdir(), 'cantiva-audio-'));
    const store = new AudioStore(dir);
    // The copy is another object, so sharing has to go by the source's contents.
    const [a, b] = await Promise.all([store.file(source), store.file({ ...source })]);
    expect(a).toBe(b);
    expect(store.encoded).toBe(1);

    const later = new AudioStore(dir);
    expect(await later.file(source)).toEqual(a);
    expect(later.encoded).toBe(0);
  });

  it.each([
    ['emptied', () => Buffer.alloc(0)],
    ['cut short', (file: Buffer) => file.subarray(0, file.length - 100)],
    [
      'changed',
      (file: Buffer) => Buffer.from(file.map((byte, i) => (i === 500 ? byte ^ 1 : byte))),
    ],
  ])('encodes a file again that was %s on disk', async (_name, spoil) => {
    dir = mkdtempSync(join(tmpdir(), 'cantiva-audio-'));
    const good = await new AudioStore(dir).file(source);
    const [name] = readdirSync(dir).filter((file) => file.endsWith('.mp3'));
    // Only the MP3 is spoilt; its digest file stays, and the mismatch forces the new encoding.
    writeFileSync(join(dir, name!), spoil(good));

    const later = new AudioStore(dir);
    expect(await later.file(source)).toEqual(good);
    expect(later.encoded).toBe(1);
    // `file` resolves after its writes, so the repaired copy can be read at once.
    expect(readFileSync(join(dir, name!))).toEqual(good);
  });

  it('prepares each distinct file once, and a changed timing or language is another file', async () => {
    dir = mkdtempSync(join(tmpdir(), 'cantiva-audio-'));
    const store = new AudioStore(dir);
    const files = await store.prepare([
      source,
      { ...source },
      { ...source, timing: [1.2] },
      { ...source, lang: 'ur' },
    ]);
    expect(files).toBe(3);
    expect(store.encoded).toBe(3);
  });
});

describe('synthesise', () => {
  it('lasts the asked length at the demo rate and stays within full scale', () => {
    const samples = synthesise([0.5, 1.5], 2.5, 'ar', 3);
    expect(samples.length).toBe(2.5 * sampleRate);
    // The weights for `ar` add up to 2.55 at level 0.11, so no sample passes about 0.28.
    expect(Math.max(...samples.map(Math.abs))).toBeLessThan(1);
  });
});
