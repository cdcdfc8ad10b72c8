// Decoding the 10,000-song catalogue, side by side with the JSON parse it builds on; and how
// the work divides when a worker decodes it: the worker's part, off the page, and the page's,
// which takes the slices back (a structured clone each, as a message crossing, and the records
// built from it). In Node at full speed, on a shared machine: a phone is some four times slower.
import { catalogueDocument, largeCatalogue } from '../demo/catalogue';
import { CatalogueAssembly, decodeInSlices, type CatalogueSlice } from '../src/api/catalogueSlices';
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
  // The worker's part: the parse, the fields, and each slice written for the message.
  const workerTimes: number[] = [];
  // The page's part: the slices read back and built into records, in all and the longest one.
  const pageTimes: number[] = [];
  const sliceTimes: number[] = [];
  for (let i = 0; i < runs; i++) {
    const slices: CatalogueSlice[] = [];
    const start = performance.now();
    decodeInSlices(bytes.slice().buffer, (slice) => slices.push(structuredClone(slice)));
    workerTimes.push(performance.now() - start);
    const assembly = new CatalogueAssembly();
    let data: SiteData | undefined;
    let page = 0;
    for (const slice of slices) {
      const took = performance.now();
      data = assembly.take(structuredClone(slice));
      const ms = performance.now() - took;
      page += ms;
      sliceTimes.push(ms);
    }
    pageTimes.push(page);
    if (data?.songs.length !== 10_000) throw new Error('the slices did not make the catalogue');
  }
  const decodeMs = median(decodeTimes);
  const parseMs = median(parseTimes);
  console.log(`decode.catalogue_10k_ms: ${decodeMs.toFixed(1)} ms`);
  console.log(`decode.json_parse_10k_ms: ${parseMs.toFixed(1)} ms`);
  console.log(`decode.catalogue_ratio: ${(decodeMs / parseMs).toFixed(2)} x`);
  console.log(
    `decode.worker_10k_ms: ${median(workerTimes).toFixed(1)} ms, the worker's part, off the page (beside decode.json_parse_10k_ms)`,
  );
  console.log(
    `decode.handback_10k_ms: ${median(pageTimes).toFixed(1)} ms, the page's part in all, spread over tasks`,
  );
  console.log(
    `decode.handback_slice_ms: ${median(sliceTimes).toFixed(2)} ms median, ${Math.max(...sliceTimes).toFixed(2)} ms the longest, one slice of the hand-back, each in a task of its own`,
  );
  return Promise.resolve();
}
