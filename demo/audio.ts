// Synthesised audio: a soft chord whose pitch moves at the start of every lyric line, so the
// timing can be heard. Each sung language has its own key and tone colour.
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export const sampleRate = 22_050;
const version = 'v2';

interface Voice {
  /** Root of the key in Hz. */
  root: number;
  /** Weights of the 2nd and 3rd harmonics: the tone colour. */
  h2: number;
  h3: number;
  /** Depth of a slow tremolo. */
  tremolo: number;
}

const voices: Record<string, Voice> = {
  en: { root: 220, h2: 0.15, h3: 0.05, tremolo: 0 },
  ur: { root: 196, h2: 0.35, h3: 0.1, tremolo: 0.15 },
  hi: { root: 246.94, h2: 0.1, h3: 0.3, tremolo: 0.05 },
  ar: { root: 174.61, h2: 0.4, h3: 0.25, tremolo: 0.25 },
};
const fallbackVoice: Voice = { root: 207.65, h2: 0.2, h3: 0.2, tremolo: 0.1 };

const tableSize = 8192;
const sine = Float64Array.from({ length: tableSize }, (_, i) =>
  Math.sin((2 * Math.PI * i) / tableSize),
);

// Semitone steps of a calm progression; one step per lyric line.
const progression = [0, 5, 7, 3, 9, 7, 2, 5, 0, 4, 7, 9];

/** A 16-bit mono PCM WAV file: the 44-byte header, then the samples. */
function wav(samples: Int16Array): Buffer {
  const data = samples.length * 2;
  const out = Buffer.alloc(44 + data);
  out.write('RIFF', 0, 'ascii');
  out.writeUInt32LE(36 + data, 4);
  out.write('WAVE', 8, 'ascii');
  out.write('fmt ', 12, 'ascii');
  out.writeUInt32LE(16, 16);
  out.writeUInt16LE(1, 20); // PCM
  out.writeUInt16LE(1, 22); // mono
  out.writeUInt32LE(sampleRate, 24);
  out.writeUInt32LE(sampleRate * 2, 28);
  out.writeUInt16LE(2, 32);
  out.writeUInt16LE(16, 34);
  out.write('data', 36, 'ascii');
  out.writeUInt32LE(data, 40);
  Buffer.from(samples.buffer, samples.byteOffset, data).copy(out, 44);
  return out;
}

/** Segment boundaries in seconds: the lyric line starts, or every 6 s without timing. */
function boundaries(timing: readonly number[], seconds: number): number[] {
  const starts =
    timing.length > 0
      ? [...timing]
      : Array.from({ length: Math.floor(seconds / 6) }, (_, i) => i * 6);
  const inside = starts.filter((t) => t > 0 && t < seconds).sort((a, b) => a - b);
  return [0, ...inside, seconds];
}

export function synthesise(
  timing: readonly number[],
  seconds: number,
  lang: string,
  seed = 0,
): Buffer {
  const voice = voices[lang] ?? fallbackVoice;
  const total = Math.round(seconds * sampleRate);
  const samples = new Int16Array(total);
  const edges = boundaries(timing, seconds);
  const attack = 0.06 * sampleRate;
  const release = 0.18 * sampleRate;
  // Partials as (frequency ratio, weight); phases run through one sine table, which keeps the
  // whole catalogue's audio to well under a second of work.
  const partials = (intro: boolean): [number, number][] => [
    [1, 1],
    [2, voice.h2],
    [3, voice.h3],
    ...(intro
      ? []
      : ([
          [1.5, 0.6],
          [1.25, 0.3],
        ] as [number, number][])),
  ];
  const tremStep = (4 * tableSize) / sampleRate;
  let tremPhase = 0;
  for (let s = 0; s + 1 < edges.length; s++) {
    const from = Math.round(edges[s]! * sampleRate);
    const to = Math.min(total, Math.round(edges[s + 1]! * sampleRate));
    // Before the first line: the bare root, quieter.
    const intro = timing.length > 0 && s === 0;
    const step = intro ? 0 : progression[(s + seed) % progression.length]!;
    const f = voice.root * 2 ** (step / 12);
    const level = (intro ? 0.12 : 0.22) * 0.5 * 32767;
    const parts = partials(intro);
    const incs = parts.map(([ratio]) => (f * ratio * tableSize) / sampleRate);
    const weights = parts.map(([, w]) => w);
    const length = to - from;
    const [w0 = 0, w1 = 0, w2 = 0, w3 = 0, w4 = 0] = weights;
    const [i0 = 0, i1 = 0, i2 = 0, i3 = 0, i4 = 0] = incs;
    let p0 = 0;
    let p1 = 0;
    let p2 = 0;
    let p3 = 0;
    let p4 = 0;
    for (let n = 0; n < length; n++) {
      const env = n < attack ? n / attack : length - n < release ? (length - n) / release : 1;
      const trem = 1 - voice.tremolo * (0.5 + 0.5 * sine[tremPhase | 0]!);
      tremPhase += tremStep;
      if (tremPhase >= tableSize) tremPhase -= tableSize;
      const v =
        w0 * sine[p0 | 0]! +
        w1 * sine[p1 | 0]! +
        w2 * sine[p2 | 0]! +
        w3 * sine[p3 | 0]! +
        w4 * sine[p4 | 0]!;
      p0 += i0;
      if (p0 >= tableSize) p0 -= tableSize;
      p1 += i1;
      if (p1 >= tableSize) p1 -= tableSize;
      p2 += i2;
      if (p2 >= tableSize) p2 -= tableSize;
      p3 += i3;
      if (p3 >= tableSize) p3 -= tableSize;
      p4 += i4;
      if (p4 >= tableSize) p4 -= tableSize;
      samples[from + n] = v * level * env * trem;
    }
  }
  // A one-second fade at the very end.
  const fade = Math.min(total, sampleRate);
  for (let n = 0; n < fade; n++) {
    const i = total - fade + n;
    samples[i] = Math.round(samples[i]! * (1 - n / fade));
  }
  return wav(samples);
}

const cacheDir = fileURLToPath(new URL('./.cache/audio/', import.meta.url));
const memory = new Map<string, Buffer>();

/** The audio for one song and language: from memory, else from the disk cache, else made now. */
export function audioFile(
  key: string,
  lang: string,
  timing: readonly number[],
  seconds: number,
): Buffer {
  const digest = createHash('sha256')
    .update(JSON.stringify([version, sampleRate, timing, seconds, lang, key]))
    .digest('hex')
    .slice(0, 16);
  const name = `${key.replace(/[^A-Za-z0-9_-]/g, '_')}-${lang.replace(/[^a-z]/g, '_')}-${digest}.wav`;
  const cached = memory.get(name);
  if (cached) return cached;
  let file: Buffer;
  try {
    file = readFileSync(cacheDir + name);
  } catch {
    const seed = [...key].reduce((sum, c) => sum + c.charCodeAt(0), 0);
    file = synthesise(timing, seconds, lang, seed);
    try {
      mkdirSync(cacheDir, { recursive: true });
      const temp = `${cacheDir}${name}.${process.pid}.tmp`;
      writeFileSync(temp, file);
      renameSync(temp, cacheDir + name);
    } catch {
      // A read-only checkout still serves from memory.
    }
  }
  memory.set(name, file);
  return file;
}
