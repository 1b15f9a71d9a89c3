/*
 * Converts an area boundary between the server's snake_case keys and MapModel, and refuses one
 * without a coordinate list.
 */
import { readInt, readRecord, readString, RecordReadError, type JsonMap } from '../core/json/readers';

/** One area boundary from the central server: GeoJSON Polygon/MultiPolygon nesting in `coordinates`. */
export interface MapModel {
  id: number;
  ilAdi: string | null;
  ilceAdi: string | null;
  mahalleAdi: string | null;
  ilId: number | null;
  ilceId: number | null;
  mahalleId: number | null;
  coordinates: unknown[];
}

/**
 * Missing, null or non-array coordinates throw a RecordReadError; the nesting inside is not
 * checked. The array is kept by reference, so changing it also changes the source JSON. An id that
 * reads as null becomes 0, while the other ids stay null.
 */
export function mapModelFromJson(json: unknown): MapModel {
  return readRecord('MapModel', json, (map: JsonMap) => {
    const coordinates = map['coordinates'];
    if (!Array.isArray(coordinates)) throw new RecordReadError('coordinates', 'list', coordinates, 'MapModel');
    return {
      id: readInt(map, 'id') ?? 0,
      ilAdi: readString(map, 'il_adi'),
      ilceAdi: readString(map, 'ilce_adi'),
      mahalleAdi: readString(map, 'mahalle_adi'),
      ilId: readInt(map, 'il_id'),
      ilceId: readInt(map, 'ilce_id'),
      mahalleId: readInt(map, 'mahalle_id'),
      coordinates,
    };
  });
}

/** The same eight keys in the order they are read. */
export function mapModelToJson(model: MapModel): JsonMap {
  return {
    id: model.id,
    il_adi: model.ilAdi,
    ilce_adi: model.ilceAdi,
    mahalle_adi: model.mahalleAdi,
    il_id: model.ilId,
    ilce_id: model.ilceId,
    mahalle_id: model.mahalleId,
    coordinates: model.coordinates,
  };
}
