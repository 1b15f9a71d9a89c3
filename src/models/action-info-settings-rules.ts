/*
 * Converts the action-info settings between the server's map of code lists and enum values keyed
 * by action. Reading is strict: one bad code or list fails the whole map, so a caller gets no
 * partial result. Both directions fill a fresh object through the same own-entry helper, which
 * keeps an unusual action name as data.
 */
import { asList, isJsonMap, RecordReadError, type JsonMap } from '../core/json/readers';
import { IncidentActionInfoSettingsDefault, incidentActionInfoSettingsDefaultValues } from './incident-status';

/** Per action key, the extra parts its info line shows. */
export type ActionInfoSettings = Record<string, IncidentActionInfoSettingsDefault[]>;

function readSettingCode(code: unknown): IncidentActionInfoSettingsDefault {
  const setting =
    typeof code === 'string' ? incidentActionInfoSettingsDefaultValues.map.get(code) : undefined;
  if (setting === undefined) throw new RecordReadError('(item)', 'action-info setting code', code);
  return setting;
}

export function readActionInfoSettings(m: JsonMap): ActionInfoSettings | null {
  const value = m.incident_action_info_settings_default;
  if (value === undefined || value === null) return null;
  if (!isJsonMap(value)) throw new RecordReadError('incident_action_info_settings_default', 'map', value);
  const settings: ActionInfoSettings = {};
  for (const key of Object.keys(value)) {
    const codes = asList(value[key], key, readSettingCode);
    // An action must carry a list, though it may be empty; a null one is refused here.
    if (codes === null) {
      throw new RecordReadError(`incident_action_info_settings_default.${key}`, 'list', value[key]);
    }
    ownEntry(settings, key, codes);
  }
  return settings;
}

export function writeActionInfoSettings(settings: ActionInfoSettings | null): JsonMap | null {
  if (settings === null) return null;
  // A value without a code is written as null, so the list keeps its length and order.
  const reverse = incidentActionInfoSettingsDefaultValues.reverse;
  const json: Record<string, (string | null)[]> = {};
  for (const key of Object.keys(settings)) {
    ownEntry(
      json,
      key,
      settings[key]!.map((setting) => reverse.get(setting) ?? null),
    );
  }
  return json;
}

/** Sets a key as an own entry, "__proto__" included (a plain assignment would set the prototype). */
function ownEntry<T>(target: Record<string, T>, key: string, value: T): void {
  if (key === '__proto__')
    Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
  else target[key] = value;
}
