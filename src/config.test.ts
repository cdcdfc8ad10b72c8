/*
 * Checks how a list of media origins is parsed and how such origins enter the content security
 * policy. One test feeds checkOrigins accepted and refused text; the other splits the built policy
 * into directives, keyed by their first word, and compares four of them whole.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from '../vite.config';
import { checkOrigins } from './config';

describe('media origins', () => {
  it('reads a blank- or comma-separated list of strict origins', () => {
    expect(checkOrigins('', 'M')).toEqual([]);
    expect(
      checkOrigins(' https://cdn.example,https://b.example  http://127.0.0.1:9 ', 'M'),
    ).toEqual(['https://cdn.example', 'https://b.example', 'http://127.0.0.1:9']);
    // Each entry fails for its own reason: plain http off loopback, a trailing slash, a path, and
    // text that URL cannot parse.
    for (const bad of [
      'http://cdn.example',
      'https://cdn.example/',
      'https://cdn.example/a',
      'cdn',
    ]) {
      expect(() => checkOrigins(bad, 'M')).toThrow(/M/);
    }
  });

  it('lets the policy take audio and its fetch from them, and nothing else from them', () => {
    const rules = new Map(
      contentSecurityPolicy('', ['https://cdn.example'])
        .split('; ')
        .map((rule) => [rule.split(' ')[0], rule] as const),
    );
    expect(rules.get('media-src')).toBe("media-src 'self' https://cdn.example blob:");
    expect(rules.get('connect-src')).toBe("connect-src 'self' https://cdn.example");
    expect(rules.get('img-src')).toBe("img-src 'self'");
    expect(rules.get('script-src')).toBe("script-src 'self'");
  });
});
