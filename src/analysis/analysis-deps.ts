/*
 * Binds the analysis reports to the app's session, settings, lookups, clock, location and
 * hand-offs through one interface, so a test can pass scripted replacements. The default set reads
 * the session and lookups at the moment of each call, so a controller built before they are filled
 * still sees the later values. Preference saves, lookup loads and the list hand-off run without
 * the caller waiting for them.
 */
import { funcs } from '../core/lookups';
import { sessionUser } from '../core/state/session-state';
import { box, prefs } from '../core/state/settings-state';
import { lookups } from '../core/state/lookups-state';
import { addressOptions } from '../core/state/lookups-state';
import { persistUserPreferences } from '../core/settings/user-preferences';
import { handOffCall } from '../core/hand-offs/calls';
import { realClock } from '../platform/clock/clock-real';
import type { Clock } from '../platform/clock/clock';
import { CapacitorGeolocation } from '../platform/geolocation/geolocation-capacitor';
import type { LatLng } from '../core/location/map-ops';
import { networkAnalysisRepository, type AnalysisRepository } from './analysis-repository';

export interface NamedId {
  id: number;
  title: string;
}

/** What the report controller takes from the rest of the app. */
export interface AnalysisDeps {
  repository: AnalysisRepository;
  clock: Clock;
  user(): { kurumTipi: string | null; ilceKodu: unknown; ilKodu: unknown } | null;
  readInternal(): boolean;
  saveInternal(value: boolean): void;
  departments(): readonly NamedId[];
  topics(): readonly NamedId[];
  /** Starts the lookups and address lists the reports lack; nothing waits for them. */
  loadLookups(user: { ilceKodu: unknown; kurumTipi: string | null } | null): void;
  boxGet(key: string): unknown;
  boxPut(key: string, value: string): void;
  location(): Promise<LatLng | null>;
  /** Hands the drill-down to the older list and opens it. */
  openIncidentList(args: Record<string, unknown>): void;
  random: () => number;
}

/**
 * Any permission other than granted or limited, and any error on the way, comes back as null, so a
 * caller has one case to handle.
 */
async function deviceLocation(): Promise<LatLng | null> {
  try {
    const geo = new CapacitorGeolocation();
    const permission = await geo.checkPermission();
    if (permission !== 'granted' && permission !== 'limited') return null;
    const position = await geo.currentPosition();
    return { lat: position.latitude, lng: position.longitude };
  } catch {
    return null;
  }
}

export function defaultAnalysisDeps(): AnalysisDeps {
  return {
    repository: networkAnalysisRepository,
    clock: realClock,
    user: () => sessionUser.get(),
    readInternal: () => prefs.isAnalysisInternal,
    saveInternal: (value) => {
      // The value is set before the save, because the save takes no argument and the new value has
      // to be in the shared preferences by then.
      prefs.isAnalysisInternal = value;
      void persistUserPreferences();
    },
    departments: () => lookups.departments,
    topics: () => lookups.topics,
    loadLookups: (user) => {
      // Only an empty list is requested, so a repeated call asks for nothing once the lists have
      // arrived.
      if (lookups.departments.length === 0) void funcs.loadDepartments(false);
      if (lookups.topics.length === 0) void funcs.loadTopics(false);
      if (lookups.incidentSources.length === 0) void funcs.loadIncidentSources(false);
      const district = user?.ilceKodu;
      // The user's codes are typed unknown, so a missing district or 0 skips the request, while a
      // code such as 1448 asks for the districts as long as none are held.
      if ((typeof district === 'number' || typeof district === 'string') && district !== 0 && district !== '' && addressOptions.districts.length === 0) {
        void funcs.requestDistrictInfo(district);
      }
      if (user?.kurumTipi === 'il_belediye' && addressOptions.provinces.length === 0) void funcs.requestProvincesInfo();
    },
    boxGet: (key) => box.get(key),
    boxPut: (key, value) => void box.put(key, value),
    location: deviceLocation,
    openIncidentList: (args) => {
      handOffCall('older-list-open', args).catch((error: unknown) => console.warn('older list not opened', error));
    },
    random: Math.random,
  };
}
