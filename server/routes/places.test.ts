// @vitest-environment node
import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { reverseGeocode, searchAddress } from '../../src/core/geocoding/geocoding';
import type { PlainGet } from '../../src/core/geocoding/plain-http';
import { ServerState } from '../state';
import { registerPlaceRoutes } from './places';

/**
 * Never listens on a port: the requests go in through inject.
 */
const app = Fastify();
// The app's own readers over the stand-in, answered in process.
const get: PlainGet = async (url) => {
  // Cutting off the made-up host leaves the path and query that inject needs; it must be the same
  // host as in baseUrl below.
  const answer = await app.inject({ url: url.replace('http://stand.in', '') });
  return { status: answer.statusCode, body: answer.body };
};
const options = { get, baseUrl: 'http://stand.in/photon' };

beforeAll(async () => {
  // The routes read the gazetteer from a state of their own, and the tests here do not write to
  // it.
  registerPlaceRoutes(app, new ServerState());
  await app.ready();
});
afterAll(() => app.close());

describe('place routes', () => {
  it('finds gazetteer places through the Turkish folding, word by word', async () => {
    // The spellings differ in case and in dotted or dotless i; the last text has two words, which
    // the route looks for separately.
    for (const text of ['kültürpark', 'KÜLTÜRPARK', 'işıklar', 'İŞIKLAR', 'karşıyaka iskelesi']) {
      const results = await searchAddress(text, 5, options);
      // The text is passed as the message, so a failure names the spelling that found nothing.
      expect(results.length, text).toBeGreaterThan(0);
    }
    const [park] = await searchAddress('kültürpark izmir', 5, options);
    expect(park?.displayText).toBe('Kültürpark, Şair Eşref Bulvarı 50, Konak, İzmir, İzmir, 35220, Türkiye');
    expect(await searchAddress('zzzz', 5, options)).toEqual([]);
  });

  it('answers the nearest place for a point, nothing far away', async () => {
    expect((await reverseGeocode(38.4388, 27.1476, options))?.addressParts.name).toBe('Alsancak Garı');
    // The demo places are the institution's own city's: none answers for a point in Ankara.
    expect(await reverseGeocode(39.9208, 32.8541, options)).toBeNull();
    expect(await reverseGeocode(0, 0, options)).toBeNull();
  });

  it('serves a PNG tile for any address and a preview only for video links', async () => {
    // The route does not read the tile numbers, so any three path parts would do.
    const tile = await app.inject({ url: '/tiles/15/19000/12000.png' });
    expect(tile.headers['content-type']).toBe('image/png');
    // Bytes 1 to 3 of the PNG signature are the letters themselves; byte 0 is 0x89.
    expect(tile.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    // The link is percent-encoded so that its own "?v=" stays inside the url parameter.
    const video = await app.inject({ url: '/oembed/embed?url=https%3A%2F%2Fwww.youtube.com%2Fwatch%3Fv%3Dabc' });
    expect(video.json()).toMatchObject({ type: 'video', thumbnail_width: 160 });
    // A link of another site gets an error object without preview fields.
    expect((await app.inject({ url: '/oembed/embed?url=https%3A%2F%2Fornek.tr' })).json()).not.toHaveProperty('thumbnail_url');
  });
});
