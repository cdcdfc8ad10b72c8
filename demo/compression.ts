// Compressed answers for the demo: the built files in brotli or gzip, made once per file and
// kept, and the catalogue in gzip, so the app is measured as a real host would serve it.
import type { IncomingMessage } from 'node:http';
import { promisify } from 'node:util';
import { brotliCompressSync, constants, gzip, gzipSync } from 'node:zlib';

export type Encoding = 'br' | 'gzip';

const gzipAsync = promisify(gzip);

/** Below this a compressed body saves less than its own framing costs. */
const minimumSize = 1024;

/**
 * The best encoding the client accepts among those offered, honouring q-values
 * (`q=0` refuses one; `*` stands for any not named).
 */
export function chooseEncoding(
  header: string | readonly string[] | undefined,
  offered: readonly Encoding[] = ['br', 'gzip'],
): Encoding | undefined {
  const text = typeof header === 'string' ? header : (header ?? []).join(',');
  const weights = new Map<string, number>();
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  let best: Encoding | undefined;
  let bestWeight = 0;
  for (const encoding of offered) {
    const weight = weights.get(encoding) ?? weights.get('*') ?? 0;
    if (weight > bestWeight) {
      best = encoding;
      bestWeight = weight;
    }
  }
  return best;
}

/** Text-like types gain from compression; pictures, fonts and audio are compressed already. */
export function isCompressible(contentType: string): boolean {
  const type = contentType.split(';')[0]!.trim().toLowerCase();
  return (
    type.startsWith('text/') ||
    type === 'application/json' ||
    type === 'application/manifest+json' ||
    type === 'application/xml' ||
    type === 'application/wasm' ||
    type === 'image/svg+xml' ||
    type === 'image/x-icon'
  );
}

function encode(body: Buffer, encoding: Encoding): Buffer {
  return encoding === 'br'
    ? brotliCompressSync(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      })
    : gzipSync(body, { level: constants.Z_BEST_COMPRESSION });
}

export interface EncodedBody {
  body: Buffer;
  /** The Content-Encoding, when the body is compressed. */
  encoding?: Encoding;
}

/** Compressed copies of the built files, made at the first request for each and kept. */
export class CompressedFiles {
  private readonly cache = new Map<string, { version: string; body: Buffer }>();

  /** The body to send for a file: compressed when its type gains and the client accepts it. */
  body(
    req: IncomingMessage,
    file: string,
    version: string,
    contentType: string,
    raw: () => Buffer,
  ): EncodedBody {
    const encoding = isCompressible(contentType)
      ? chooseEncoding(req.headers['accept-encoding'])
      : undefined;
    if (!encoding) return { body: raw() };
    const key = `${encoding}:${file}`;
    const kept = this.cache.get(key);
    if (kept?.version === version) return { body: kept.body, encoding };
    const original = raw();
    if (original.length < minimumSize) return { body: original };
    const body = encode(original, encoding);
    this.cache.set(key, { version, body });
    return { body, encoding };
  }
}

/** A JSON answer in gzip when the client takes it (fast enough to make per request). */
export async function encodeJson(req: IncomingMessage, value: unknown): Promise<EncodedBody> {
  const body = Buffer.from(JSON.stringify(value));
  const encoding = chooseEncoding(req.headers['accept-encoding'], ['gzip']);
  if (!encoding || body.length < minimumSize) return { body };
  return { body: await gzipAsync(body), encoding };
}
