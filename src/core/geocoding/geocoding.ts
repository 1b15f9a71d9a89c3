/*
 * Looks up addresses through a Photon service in both directions: a coordinate to its address, and
 * a text to matching places. Both lookups build a query, fetch through one helper that reduces the
 * answer to its feature list, and convert features with the same function. A rejected request,
 * unreadable JSON or a bad coordinate throws inside that chain, and the two exported lookups turn
 * it into null or an empty list.
 */
import { isJsonMap, type JsonMap } from '../json/readers';
import { externalServices } from './external-services';
import { fetchGet, type PlainGet } from './plain-http';

/** A geographic point in decimal degrees. */
export interface MapPoint {
  latitude: number;
  longitude: number;
}

/**
 * Every result must hold all of these keys, so a key added here has to be filled in
 * resultFromPhotonFeature too. There, province, town and suburb take the values of state, city and
 * district.
 */
export const addressPartKeys = ['province', 'town', 'suburb', 'postcode', 'name', 'street', 'city', 'state', 'country'] as const;
export type AddressPartKey = (typeof addressPartKeys)[number];

/** An address found by the geocoder. */
export interface ReverseGeocodeResult {
  displayText: string;
  addressParts: Record<AddressPartKey, string | null>;
  latitude: number | null;
  longitude: number | null;
}

export interface GeocodingOptions {
  get?: PlainGet;
  baseUrl?: string;
}

export const geocodingHeaders: Record<string, string> = {
  'User-Agent': 'Qorvanemobil/1.0 (React; geocoding)',
  Accept: 'application/json',
};

/**
 * Absent and blank values both become null, so callers test one case; an object is kept as its
 * JSON text rather than "[object Object]".
 */
function cleanText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = (typeof value === 'object' ? JSON.stringify(value) : String(value)).trim();
  return text === '' ? null : text;
}

/**
 * Number() alone would read blank text as 0 and accept "0x10". This pattern demands a decimal
 * digit, so "", "null" and "NaN" are refused while "-.5" and "1e2" pass.
 */
const decimal = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function parseCoordinate(value: unknown): number {
  const text = String(value).trim();
  if (!decimal.test(text)) throw new Error(`not a coordinate: ${text}`);
  return Number(text);
}

/** Turns one Photon feature into a result; throws on coordinates that are not numbers. */
export function resultFromPhotonFeature(feature: JsonMap): ReverseGeocodeResult {
  const properties = isJsonMap(feature['properties']) ? feature['properties'] : {};
  const read = (key: string) => cleanText(properties[key]);
  const [name, street, housenumber, district, city, state, country, postcode] = [
    read('name'),
    read('street'),
    read('housenumber'),
    read('district'),
    read('city'),
    read('state'),
    read('country'),
    read('postcode'),
  ];
  const streetLine = [street, housenumber].filter((part) => part !== null).join(' ').trim();
  const parts: string[] = [];
  // A name that only repeats the street or city is left out: name and street "Elm", number "5",
  // city "York" give "Elm 5, York", not "Elm, Elm 5, York".
  if (name !== null && name !== street && name !== city) parts.push(name);
  if (streetLine !== '') parts.push(streetLine);
  for (const part of [district, city, state, postcode, country]) if (part !== null) parts.push(part);

  let latitude: number | null = null;
  let longitude: number | null = null;
  const geometry = feature['geometry'];
  if (isJsonMap(geometry)) {
    const coordinates = geometry['coordinates'];
    if (Array.isArray(coordinates) && coordinates.length >= 2) {
      // GeoJSON puts longitude before latitude.
      longitude = parseCoordinate(coordinates[0]);
      latitude = parseCoordinate(coordinates[1]);
    }
  }
  return {
    displayText: parts.join(', '),
    addressParts: {
      province: state,
      town: city,
      suburb: district,
      postcode,
      name,
      street,
      city,
      state,
      country,
    },
    latitude,
    longitude,
  };
}

async function getFeatures(url: string, options: GeocodingOptions): Promise<unknown[] | null> {
  const response = await (options.get ?? fetchGet)(url, geocodingHeaders);
  if (response.status !== 200) return null;
  const body: unknown = JSON.parse(response.body);
  if (!isJsonMap(body)) return null;
  const features = body['features'];
  return Array.isArray(features) ? features : null;
}

function base(options: GeocodingOptions): string {
  return options.baseUrl ?? externalServices.PhotonBaseUrl;
}

/** The address of a coordinate, or null when the service has none or cannot be reached. */
export async function reverseGeocode(
  latitude: number,
  longitude: number,
  options: GeocodingOptions = {},
): Promise<ReverseGeocodeResult | null> {
  try {
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
    const query = new URLSearchParams({ lat: String(latitude), lon: String(longitude) });
    // Awaited inside the try, so a rejected request ends as null here.
    const features = await getFeatures(`${base(options)}/reverse?${query}`, options);
    const first = features?.[0];
    if (!isJsonMap(first)) return null;
    return resultFromPhotonFeature(first);
  } catch {
    return null;
  }
}

/** Places that match a text, in the service's order; empty when there is nothing to show. */
export async function searchAddress(text: string, limit: number, options: GeocodingOptions = {}): Promise<ReverseGeocodeResult[]> {
  const q = text.trim();
  if (q === '') return [];
  try {
    const query = new URLSearchParams({ q, limit: String(limit) });
    const features = await getFeatures(`${base(options)}/api?${query}`, options);
    if (!features) return [];
    // Entries that are not maps go first, since the conversion reads keys off each one. A
    // coordinate that cannot be parsed throws out of the chain, which empties the whole answer.
    return features
      .filter(isJsonMap)
      .map(resultFromPhotonFeature)
      .filter((result) => result.displayText !== '');
  } catch {
    return [];
  }
}
