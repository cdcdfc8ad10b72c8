// Synthesised audio: a soft chord whose pitch moves at the start of every lyric line, so the
// timing can be heard. Each sung language has its own key and tone colour. It is served as MP3
// (constant 64 kbps, mono), encoded once by LAME and kept on disk.
import { registerMp3Encoder } from '@mediabunny/mp3-encoder';
import { createHash } from 'node:crypto';
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  AudioSample,
  AudioSampleSource,
  BufferTarget,
  Mp3OutputFormat,
  Output,
  Quality,
} from 'mediabunny';

export const sampleRate = 22_050;
export const bitrate = 64_000;
/** Bytes of a served file per second of audio. */
export const bytesPerSecond = bitrate / 8;
const version = 'v3';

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
): Float32Array {
  const voice = voices[lang] ?? fallbackVoice;
  const total = Math.round(seconds * sampleRate);
  const samples = new Float32Array(total);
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
    const level = (intro ? 0.12 : 0.22) * 0.5;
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
    samples[i] = samples[i]! * (1 - n / fade);
  }
  return samples;
}

/**
 * Encodes mono samples as a constant-bitrate MP3 whose first frame is an Info tag: it gives the
 * frame count, so the browser knows the exact duration, and LAME's encoder delay, which the
 * browser drops so that the audio starts on time.
 */
export async function encodeMp3(samples: Float32Array): Promise<Buffer> {
  registerMp3Encoder();
  const output = new Output({ format: new Mp3OutputFormat(), target: new BufferTarget() });
  const source = new AudioSampleSource({
    codec: 'mp3',
    quality: new Quality({ bitrate, bitrateMode: 'constant' }),
  });
  output.addAudioTrack(source);
  await output.start();
  for (let from = 0; from < samples.length; from += sampleRate) {
    const sample = new AudioSample({
      data: samples.subarray(from, from + sampleRate),
      format: 'f32',
      numberOfChannels: 1,
      sampleRate,
      timestamp: from / sampleRate,
    });
    await source.add(sample);
    sample.close();
  }
  source.close();
  await output.finalize();
  return Buffer.from(output.target.buffer!);
}

/** One file of audio: a song's audio key in one sung language. */
export interface AudioSource {
  key: string;
  lang: string;
  timing: readonly number[];
  seconds: number;
}

function fileName({ key, lang, timing, seconds }: AudioSource): string {
  const digest = createHash('sha256')
    .update(JSON.stringify([version, sampleRate, bitrate, timing, seconds, lang, key]))
    .digest('hex')
    .slice(0, 16);
  return `${key.replace(/[^A-Za-z0-9_-]/g, '_')}-${lang.replace(/[^a-z]/g, '_')}-${digest}.mp3`;
}

function sha256(bytes: Buffer): string {
  return createHash('sha256').update(bytes).digest('hex');
}

/** The encoded files, in memory and in a folder on disk, so that a later start is instant. */
export class AudioStore {
  private readonly memory = new Map<string, Promise<Buffer>>();
  /** How many files this store has had to encode. */
  encoded = 0;

  constructor(private readonly dir: string) {}

  /**
   * The MP3 for one song and language: from memory, else from the disk, else made now. Callers
   * asking for the same file at once share one encoding.
   */
  file(source: AudioSource): Promise<Buffer> {
    const name = fileName(source);
    let file = this.memory.get(name);
    if (!file) {
      file = this.load(source, join(this.dir, name));
      this.memory.set(name, file);
      // A failed encoding is tried again by the next request.
      file.catch(() => this.memory.delete(name));
    }
    return file;
  }

  /**
   * Makes every file ready, a few at a time (each encoder runs on a thread of its own); sources
   * that share a file are made once. Resolves to the number of files.
   */
  async prepare(sources: Iterable<AudioSource>): Promise<number> {
    const names = new Map<string, AudioSource>();
    for (const source of sources) names.set(fileName(source), source);
    const queue = [...names.values()];
    const lanes = Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)));
    await Promise.all(
      Array.from({ length: lanes }, async () => {
        for (let next = queue.shift(); next; next = queue.shift()) await this.file(next);
      }),
    );
    return names.size;
  }

  private async load(source: AudioSource, path: string): Promise<Buffer> {
    // A file is served only as it was written: one emptied, cut short or changed on disk
    // (or written before its digest) no longer matches its digest and is made again.
    try {
      const [kept, digest] = await Promise.all([
        readFile(path),
        readFile(`${path}.sha256`, 'utf8'),
      ]);
      if (sha256(kept) === digest.trim()) return kept;
    } catch {
      // Not made yet: below.
    }
    const seed = [...source.key].reduce((sum, c) => sum + c.charCodeAt(0), 0);
    this.encoded += 1;
    const file = await encodeMp3(synthesise(source.timing, source.seconds, source.lang, seed));
    try {
      await mkdir(this.dir, { recursive: true });
      // Written aside and renamed, so a server starting beside this one never reads half a file.
      const temp = `${path}.${process.pid}.tmp`;
      await writeFile(temp, file);
      await rename(temp, path);
      // The digest last: a file without its digest is not yet taken as made.
      await writeFile(temp, sha256(file));
      await rename(temp, `${path}.sha256`);
    } catch {
      // A read-only checkout still serves from memory.
    }
    return file;
  }
}

/** The store every demo server of this process shares. */
export const audioStore = new AudioStore(
  fileURLToPath(new URL('./.cache/audio/', import.meta.url)),
);
