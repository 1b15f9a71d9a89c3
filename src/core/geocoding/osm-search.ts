import { searchAddress, type GeocodingOptions, type MapPoint } from './geocoding';

/** A search suggestion of the location picker: a point and its address text. */
export interface PlaceSuggestion {
  point: MapPoint;
  address: string;
}

/** The picker's suggestions for a text: up to 20 places that have a position. */
export async function addressSuggestion(text: string, options: GeocodingOptions = {}): Promise<PlaceSuggestion[]> {
  if (text.trim() === '') return [];
  const results = await searchAddress(text, 20, options);
  return results.flatMap((result) =>
    result.latitude !== null && result.longitude !== null
      ? [{ point: { latitude: result.latitude, longitude: result.longitude }, address: result.displayText }]
      : [],
  );
}
