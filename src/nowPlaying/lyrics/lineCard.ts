// The picture card of a shared lyric line: the cover, the line in its script and direction,
// the title and the artist, drawn on a canvas at 1080 px and made a PNG. Drawn in the
// listener's browser only when the share sheet takes files; nothing is kept.
import { bodyFamily, displayFamily, palette, white } from '../../theme';

export const cardSize = 1080;
const margin = 90;
const coverEdge = 300;
/** Where the line's block lies: under the cover and the title, above the footer. */
export const lineBand = { top: 470, bottom: 930 } as const;

export interface LineCard {
  readonly line: string;
  readonly title: string;
  readonly rtl: boolean;
  /** The line's language, for the canvas's shaping; the page's when undefined. */
  readonly lang?: string;
  /** The song's cover, decoded; null draws the card without it. */
  readonly cover: CanvasImageSource | null;
}

/** `text` cut into lines that fit `width` at the context's font, at most `max` of them. */
function wrap(
  context: CanvasRenderingContext2D,
  text: string,
  width: number,
  max: number,
): string[] {
  const words = text.split(/\s+/).filter((word) => word !== '');
  const lines: string[] = [];
  let current = '';
  for (const word of words) {
    const tried = current === '' ? word : `${current} ${word}`;
    if (current !== '' && context.measureText(tried).width > width) {
      lines.push(current);
      current = word;
    } else {
      current = tried;
    }
  }
  if (current !== '') lines.push(current);
  if (lines.length > max) {
    const kept = lines.slice(0, max);
    kept[max - 1] = `${kept[max - 1]}…`;
    return kept;
  }
  return lines;
}

/** The largest font size from `sizes` at which `text` fits `maxLines` lines of `width`. */
function fitted(
  context: CanvasRenderingContext2D,
  text: string,
  width: number,
  maxLines: number,
  sizes: readonly number[],
  font: (size: number) => string,
): { size: number; lines: string[] } {
  for (const size of sizes) {
    context.font = font(size);
    const lines = wrap(context, text, width, Number.MAX_SAFE_INTEGER);
    if (lines.length <= maxLines) return { size, lines };
  }
  const size = sizes[sizes.length - 1]!;
  context.font = font(size);
  return { size, lines: wrap(context, text, width, maxLines) };
}

function roundedClip(context: CanvasRenderingContext2D, x: number, y: number, edge: number) {
  context.beginPath();
  context.roundRect(x, y, edge, edge, 28);
  context.clip();
}

/** Draws the card onto `canvas` (made 1080 px square). */
export function drawLineCard(canvas: HTMLCanvasElement, card: LineCard): void {
  canvas.width = cardSize;
  canvas.height = cardSize;
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('No 2D canvas');
  const gradient = context.createLinearGradient(0, 0, 0, cardSize);
  gradient.addColorStop(0, palette.plum);
  gradient.addColorStop(0.55, '#2A1450');
  gradient.addColorStop(1, palette.midnight);
  context.fillStyle = gradient;
  context.fillRect(0, 0, cardSize, cardSize);

  // The cover, top left, or a gold tile where there is none.
  context.save();
  roundedClip(context, margin, margin, coverEdge);
  if (card.cover !== null) {
    context.drawImage(card.cover, margin, margin, coverEdge, coverEdge);
  } else {
    context.fillStyle = palette.deepPlum;
    context.fillRect(margin, margin, coverEdge, coverEdge);
  }
  context.restore();

  // The title and the artist beside it.
  const textLeft = margin + coverEdge + 44;
  const textWidth = cardSize - margin - textLeft;
  context.direction = 'ltr';
  context.textAlign = 'left';
  context.textBaseline = 'alphabetic';
  const title = fitted(
    context,
    card.title,
    textWidth,
    3,
    [60, 52, 44],
    (size) => `700 ${size}px ${displayFamily}`,
  );
  let y = margin + 70;
  context.fillStyle = white;
  for (const line of title.lines) {
    context.fillText(line, textLeft, y);
    y += title.size * 1.2;
  }
  context.font = `700 42px ${bodyFamily}`;
  context.fillStyle = palette.paleGold;
  context.fillText('Arvel', textLeft, y + 14);

  // The line, centred in its band, in its own direction.
  const lineWidth = cardSize - 2 * margin;
  const sized = fitted(
    context,
    card.line,
    lineWidth,
    5,
    [78, 68, 58, 50, 44],
    (size) => `800 ${size}px ${bodyFamily}`,
  );
  const lineHeight = sized.size * (card.rtl ? 1.6 : 1.3);
  const blockHeight = lineHeight * sized.lines.length;
  const bandMiddle = (lineBand.top + lineBand.bottom) / 2;
  context.direction = card.rtl ? 'rtl' : 'ltr';
  if (card.lang !== undefined) canvas.lang = card.lang;
  context.textAlign = 'center';
  context.textBaseline = 'middle';
  context.fillStyle = white;
  let lineY = bandMiddle - blockHeight / 2 + lineHeight / 2;
  for (const line of sized.lines) {
    context.fillText(line, cardSize / 2, lineY);
    lineY += lineHeight;
  }

  // The app's name at the foot.
  context.direction = 'ltr';
  context.textBaseline = 'alphabetic';
  context.font = `600 34px ${bodyFamily}`;
  context.fillStyle = 'rgba(255, 255, 255, 0.7)';
  context.fillText('Cantiva Inspirational Music', cardSize / 2, cardSize - 70);
}

/** The canvas as a PNG. */
function pngOf(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob === null ? reject(new Error('No PNG')) : resolve(blob)),
      'image/png',
    );
  });
}

/** The cover at `url`, decoded; null when it cannot be had (offline, refused). */
export async function loadCover(url: string): Promise<HTMLImageElement | null> {
  if (url === '') return null;
  const image = new Image();
  // Same origin as a rule; a service on its own origin must allow the canvas to read it.
  image.crossOrigin = 'anonymous';
  image.src = url;
  try {
    await image.decode();
    return image;
  } catch {
    return null;
  }
}

/** The card as a PNG file to share. */
export async function lineCardFile(card: LineCard): Promise<File> {
  const canvas = document.createElement('canvas');
  drawLineCard(canvas, card);
  const blob = await pngOf(canvas);
  return new File([blob], 'cantiva-line.png', { type: 'image/png' });
}
