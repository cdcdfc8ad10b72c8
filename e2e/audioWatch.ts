// Keeps hold of the app's audio elements, which never join the document, so that tests can
// read what plays.
import type { Page } from '@playwright/test';

declare global {
  interface Window {
    /** Every audio element the app made, and the times at which each started seeking. */
    media: { elements: HTMLMediaElement[]; seeks: number[] };
  }
}

/** `created`: also elements made with `document.createElement`, not only `new Audio()`. */
export async function watchAudio(page: Page, { created = false } = {}): Promise<void> {
  await page.addInitScript((alsoCreated) => {
    window.media = { elements: [], seeks: [] };
    const watch = (element: HTMLMediaElement) => {
      window.media.elements.push(element);
      element.addEventListener('seeking', () => window.media.seeks.push(element.currentTime));
    };
    const Native = window.Audio;
    const Watched = function (this: unknown, src?: string) {
      const audio = new Native(src);
      watch(audio);
      return audio;
    } as unknown as typeof Audio;
    Object.defineProperty(Watched, 'prototype', { value: Native.prototype });
    window.Audio = Watched;
    if (!alsoCreated) return;
    const create = document.createElement.bind(document);
    document.createElement = (name: string, options?: ElementCreationOptions) => {
      const element = create(name, options);
      if (element instanceof HTMLMediaElement) watch(element);
      return element;
    };
  }, created);
}
