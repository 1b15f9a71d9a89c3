import {
  readInt,
  readList,
  readRecord,
  readString,
  readTextForm,
  recordItem,
  textForm,
  parseDecimalInt,
  type JsonMap,
} from '../core/json/readers';
import type { User } from '../models/user';

/** One row of the coordinate answer: an incident, a vehicle, or (built on the device) a staff member. */
export interface IncidentMapModel {
  lat: string;
  long: string;
  incidentNumber: number;
  createdAt: string | null;
  text: string;
  /** The number 0 for an incident that is not completed, else the completion date. */
  completedAt: unknown;
  completedText: string | null;
  topicTitle: string | null;
  publicToken: string | null;
  plaka: string | null;
  tarih: string | null;
  marka: string | null;
  mobilePhone: string | null;
  type: string | null;
  /** True for rows of the answer (incidents and vehicles), false for staff rows. */
  isIncidentRow: boolean;
  /** Staff rows: the location's update time, epoch seconds as text. */
  updatedAt: string | null;
  /** Staff rows: the matching user of the users list. */
  user: User | null;
}

/** A JSON text unchanged, any other value in its text form (an absent key reads as "null"). */
function coordinateText(map: JsonMap, key: string): string {
  return typeof map[key] === 'string' ? (map[key] as string) : textForm(map[key]);
}

function incidentNumberOf(value: unknown): number {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === 'string') return parseDecimalInt(value) ?? 0;
  return 0;
}

export function incidentMapModelFromRow(json: unknown): IncidentMapModel {
  return readRecord('IncidentMapModel', json, (map) => ({
    lat: coordinateText(map, 'lat'),
    long: coordinateText(map, 'long'),
    incidentNumber: incidentNumberOf(map['incident_number']),
    createdAt: readString(map, 'created_at'),
    text: readString(map, 'text') ?? '',
    completedAt: map['completed_at'] ?? null,
    completedText: readString(map, 'completed_text'),
    topicTitle: readString(map, 'topic_title'),
    publicToken: readString(map, 'public_token'),
    plaka: readString(map, 'plaka'),
    tarih: readString(map, 'tarih'),
    marka: readString(map, 'marka'),
    mobilePhone: readTextForm(map, 'mobile_phone'),
    type: readString(map, 'type'),
    isIncidentRow: true,
    updatedAt: null,
    user: null,
  }));
}

/** A JSON array of objects, in its order; anything else, or one row that is no record, is no answer. */
export function incidentMapModelFromJson(json: unknown): IncidentMapModel[] {
  if (!Array.isArray(json)) throw new TypeError('coordinate answer is not a list');
  return readList({ rows: json }, 'rows', recordItem(incidentMapModelFromRow)) ?? [];
}

export const isVehicle = (row: IncidentMapModel): boolean => row.type === 'vehicle';

/** Not completed: the number 0 (also given as "0" by some servers). */
export function isOpenRow(row: IncidentMapModel): boolean {
  return row.completedAt === 0 || row.completedAt === '0' || row.completedAt === null;
}

/** One staff member's last known position. */
export interface UserData {
  id: number;
  userId: number;
  latitude: string;
  longitude: string;
  updatedAt: string | null;
  createdAt: string | null;
}

export function userDataFromJson(json: unknown): UserData {
  return readRecord('UserData', json, (map) => ({
    id: readInt(map, 'id') ?? 0,
    userId: readInt(map, 'user_id') ?? 0,
    latitude: readString(map, 'latitude') ?? '',
    longitude: readString(map, 'longitude') ?? '',
    updatedAt: readString(map, 'updated_at'),
    createdAt: readString(map, 'created_at'),
  }));
}

/** The answer of "user_location/list"; a value of the wrong type fails the whole answer. */
export interface UserLocations {
  status: string;
  data: UserData[];
}

export function userLocationsFromJson(json: unknown): UserLocations {
  return readRecord('UserLocations', json, (map) => ({
    status: readString(map, 'status') ?? '',
    data: readList(map, 'data', recordItem(userDataFromJson)) ?? [],
  }));
}
