// A model of how Chrome on Android treats media with the screen off, from listeners' reports:
// the page is reported hidden, and `play()` on a media element that has not played while the
// page was visible is refused with NotAllowedError. An element that played in a tap may go on
// playing, and may start new sources, while hidden. Desktop Chromium enforces none of this.
import type { Page } from '@playwright/test';

declare global {
  interface Window {
    phoneRule: {
      /** Reports the page hidden or visible, with a `visibilitychange` event. */
      setHidden(hidden: boolean): void;
      /** The plays refused so far. */
      refused: number;
      /** The media session's action handlers, as the lock screen would call them. */
      actions: Map<string, (details: MediaSessionActionDetails) => void>;
    };
  }
}

/** Runs in the page before the app. */
function modelThePhone() {
  let hidden = false;
  const playedVisible = new WeakSet<HTMLMediaElement>();
  const rule: Window['phoneRule'] = {
    setHidden(next) {
      hidden = next;
      document.dispatchEvent(new Event('visibilitychange'));
    },
    refused: 0,
    actions: new Map(),
  };
  window.phoneRule = rule;
  Object.defineProperty(Document.prototype, 'hidden', { configurable: true, get: () => hidden });
  Object.defineProperty(Document.prototype, 'visibilityState', {
    configurable: true,
    get: () => (hidden ? 'hidden' : 'visible'),
  });
  // eslint-disable-next-line @typescript-eslint/unbound-method -- called with its element below
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    if (!hidden) {
      playedVisible.add(this);
    } else if (!playedVisible.has(this)) {
      rule.refused += 1;
      return Promise.reject(
        new DOMException('play() is not allowed while the page is hidden', 'NotAllowedError'),
      );
    }
    return play.call(this);
  };
  const session = navigator.mediaSession;
  const setActionHandler = session.setActionHandler.bind(session);
  session.setActionHandler = (action, handler) => {
    if (handler === null) rule.actions.delete(action);
    else rule.actions.set(action, handler);
    setActionHandler(action, handler);
  };
}

/** Makes the page behave as a phone's does; call before the page loads. */
export async function phoneRule(page: Page): Promise<void> {
  await page.addInitScript(modelThePhone);
}

/** The screen goes off (true) or on again (false). */
export async function hidePage(page: Page, hidden = true): Promise<void> {
  await page.evaluate((h) => window.phoneRule.setHidden(h), hidden);
}
