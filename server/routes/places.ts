/*
 * Serves map tiles, address search, reverse lookup and link previews from memory. The two images
 * are drawn and encoded once, when the module loads, by a small PNG writer that builds its chunks
 * and checksums itself. Search and reverse lookup read the gazetteer from the state at each
 * request and turn the places they find into GeoJSON features. A preview points its thumbnail back
 * at this same server.
 */
import { deflateSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import type { Json, ServerState } from '../state';
import { standInSearchMatches } from '../search-fold';

// Map tiles, a Photon look-alike over a small gazetteer, and an oEmbed look-alike, so maps,
// address search and link previews work without the outside services.

interface Place {
  name: string;
  street?: string;
  housenumber?: string;
  district?: string;
  city?: string;
  state?: string;
  postcode?: string;
  country?: string;
  lat: number;
  lon: number;
}

/**
 * The CRC-32 remainder for each byte value, worked out bit by bit with the reflected polynomial,
 * so that crc32 needs one lookup per byte.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff]! ^ (c >>> 8);
  // The final inversion belongs to CRC-32; the unsigned shift is needed because writeUInt32BE
  // refuses negative numbers.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, but the checksum covers the type and the data. An empty IEND
 * chunk thus has length 0 and takes 12 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An RGB PNG drawn pixel by pixel. */
export function png(width: number, height: number, pixel: (x: number, y: number) => [number, number, number]): Buffer {
  // Each row starts with a filter byte, left at 0 for "no filter". At width 256 a row takes 769
  // bytes, so pixel (2, 1) starts at 769 + 1 + 6 = 776.
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    for (let x = 0; x < width; x++) rows.set(pixel(x, y), row + 1 + x * 3);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // 8 bits per channel and colour type 2, RGB; the zeros are the compression, filter and interlace
  // methods.
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// A pale land tile with a light street grid: enough to see the map move.
const tile = png(256, 256, (x, y) => (x % 64 < 3 || y % 64 < 3 ? [255, 255, 255] : [232, 228, 216]));
const thumbnail = png(160, 90, (x, y) => [40 + (x % 40), 90 + (y % 30), 160]);

function places(state: ServerState): Place[] {
  const list = state.fixtures['address-gazetteer'];
  return Array.isArray(list) ? (list as unknown as Place[]) : [];
}

function feature(place: Place): Json {
  // The coordinates are taken out of the properties because GeoJSON holds them in the geometry,
  // longitude first.
  const { lat, lon, ...properties } = place;
  return { type: 'Feature', properties: { ...properties, countrycode: 'TR', type: 'house' }, geometry: { type: 'Point', coordinates: [lon, lat] } };
}

function query(request: { query: unknown }): Record<string, string | undefined> {
  return (request.query ?? {}) as Record<string, string | undefined>;
}

export function registerPlaceRoutes(app: FastifyInstance, state: ServerState): void {
  app.get('/tiles/:z/:x/:y', async (_request, reply) => reply.type('image/png').header('cache-control', 'max-age=3600').send(tile));

  app.get('/photon/api', async (request) => {
    const { q = '', limit } = query(request);
    const max = Math.max(1, Math.min(50, Number.parseInt(limit ?? '10', 10) || 10));
    const words = q.trim().split(/\s+/).filter(Boolean);
    const found = words.length === 0 ? [] : places(state).filter((place) => {
      const text = [place.name, place.street, place.district, place.city, place.state].join(' ');
      // The words may match in different fields, so a name and a city together narrow the search.
      return words.every((word) => standInSearchMatches(text, word));
    });
    return { type: 'FeatureCollection', features: found.slice(0, max).map(feature) };
  });

  app.get('/photon/reverse', async (request, reply) => {
    const lat = Number(query(request).lat);
    const lon = Number(query(request).lon);
    // A missing parameter becomes NaN and is refused here.
    if (!Number.isFinite(lat) || !Number.isFinite(lon)) return reply.code(400).send({ message: 'lat and lon required' });
    // The nearest place within about 30 km; farther away there is no address.
    const nearest = places(state)
      .map((place) => ({ place, distance: Math.hypot(place.lat - lat, (place.lon - lon) * Math.cos((lat * Math.PI) / 180)) }))
      .sort((a, b) => a.distance - b.distance)[0];
    // The distance is in degrees of latitude, about 111 km each, so 0.3 is some 33 km. Longitude
    // was scaled by the cosine of the latitude, as its degrees shrink towards the poles. An empty
    // gazetteer leaves nearest undefined and gives no feature.
    return { type: 'FeatureCollection', features: nearest && nearest.distance < 0.3 ? [feature(nearest.place)] : [] };
  });

  app.get('/oembed/thumbnail.png', async (_request, reply) => reply.type('image/png').send(thumbnail));

  app.get('/oembed/embed', async (request) => {
    const url = query(request).url ?? '';
    // An unmatched link is answered with an error field and the normal status, not with an HTTP
    // error.
    if (!/youtube\.com|youtu\.be|vimeo\.com/.test(url)) return { error: 'no matching providers found', url };
    const origin = `${request.protocol}://${request.host}`;
    return {
      type: 'video',
      version: '1.0',
      title: 'Örnek video',
      provider_name: url.includes('vimeo') ? 'Vimeo' : 'YouTube',
      provider_url: url.includes('vimeo') ? 'https://vimeo.com/' : 'https://www.youtube.com/',
      author_name: 'Belediye',
      author_url: 'https://www.youtube.com/',
      url,
      width: 480,
      height: 270,
      thumbnail_url: `${origin}/oembed/thumbnail.png`,
      thumbnail_width: 160,
      thumbnail_height: 90,
      html: '',
    };
  });
}
