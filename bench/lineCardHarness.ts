// Bundled into a page by listenerOwn.bench.ts: drawing a shared line's picture card and making
// it a PNG, with the app's own drawing code.
import { drawLineCard } from '../src/nowPlaying/lyrics/lineCard';

/** A cover as the card gets it: a decoded 800 px picture. */
async function cover(): Promise<ImageBitmap> {
  const canvas = new OffscreenCanvas(800, 800);
  const context = canvas.getContext('2d')!;
  const gradient = context.createLinearGradient(0, 0, 800, 800);
  gradient.addColorStop(0, '#e8b44c');
  gradient.addColorStop(1, '#4b286d');
  context.fillStyle = gradient;
  context.fillRect(0, 0, 800, 800);
  return createImageBitmap(canvas);
}

function png(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob === null ? reject(new Error('no PNG')) : resolve(blob)),
      'image/png',
    ),
  );
}

/** ms for each of `runs` cards, drawn and encoded, alternating a left-to-right and an Urdu line. */
export async function cardTimes(runs: number): Promise<number[]> {
  const picture = await cover();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const rtl = i % 2 === 1;
    const start = performance.now();
    const canvas = document.createElement('canvas');
    drawLineCard(canvas, {
      line: rtl
        ? 'روشنی کا راستہ لمبا ہے مگر ہم ساتھ چلتے ہیں، ہر قدم پر امید کے ساتھ'
        : 'The road is long, but we walk it together, with hope at every step',
      title: 'The Road of Light',
      rtl,
      lang: rtl ? 'ur' : 'en',
      cover: picture,
    });
    await png(canvas);
    times.push(performance.now() - start);
  }
  return times;
}
