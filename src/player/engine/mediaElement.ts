// What the engine needs to know of HTMLMediaElement: its ready states, its events, its errors,
// and how to let go of a source.

export const HAVE_CURRENT_DATA = 2;
export const HAVE_FUTURE_DATA = 3;
export const MEDIA_ERR_NETWORK = 2;

/** A media error reported by the element, with its MediaError code. */
export class MediaLoadError extends Error {
  constructor(readonly code: number) {
    super(`The audio could not be played (media error ${code})`);
    this.name = 'MediaLoadError';
  }
}

/** The events the engine follows on the element that plays. */
export const mediaEvents = [
  'loadstart',
  'emptied',
  'abort',
  'loadedmetadata',
  'loadeddata',
  'canplay',
  'canplaythrough',
  'play',
  'playing',
  'pause',
  'waiting',
  'stalled',
  'seeking',
  'seeked',
  'ended',
  'error',
  'durationchange',
  'ratechange',
  'timeupdate',
] as const;

/** Pauses `element` and drops its source, and with it the data held for it. */
export function release(element: HTMLAudioElement): void {
  element.pause();
  if (!element.hasAttribute('src') && element.currentSrc === '') return;
  element.removeAttribute('src');
  element.load();
}
