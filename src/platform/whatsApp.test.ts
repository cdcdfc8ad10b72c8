/*
 * Checks that a share link carries the song text percent-encoded, and that a link that cannot be
 * opened is shown whole in the snack. `window` is a stub whose `open` returns null, and the hook
 * below removes it after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { shareSongOnWhatsApp, whatsAppLink } from './whatsApp';

const origin = 'https://cantiva.example';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('WhatsApp sharing', () => {
  it('puts the encoded song text into the link', () => {
    expect(
      whatsAppLink({ title: 'Peace', pageUrl: `${origin}/song/peace` }, 'https://wa.me/'),
    ).toBe(
      'https://wa.me/?text=Peace%20%7C%20Cantiva%20Inspirational%20Music%0Ahttps%3A%2F%2Fcantiva.example%2Fsong%2Fpeace',
    );
  });

  it('sends the link through the URL launcher and reports it whole', async () => {
    const win = { open: vi.fn((_link: string, _target: string) => null) };
    vi.stubGlobal('window', win);
    const snack = vi.fn();
    // A lone surrogate has no UTF-8 form, so `encodeURIComponent` would throw on it. The link is
    // expected to carry U+FFFD (`%EF%BF%BD`) instead.
    await shareSongOnWhatsApp(snack, { title: 'a\uD800', pageUrl: `${origin}/song/a` });
    const link = win.open.mock.calls[0]![0];
    expect(link).toMatch(/^https:\/\/wa\.me\/\?text=a%EF%BF%BD%20%7C%20/);
    expect(snack).toHaveBeenCalledExactlyOnceWith(`Could not open ${link}`);
  });
});
