/*
 * Checks where `openLink` sends each kind of link and that a failure ends in one message and not
 * in a rejection. A fake window's `open` returns or throws what the test chooses, and a mock notes
 * the messages.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openLink } from './links';

const origin = 'https://cantiva.example';

afterEach(() => {
  vi.unstubAllGlobals();
});

function stubWindow(result: () => unknown) {
  const fake = { open: vi.fn(result) };
  vi.stubGlobal('window', fake);
  return fake;
}

describe('openLink', () => {
  it('opens web links in a new context and severs its opener', async () => {
    const opened = { opener: {} as unknown };
    const win = stubWindow(() => opened);
    const snack = vi.fn();
    await openLink(snack, `${origin}/donate`);
    expect(win.open).toHaveBeenCalledWith(`${origin}/donate`, '_blank');
    // A new page could otherwise reach back to this one through `opener`.
    expect(opened.opener).toBeNull();
    expect(snack).not.toHaveBeenCalled();
  });

  it('hands mail links to the platform handler', async () => {
    const win = stubWindow(() => ({}));
    const snack = vi.fn();
    await openLink(snack, 'mailto:hello@cantiva.example');
    expect(win.open).toHaveBeenCalledWith('mailto:hello@cantiva.example', '_self');
    expect(snack).not.toHaveBeenCalled();
  });

  // The first two fail in `window.open`, by null and by a throw. The others never get that far:
  // `new URL` throws, the mail path is empty, or the scheme matches no branch.
  it.each([
    ['a blocked pop-up', `${origin}/donate`, () => null],
    [
      'a launcher that throws',
      'mailto:hello@cantiva.example',
      () => {
        throw new Error('no handler');
      },
    ],
    ['a link that does not parse', 'not a link', () => ({})],
    ['a mail link without an address', 'mailto:', () => ({})],
    ['an unsupported scheme', 'javascript:alert(1)', () => ({})],
  ])('reports %s with the exact link', async (_name, link, result) => {
    stubWindow(result);
    const snack = vi.fn();
    await expect(openLink(snack, link)).resolves.toBeUndefined();
    expect(snack).toHaveBeenCalledExactlyOnceWith(`Could not open ${link}`);
  });
});
