// The catalogue's worker as the browser runs it: loaded as a module worker, handed the body.
import { describe, expect, it } from 'vitest';
import { SiteData } from '../models';
import { defaultCatalogueDecoder } from './catalogueDecoding';

const encode = (body: string) => new TextEncoder().encode(body).buffer;

describe('the catalogue worker in Chromium', () => {
  it('decodes the body off the page into the records fromJson builds', async () => {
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
    const bytes = encode(body);
    const data = await defaultCatalogueDecoder().decode(bytes);
    // Handed to the worker, not read here.
    expect(bytes.byteLength).toBe(0);
    expect(data).toStrictEqual(SiteData.fromJson(JSON.parse(body)));
  });

  it.each([
    ['not UTF-8', new Uint8Array([0x7b, 0x22, 0xff, 0x22, 0x7d]).buffer, TypeError],
    ['not JSON', encode('<html>'), SyntaxError],
    ['not an object', encode('[1]'), TypeError],
  ])('fails a body that is %s as the page would', async (_, bytes, type) => {
    await expect(defaultCatalogueDecoder().decode(bytes)).rejects.toThrow(type);
  });
});
