import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  appShareText,
  copiedMessage,
  notSharedMessage,
  openLink,
  percentEncode,
  shareApp,
  shareSong,
  shareSongOnWhatsApp,
  songShareText,
  whatsAppLink,
} from './share';

const origin = 'https://cantiva.example';
const peace = { title: 'Peace', pageUrl: `${origin}/song/peace` };

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('share texts', () => {
  it('builds the song and app texts', () => {
    expect(songShareText(peace)).toBe(
      'Peace | Cantiva Inspirational Music\nhttps://cantiva.example/song/peace',
    );
    expect(appShareText(origin)).toBe(
      'Listen to Cantiva Inspirational Music, free: https://cantiva.example',
    );
  });

  it('puts the encoded song text into the WhatsApp link', () => {
    expect(whatsAppLink(peace, 'https://wa.me/')).toBe(
      'https://wa.me/?text=Peace%20%7C%20Cantiva%20Inspirational%20Music%0Ahttps%3A%2F%2Fcantiva.example%2Fsong%2Fpeace',
    );
  });
});

describe('percentEncode', () => {
  it.each([
    ['unreserved kept', "Az09-_.!~*'()", "Az09-_.!~*'()"],
    ['reserved ASCII', ' |\n:/?&=#+%', '%20%7C%0A%3A%2F%3F%26%3D%23%2B%25'],
    ['Urdu, byte by byte', 'امن', '%D8%A7%D9%85%D9%86'],
    ['Hindi, byte by byte', 'शांति', '%E0%A4%B6%E0%A4%BE%E0%A4%82%E0%A4%A4%E0%A4%BF'],
    ['astral plane pair', '🎵', '%F0%9F%8E%B5'],
    ['lone high surrogate as U+FFFD', 'a\uD83Cb', 'a%EF%BF%BDb'],
    ['lone low surrogate as U+FFFD', '\uDFB5', '%EF%BF%BD'],
  ])('%s', (_name, text, encoded) => {
    expect(percentEncode(text)).toBe(encoded);
  });

  it('agrees with encodeURIComponent on well-formed text', () => {
    const sample = 'Hope & Light: «Nūr» 100% — ہمیشہ/सदा?';
    expect(percentEncode(sample)).toBe(encodeURIComponent(sample));
  });
});

interface FakeWindow {
  open: ReturnType<typeof vi.fn>;
}

function stubWindow(result: () => unknown): FakeWindow {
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

  it('sends the WhatsApp link through the same launcher and reports it whole', async () => {
    const win = stubWindow(() => null);
    const snack = vi.fn();
    await shareSongOnWhatsApp(snack, { title: 'a\uD800', pageUrl: `${origin}/song/a` });
    const link = win.open.mock.calls[0]?.[0] as string;
    expect(link).toMatch(/^https:\/\/wa\.me\/\?text=a%EF%BF%BD%20%7C%20/);
    expect(snack).toHaveBeenCalledExactlyOnceWith(`Could not open ${link}`);
  });
});

describe('share sheet', () => {
  function stubNavigator(nav: object) {
    vi.stubGlobal('navigator', nav);
  }

  it('shares the song text alone and stays quiet, also when dismissed', async () => {
    const share = vi.fn().mockRejectedValueOnce(new DOMException('gone', 'AbortError'));
    const writeText = vi.fn();
    stubNavigator({ share, clipboard: { writeText } });
    const snack = vi.fn();
    await shareSong(snack, peace);
    expect(share).toHaveBeenCalledWith({ text: songShareText(peace) });
    expect(writeText).not.toHaveBeenCalled();
    expect(snack).not.toHaveBeenCalled();
  });

  it.each([
    ['no share sheet', {}],
    [
      'a refused share sheet',
      { share: () => Promise.reject(new DOMException('', 'NotAllowedError')) },
    ],
  ])('copies the text instead with %s', async (_name, nav) => {
    const writeText = vi.fn(() => Promise.resolve());
    stubNavigator({ ...nav, clipboard: { writeText } });
    const snack = vi.fn();
    await shareApp(snack);
    expect(writeText).toHaveBeenCalledWith(appShareText());
    expect(snack).toHaveBeenCalledExactlyOnceWith(copiedMessage);
  });

  it.each([
    ['no clipboard', {}],
    [
      'a refused clipboard',
      { clipboard: { writeText: () => Promise.reject(new Error('denied')) } },
    ],
  ])('says it could not share with %s', async (_name, nav) => {
    stubNavigator(nav);
    const snack = vi.fn();
    await expect(shareApp(snack)).resolves.toBeUndefined();
    expect(snack).toHaveBeenCalledExactlyOnceWith(notSharedMessage);
  });
});
