// The URL launcher. `openLink` resolves (never rejects), so callers may start it with `void`.
import type { ShowSnack } from './snack';

/**
 * Asks the browser to open `link` outside the app. Web links get a new browsing context, cut off
 * from this page by clearing `opener` (the 'noopener' feature cannot be used: with it,
 * window.open always returns null, so a blocked pop-up could not be told from success). Mail
 * links go to the platform's handler by navigating this context, which never unloads the page
 * for an external scheme. Detectable failures: a link that does not parse, a scheme other than
 * http, https or mailto, a mail link without an address, a pop-up blocker (null) and a throw.
 * Whether a mail client exists cannot be learnt in a browser.
 */
function launch(link: string): boolean {
  const url = new URL(link);
  if (typeof window === 'undefined' || typeof window.open !== 'function') return false;
  if (url.protocol === 'http:' || url.protocol === 'https:') {
    const opened = window.open(link, '_blank');
    if (opened === null || opened === undefined) return false;
    try {
      opened.opener = null;
    } catch {
      // Already cross-origin: the new page could not have used it either way.
    }
    return true;
  }
  if (url.protocol === 'mailto:' && url.pathname !== '') {
    return window.open(link, '_self') !== null;
  }
  return false;
}

/**
 * Opens `link` outside the app; on any failure shows "Could not open " + link. Takes the snack
 * function itself, obtained by the caller while it is on screen, so that the message still
 * shows if the caller has gone away by the time the attempt ends.
 */
export async function openLink(showSnack: ShowSnack, link: string): Promise<void> {
  let opened = false;
  try {
    opened = await Promise.resolve(launch(link));
  } catch {
    opened = false;
  }
  if (!opened) showSnack(`Could not open ${link}`);
}
