// The tickets' worker as the browser runs it: a module worker that makes the request itself.
import { describe, expect, it, vi } from 'vitest';
import { ticketFetch } from './workerFetch';

describe('the tickets worker in Chromium', () => {
  it('makes the request off the page and hands back its bytes', async () => {
    // Rejects, so a request that slipped back to the page would fail the test instead of passing
    // unnoticed.
    const fallback = vi.fn(() => Promise.reject(new Error('the page fetched')));
    const fetch = ticketFetch(fallback);
    const answer = await fetch('data:application/json,{"url":"/media/a.mp3"}', { method: 'GET' });
    expect(answer.status).toBe(200);
    expect(await answer.json()).toEqual({ url: '/media/a.mp3' });
    expect(fallback).not.toHaveBeenCalled();
  });

  it('fails as the page’s fetch would, for an address it cannot reach', async () => {
    // A plain Error, not a TypeError, so the check below cannot be met by the fallback: the
    // TypeError has to be the worker's failure, rebuilt on the page from its message.
    const fetch = ticketFetch(() => Promise.reject(new Error('the page fetched')));
    await expect(
      fetch('http://127.0.0.1:9/api/play', { method: 'POST', body: '{}' }),
    ).rejects.toBeInstanceOf(TypeError);
  });
});
