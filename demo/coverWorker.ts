// The worker thread that paints covers, so a burst of cover requests never holds up the others.
import { parentPort } from 'node:worker_threads';
import { coverJpeg } from './coverArt';

export interface PaintRequest {
  id: number;
  name: string;
  size: number;
}

export type PaintAnswer = { id: number; jpeg: Uint8Array } | { id: number; error: string };

// One throwaway painting as the thread starts, while no one waits: the first real ones would
// otherwise pay for compiling the painter and the encoder, several times their own cost.
coverJpeg('warm-up.jpg', 240);

parentPort?.on('message', ({ id, name, size }: PaintRequest) => {
  let answer: PaintAnswer;
  try {
    answer = { id, jpeg: coverJpeg(name, size) };
  } catch (error) {
    answer = { id, error: String(error) };
  }
  parentPort?.postMessage(answer);
});
