/*
 * Checks how Photon answers become addresses, from a single feature up to reverse lookup, text
 * search and the suggestion list. A fake getter stands in for the network: it records each address
 * asked for and returns a fixed status and body, so both the request and the reading of the answer
 * can be checked. Failures are expected to end as null or an empty list rather than an exception,
 * except when a single feature is converted directly, where bad coordinates throw.
 */
import { describe, expect, it, vi } from 'vitest';
import { resultFromPhotonFeature, reverseGeocode, searchAddress } from './geocoding';
import { addressSuggestion } from './osm-search';
import type { PlainGet } from './plain-http';

/**
 * The coordinates are longitude first, as in GeoJSON, while results carry latitude and longitude
 * by name; the two values differ so that a swap shows up.
 */
const park = {
  properties: {
    name: 'Gençlik Parkı',
    street: 'Atatürk Bulvarı',
    housenumber: '12',
    district: 'Altındağ',
    city: 'Ankara',
    state: 'Ankara',
    postcode: '06050',
    country: 'Türkiye',
  },
  geometry: { coordinates: [32.85411, 39.92077] },
};

function answering(status: number, body: unknown): PlainGet & { urls: string[] } {
  const urls: string[] = [];
  const get = vi.fn(async (url: string) => {
    urls.push(url);
    // A string body goes out as it is, which lets a test send text that is not JSON; anything else
    // is serialised.
    return { status, body: typeof body === 'string' ? body : JSON.stringify(body) };
  });
  // The list is attached to the mock itself, so a test can read the addresses from `urls` and
  // still reach the other arguments through the mock's calls.
  return Object.assign(get, { urls });
}

const base = 'http://geo.test';

describe('Photon feature', () => {
  it('composes the one-line address and the parts', () => {
    const result = resultFromPhotonFeature(park);
    // City and state are both "Ankara" and both stay: the city is not dropped for equalling the
    // state, whereas the rows below show a name being left out when it repeats the street or the
    // city.
    expect(result.displayText).toBe('Gençlik Parkı, Atatürk Bulvarı 12, Altındağ, Ankara, Ankara, 06050, Türkiye');
    expect([result.latitude, result.longitude]).toEqual([39.92077, 32.85411]);
    // `Object.keys` follows insertion order, so this fixes the order of the parts as well as their
    // names. The house number has no part of its own and is not added to `street`, though the
    // one-line text shows it.
    expect(Object.keys(result.addressParts)).toEqual(['province', 'town', 'suburb', 'postcode', 'name', 'street', 'city', 'state', 'country']);
    expect(result.addressParts).toMatchObject({ province: 'Ankara', state: 'Ankara', town: 'Ankara', suburb: 'Altındağ', street: 'Atatürk Bulvarı' });
  });

  // Values are trimmed and blank ones skipped, so no stray commas appear; the postcode given as
  // the number 6050 is still written.
  it.each([
    ['name equal to the street', { name: 'Atatürk Bulvarı', street: 'Atatürk Bulvarı', city: 'Ankara' }, 'Atatürk Bulvarı, Ankara'],
    ['name equal to the city', { name: 'Ankara', city: 'Ankara', country: 'Türkiye' }, 'Ankara, Türkiye'],
    ['house number without a street', { housenumber: ' 7 ', city: 'İzmir' }, '7, İzmir'],
    ['blank and missing values', { name: '  ', street: null, postcode: 6050 }, '6050'],
    ['nothing at all', {}, ''],
  ])('%s', (_, properties, text) => {
    expect(resultFromPhotonFeature({ properties }).displayText).toBe(text);
  });

  it('leaves the position out when the coordinates are incomplete, and fails on ones that are not numbers', () => {
    expect(resultFromPhotonFeature({ properties: {}, geometry: { coordinates: [32.8] } }).latitude).toBeNull();
    // Two coordinates are present but one is no number, which throws; a single coordinate only
    // leaves the position null. Numeric strings are accepted, and unusable properties do not stop
    // the position from being read.
    expect(() => resultFromPhotonFeature({ geometry: { coordinates: ['x', 1] } })).toThrow();
    expect(resultFromPhotonFeature({ properties: 'bad', geometry: { coordinates: ['32.5', '39.5'] } }).latitude).toBe(39.5);
  });
});

