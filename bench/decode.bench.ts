// Decoding the 10,000-song catalogue, side by side with the JSON parse it builds on.
import { catalogueDocument, largeCatalogue } from '../demo/catalogue';
import { SiteData } from '../src/models';
import { median } from './stats';

const warmUps = 5;
const runs = 20;

function time(work: () => unknown): number {
  const start = performance.now();
  work();
  return performance.now() - start;
}

export default function decodeBench(): Promise<void> {
  const bytes = new TextEncoder().encode(JSON.stringify(catalogueDocument(largeCatalogue())));
  // Both include the UTF-8 decoding, so the ratio is the cost of building the records.
  const parse = () =>
    JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes)) as unknown;
  const decode = () => SiteData.fromJson(parse());

  let songs = 0;
  for (let i = 0; i < warmUps; i++) {
    parse();
    songs = decode().songs.length;
  }
  if (songs !== 10_000) throw new Error(`expected 10000 songs, decoded ${songs}`);

  // Interleaved, so that drift in the machine's speed touches both alike.
  const parseTimes: number[] = [];
  const decodeTimes: number[] = [];
  for (let i = 0; i < runs; i++) {
    parseTimes.push(time(parse));
    decodeTimes.push(time(decode));
  }
  const decodeMs = median(decodeTimes);
  const parseMs = median(parseTimes);
  console.log(`decode.catalogue_10k_ms: ${decodeMs.toFixed(1)} ms`);
  console.log(`decode.json_parse_10k_ms: ${parseMs.toFixed(1)} ms`);
  console.log(`decode.catalogue_ratio: ${(decodeMs / parseMs).toFixed(2)} x`);
  return Promise.resolve();
}
