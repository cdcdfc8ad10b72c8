// The service's own pages.
import { describe, expect, it } from 'vitest';
import { useDemo } from '../testDemo';

/**
 * Fetches a song page by its slug, an unknown slug and the donation page, expecting the song's
 * title in the first and a 404 for the second.
 */
const { send } = useDemo();

describe('pages', () => {
  it('serves song pages by slug and the donation page', async () => {
    const page = await send('GET', '/song/morning-light-within');
    expect(page.status).toBe(200);
    expect(page.body.toString()).toContain('Morning Light Within');
    expect((await send('GET', '/song/no-such-song')).status).toBe(404);
    expect((await send('GET', '/donate')).status).toBe(200);
  });
});