describe('reverse geocoding and search', () => {
  it('asks the configured service with lat and lon and reads the first feature', async () => {
    const get = answering(200, { features: [park, { properties: { name: 'ikinci' } }] });
    const result = await reverseGeocode(39.92077, 32.85411, { get, baseUrl: base });
    expect(get.urls).toEqual([`${base}/reverse?lat=39.92077&lon=32.85411`]);
    expect(vi.mocked(get).mock.calls[0]?.[1]).toMatchObject({ Accept: 'application/json' });
    expect(result?.addressParts.name).toBe('Gençlik Parkı');
  });

  // The 404 row carries a valid feature, so only the status can be what empties its result.
  it.each([
    ['status 404', 404, { features: [park] }],
    ['a JSON list', 200, [park]],
    ['no features', 200, { features: [] }],
    ['features not a list', 200, { features: {} }],
    ['a body that is not JSON', 200, '<html>'],
  ])('%s gives nothing and an empty list', async (_, status, body) => {
    expect(await reverseGeocode(39, 32, { get: answering(status, body), baseUrl: base })).toBeNull();
    expect(await searchAddress('Kızılay', 5, { get: answering(status, body), baseUrl: base })).toEqual([]);
  });

  it('keeps a reverse result with an empty text but drops it from a search', async () => {
    const body = { features: [{ properties: {} }] };
    // A reverse lookup may still be of use for its position or parts, so only the search filters
    // on the text.
    expect((await reverseGeocode(39, 32, { get: answering(200, body), baseUrl: base }))?.displayText).toBe('');
    expect(await searchAddress('x', 5, { get: answering(200, body), baseUrl: base })).toEqual([]);
  });

  it('sends the trimmed text, skips blank texts and a connection failure', async () => {
    const get = answering(200, { features: [park, 'not a feature'] });
    expect(await searchAddress('   ', 5, { get, baseUrl: base })).toEqual([]);
    // A blank text must end before any request is made, not merely give an empty result.
    expect(get.urls).toEqual([]);
    const results = await searchAddress('  Gençlik Parkı ', 3, { get, baseUrl: base });
    // The query is form-encoded: the blanks around the text are gone, the inner one is "+", and
    // "ç" becomes the UTF-8 bytes %C3%A7.
    expect(get.urls).toEqual([`${base}/api?q=Gen%C3%A7lik+Park%C4%B1&limit=3`]);
    // The entry that is not an object is skipped without harming the valid one beside it.
    expect(results).toHaveLength(1);
    const failing: PlainGet = () => Promise.reject(new Error('offline'));
    expect(await searchAddress('Kızılay', 5, { get: failing, baseUrl: base })).toEqual([]);
    expect(await reverseGeocode(1, 2, { get: failing, baseUrl: base })).toBeNull();
  });

  it('empties the whole search when one feature has bad coordinates', async () => {
    const get = answering(200, { features: [park, { properties: { name: 'x' }, geometry: { coordinates: ['a', 'b'] } }] });
    // Unlike a skipped entry, coordinates that are no numbers throw during conversion, and the
    // search answers that with an empty list, losing the valid park too.
    expect(await searchAddress('park', 5, { get, baseUrl: base })).toEqual([]);
  });

  it('suggests only places with a position, asking for 20', async () => {
    const get = answering(200, { features: [park, { properties: { name: 'Kızılay' }, geometry: { coordinates: [32.8] } }] });
    const suggestions = await addressSuggestion('park', { get, baseUrl: base });
    expect(get.urls[0]).toContain('limit=20');
    // "Kızılay" has one coordinate, so its position is null and it is left out, although a plain
    // search result may lack a position.
    expect(suggestions).toEqual([{ point: { latitude: 39.92077, longitude: 32.85411 }, address: expect.stringContaining('Gençlik Parkı') }]);
  });
});
