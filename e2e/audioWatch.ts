// Keeps hold of the app's audio elements, which never join the document, so that tests can
// read what plays.
import type { Page } from '@playwright/test';

declare global {
  interface Window {
    /**
     * Every audio element the app made, the times at which each started seeking, and for each
     * `blob:` address of audio held in memory the stream address it was fetched from.
     */
    media: { elements: HTMLMediaElement[]; seeks: number[]; from: Record<string, string> };
  }
}

/** `created`: also elements made with `document.createElement`, not only `new Audio()`. */
export async function watchAudio(page: Page, { created = false } = {}): Promise<void> {
  await page.addInitScript((alsoCreated) => {
    window.media = { elements: [], seeks: [], from: {} };
    // The app fetches one song's audio ahead at a time and makes it a `blob:` address.
    let fetched = '';
    const nativeFetch = window.fetch.bind(window);
    window.fetch = (input, init) => {
      const url = input instanceof Request ? input.url : String(input);
      if (url.includes('/media/audio/')) fetched = new URL(url, location.href).href;
      return nativeFetch(input, init);
    };
    const createUrl = URL.createObjectURL.bind(URL);
    URL.createObjectURL = (blob: Blob | MediaSource) => {
      const url = createUrl(blob);
      window.media.from[url] = fetched;
      return url;
    };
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
