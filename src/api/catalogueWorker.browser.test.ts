// The catalogue's worker as the browser runs it: loaded as a module worker, handed the
// answer's body stream.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SiteData } from '../models';
import { defaultCatalogueDecoder } from './catalogueDecoding';

// The spy below sits on Response.prototype, which the whole page shares, so it must not outlive
// its test.
afterEach(() => {
  vi.restoreAllMocks();
});

async function decode(body: BodyInit): Promise<SiteData> {
  const decoding = defaultCatalogueDecoder();
  // Has to finish before decode is called, since only then is it settled whether the worker or the
  // page holds the body.
  await decoding.receive(new Response(body));
  return decoding.decode();
}

describe('the catalogue worker in Chromium', () => {
  it('reads and decodes the body off the page into the records fromJson builds', async () => {
    // More than two full slices of songs, some with a null id, and titles with multi-byte
    // characters to exercise the UTF-8 decoding.
    const document = {
      songs: Array.from({ length: 1234 }, (_, n) => ({
        id: n % 100 === 0 ? null : `s${n}`,
        title: `Song ${n} اردو`,
        durations: { en: n + 0.5 },
        featured: n % 7 === 0,
      })),
      categories: [{ id: 'c', name: 'C' }, { id: 'x' }],
      playlists: [{ title: 'P', songIds: ['s3', 's1', 'gone'] }],
    };
    const body = JSON.stringify(document);
    // A worker has its own globals, so its own arrayBuffer call is not counted here; a fall back
    // to the page would be.
    const readHere = vi.spyOn(Response.prototype, 'arrayBuffer');
    const data = await decode(body);
    // The stream went to the worker: the page read no bytes.
    expect(readHere).not.toHaveBeenCalled();
    expect(data).toStrictEqual(SiteData.fromJson(JSON.parse(body)));
  });

  it.each([
    ['not UTF-8', new Uint8Array([0x7b, 0x22, 0xff, 0x22, 0x7d]), TypeError],
    ['not JSON', '<html>', SyntaxError],
    ['not an object', '[1]', TypeError],
  ])('fails a body that is %s as the page would', async (_, body, type) => {
    // The body itself arrives, so receive resolves and the rejection comes from decode, with the
    // class rebuilt from the error's name.
    await expect(decode(body)).rejects.toThrow(type);
  });
});
