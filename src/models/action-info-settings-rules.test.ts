/*
 * Pins down how the action-info settings are read from a server map and written back: accepted
 * inputs, refused ones and a round trip. An absent setting and a null one both read as null, while
 * an empty map stays an empty map. The refused inputs go through the same reader and must end in a
 * RecordReadError.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError, type JsonMap } from '../core/json/readers';
import { readActionInfoSettings, writeActionInfoSettings } from './action-info-settings-rules';
import { IncidentActionInfoSettingsDefault as Setting } from './incident-status';

describe('action-info settings', () => {
  it.each([
    ['absent', {}, null],
    ['null', { incident_action_info_settings_default: null }, null],
    ['an empty map', { incident_action_info_settings_default: {} }, {}],
    ['codes per action, in order', { incident_action_info_settings_default: { transfer: ['user', 'datetime'], note: [] } },
      { transfer: [Setting.USER, Setting.DATETIME], note: [] }],
  ])('reads %s', (_name, json, expected) => {
    expect(readActionInfoSettings(json as JsonMap)).toEqual(expected);
  });

  // Each row breaks one level: the map itself, a code in a list, or an action's list.
  it.each([
    ['a list instead of a map', { incident_action_info_settings_default: ['user'] }],
    ['an unknown code', { incident_action_info_settings_default: { transfer: ['other'] } }],
    ['a code that is not text', { incident_action_info_settings_default: { transfer: [1] } }],
    ['an action without a list', { incident_action_info_settings_default: { transfer: 'user' } }],
  ])('refuses %s', (_name, json) => {
    expect(() => readActionInfoSettings(json as JsonMap)).toThrow(RecordReadError);
  });

  it('writes back what it read, a "__proto__" action as an own key', () => {
    // The text goes through JSON.parse because in an object literal "__proto__" would set the
    // prototype instead of making a key.
    const json = JSON.parse('{"incident_action_info_settings_default": {"__proto__": ["process"], "transfer": ["transferInfo", "user"]}}') as JsonMap;
    const settings = readActionInfoSettings(json);
    expect(Object.getPrototypeOf(settings)).toBe(Object.prototype);
    expect(JSON.stringify(writeActionInfoSettings(settings))).toBe('{"__proto__":["process"],"transfer":["transferInfo","user"]}');
    expect(writeActionInfoSettings(null)).toBeNull();
  });
});
