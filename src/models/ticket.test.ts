/*
 * Pins down what PlayTicket.fromJson makes of a ticket document: which addresses it keeps, how
 * numbers, texts and lyrics are read, and when the ticket counts as fresh. A refused address
 * becomes an empty string, not an error. The freshness tests hold the clock still, because both
 * the default expiry and `fresh` depend on the present time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../config';
import { PlayTicket } from './index';

const origin = 'https://songs.example';
const media = 'https://cdn.example';
const decode = (json: unknown) => PlayTicket.fromJson(json, origin, [media]);
// What JSON.parse gives for a number beyond the double's range.
const overflow = JSON.parse('1e400') as number;

describe('PlayTicket.fromJson', () => {
  it.each([
    ['/stream/a.mp3?sig=1', `${origin}/stream/a.mp3?sig=1`],
    ['stream/a.mp3', `${origin}/stream/a.mp3`],
    ['@evil.example/a.wav', `${origin}/@evil.example/a.wav`],
    ['.evil.example/a.wav', `${origin}/.evil.example/a.wav`],
    ['/a b.mp3', `${origin}/a%20b.mp3`],
    ['https://cdn.example/a.mp3', 'https://cdn.example/a.mp3'],
    [`${origin}/a.mp3`, `${origin}/a.mp3`],
    [42, `${origin}/42`],
  ])('resolves the url %j to %j', (url, expected) => {
    expect(decode({ url }).url).toBe(expected);
  });

  // URL parsers read backslashes as slashes in https addresses, so the backslash row names another
  // host just as "//" does. The upper-case media row is refused although parsing would lower-case
  // it to the named origin.
  it.each([
    ['plain http off loopback', 'http://cdn.example/a.mp3'],
    ['another host', 'https://evil.example/a.mp3'],
    ['another host in upper case', 'HTTPS://EVIL.EXAMPLE/a.mp3'],
    ['a media host in upper case', 'HTTPS://cdn.example/a.mp3'],
    ['another host after a blank', ' https://evil.example/a.mp3'],
    ['a scheme without slashes', 'https:evil.example/a.mp3'],
    ['a host that begins like the service', `${origin}.evil.example/a.mp3`],
    ['credentials before another host', `${origin}@evil.example/a.mp3`],
    ['another port of the service host', 'https://songs.example:8443/a.mp3'],
    ['another scheme', 'javascript:alert(1)'],
    ['a data address', 'data:audio/wav;base64,UklGRg=='],
    ['a relative address to another host', '//evil.example/a.wav'],
    ['a relative address to another host by backslashes', '\\\\evil.example/a.wav'],
    ['a relative address with another scheme', 'ftp:/a.wav'],
    ['no address', ''],
    ['null', null],
    ['nothing', undefined],
  ])('gives no address for %s', (_name, url) => {
    expect(decode({ url }).url).toBe('');
  });

  it('takes other loopback ports only when they are named media origins', () => {
    const local = 'http://127.0.0.1:8080';
    expect(PlayTicket.fromJson({ url: '/a.wav' }, local).url).toBe(`${local}/a.wav`);
    // The service's own origin is accepted even when the list of media origins is empty.
    expect(PlayTicket.fromJson({ url: `${local}/a.wav` }, local, []).url).toBe(`${local}/a.wav`);
    expect(PlayTicket.fromJson({ url: 'http://127.0.0.1:9/a.wav' }, local, []).url).toBe('');
    expect(PlayTicket.fromJson({ url: 'http://localhost:9/a.wav' }, local, []).url).toBe('');
    expect(
      PlayTicket.fromJson({ url: 'http://localhost:9/a.wav' }, local, ['http://localhost:9']).url,
    ).toBe('http://localhost:9/a.wav');
  });

  it('uses the configured origin by default', () => {
    expect(PlayTicket.fromJson({ url: '/a.mp3' }).url).toBe(`${settings.siteOrigin}/a.mp3`);
  });

  // Halves go away from zero, so -2.5 gives -3 where Math.round gives -2. A numeric string is not
  // parsed and counts as 0.
  it.each([
    [187.5, 188],
    [-2.5, -3],
    [187.4, 187],
    ['187', 0],
    [null, 0],
    [overflow, 0],
  ])('rounds the duration %j to %j', (duration, expected) => {
    expect(decode({ duration }).duration).toBe(expected);
  });

  it('defaults the language to en and takes any other value as text', () => {
    expect(decode({}).lang).toBe('en');
    expect(decode({ lang: 'ur' }).lang).toBe('ur');
    expect(decode({ lang: 12 }).lang).toBe('12');
  });

  it('keeps only lyrics with non-blank text, untrimmed, in document order', () => {
    // Values that are not strings are dropped, not converted: 12 under fr gives no lyrics. The de
    // text is white space throughout, including U+0085.
    const ticket = decode({
      lyrics: {
        en: ' \n\r\n\t ',
        ur: ' پہلی سطر\n',
        fr: 12,
        de: '\u0085\u00a0\u2028\u3000\ufeff',
        hi: 'पंक्ति',
        es: null,
        pt: ['a'],
      },
    });
    // Spread into entries because comparing Maps would ignore their order.
    expect([...ticket.lyrics]).toEqual([
      ['ur', ' پہلی سطر\n'],
      ['hi', 'पंक्ति'],
    ]);
  });

  it('has no lyrics when they are a string or an array', () => {
    expect(decode({ lyrics: 'words' }).lyrics.size).toBe(0);
    expect(decode({ lyrics: ['words'] }).lyrics.size).toBe(0);
  });

  it('keeps the number elements of timing in order', () => {
    // Dropped elements leave no gap, so 12 moves from index 4 to index 2.
    expect(decode({ timing: [0, 4.5, '6', null, 12, [1]] }).timing).toEqual([0, 4.5, 12]);
    expect(decode({ timing: { 0: 1 } }).timing).toEqual([]);
  });

  it('reads expires as milliseconds since the epoch, rounded', () => {
    expect(decode({ expires: 1_700_000_000_000.5 }).expires.getTime()).toBe(1_700_000_000_001);
    // Zero is a real expiry, not a missing one, and must not bring in the default.
    expect(decode({ expires: 0 }).expires.getTime()).toBe(0);
  });

  it('keeps an expiry beyond the range of dates a valid date', () => {
    for (const expires of [1e300, overflow, -1e300]) {
      expect(Number.isNaN(decode({ expires }).expires.getTime())).toBe(false);
    }
    // The largest time a Date can hold is 8.64e15 ms; Infinity is brought down to it.
    expect(decode({ expires: overflow }).expires.getTime()).toBe(8.64e15);
  });
});

describe('PlayTicket freshness', () => {
  const now = Date.UTC(2026, 0, 1, 12);

  beforeEach(() => {
    // Only Date is faked, so real timers keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('is fresh only while more than 10 minutes remain', () => {
    const tenMinutes = 600_000;
    expect(decode({ expires: now + tenMinutes + 1 }).fresh).toBe(true);
    // The limit is strict: with exactly 10 minutes left the ticket is no longer fresh.
    expect(decode({ expires: now + tenMinutes }).fresh).toBe(false);
    expect(decode({ expires: now - 1 }).fresh).toBe(false);
  });

  it('lasts 3 hours from decoding without an expiry: fresh for 2 hours 50 minutes', () => {
    // An expiry given as a string counts as none, even when its digits would make a valid time.
    for (const expires of [undefined, null, '9999999999999']) {
      const ticket = decode({ expires });
      expect(ticket.expires.getTime()).toBe(now + 3 * 3_600_000);
      // Three hours less the 10 minutes is 170 minutes. The same ticket is read on both sides of
      // that moment, so `fresh` must follow the clock and not be fixed at decoding.
      vi.setSystemTime(now + 170 * 60_000 - 1);
      expect(ticket.fresh).toBe(true);
      vi.setSystemTime(now + 170 * 60_000);
      expect(ticket.fresh).toBe(false);
      // The next pass decodes anew and expects its expiry to count from `now`.
      vi.setSystemTime(now);
    }
  });
});
