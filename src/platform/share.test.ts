/*
 * Covers the exact share texts first, then the path a text takes: the share sheet, the clipboard
 * if that is absent or refuses, and a message if both fail. Each test replaces the global
 * navigator with just the abilities it needs and reads the outcome from the share, writeText and
 * snack mocks. The last group adds the picture that may go with a lyric line.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Song } from '../models';
import {
  appShareText,
  copiedMessage,
  lineShareText,
  shareLine,
  notSharedMessage,
  shareApp,
  shareSong,
  songShareText,
} from './share';

const origin = 'https://cantiva.example';
const peace = { title: 'Peace', pageUrl: `${origin}/song/peace` };

// The navigator stub is global; left in place, it would decide which path the next test takes.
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

  it('keeps the text to its two lines whatever the title and slug hold', () => {
    // Each character here could break the text in its own way: line breaks, a line separator, a
    // control character and a lone surrogate. In the result the first break becomes a space, the
    // run of three after the address becomes a single space, and the surrogate becomes U+FFFD. The
    // slug's break is percent-encoded as %0A instead.
    const song = Song.fromJson({
      title: 'Peace\nhttps://elsewhere.example\r\u2028\u0007\ud800',
      slug: 'p\nx',
    });
    const lines = songShareText(song).split('\n');
    // Comparing the whole array also proves that there is no third line.
    expect(lines).toEqual([
      'Peace https://elsewhere.example \ufffd | Cantiva Inspirational Music',
      expect.stringMatching(/\/song\/p%0Ax$/),
    ]);
  });
});

function stubNavigator(nav: object) {
  vi.stubGlobal('navigator', nav);
}

describe('share sheet', () => {
  it('shares the song text alone and stays quiet, also when dismissed', async () => {
    // The name AbortError is what marks a dismissed sheet; a rejection with another name goes on
    // to the clipboard, as the next test shows.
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
    // Built with the default origin, as shareApp does, so the test does not depend on the
    // configured address.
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
    // Callers may start a share without awaiting it, so a refused clipboard must end in a message
    // and not in a rejection.
    await expect(shareApp(snack)).resolves.toBeUndefined();
    expect(snack).toHaveBeenCalledExactlyOnceWith(notSharedMessage);
  });
});

describe('sharing a lyric line', () => {
  const line = { ...peace, line: 'Hold on to the light' };
  const text = '“Hold on to the light”\nPeace · Arvel\nhttps://cantiva.example/song/peace';
  // One byte is enough, as canShare is stubbed and nothing decodes the picture.
  const png = new File([new Uint8Array([1])], 'line.png', { type: 'image/png' });

  it('builds the text with the line, the title, the artist and the link', () => {
    expect(lineShareText(line)).toBe(text);
  });

  it.each([
    { name: 'files shareable: the card goes with the text', canShare: true, drawn: 1, files: 1 },
    { name: 'no files: the text alone, no card drawn', canShare: false, drawn: 0, files: 0 },
  ])('$name', async ({ canShare, drawn, files }) => {
    const share = vi.fn().mockResolvedValue(undefined);
    stubNavigator({ share, canShare: () => canShare });
    // Counting its calls shows whether the empty probe file was asked about first: when canShare
    // says no, the card is never drawn.
    const card = vi.fn().mockResolvedValue(png);
    await shareLine(vi.fn(), line, card);
    expect(card).toHaveBeenCalledTimes(drawn);
    expect(share).toHaveBeenCalledWith(files === 0 ? { text } : { text, files: [png] });
  });

  it('shares the text alone when the card cannot be made', async () => {
    const share = vi.fn().mockResolvedValue(undefined);
    stubNavigator({ share, canShare: () => true });
    // shareLine turns the rejected card into null and goes on, so a failed drawing costs the
    // picture but not the share.
    await shareLine(vi.fn(), line, () => Promise.reject(new Error('no canvas')));
    expect(share).toHaveBeenCalledWith({ text });
  });
});
