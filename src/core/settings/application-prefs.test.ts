/*
 * Checks how the settings record survives being turned into JSON and back. The cases cover the
 * stored key list and its order, the values taken for absent keys, input that is repaired and
 * input that fails the read, and the mobx reaction to a changed flag. One case changes the shared
 * serverSettings object, so it is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { autorun } from 'mobx';
import { resetServerSettings, serverSettings } from './server-settings';
import { ApplicationPrefs } from './application-prefs';

describe('ApplicationPrefs', () => {
  afterEach(() => resetServerSettings());

  it('writes the 42 keys in the stored order and reads them back unchanged', () => {
    const prefs = new ApplicationPrefs();
    const keys = Object.keys(prefs.toJson());
    expect(keys).toHaveLength(42);
    expect(keys.slice(0, 3)).toEqual(['limitDepTopic', 'multiselectDistrictsOnFilter', 'showProjectList']);
    expect(keys.slice(-3)).toEqual(['showUnreadFirst', 'showCadSok', 'isAnalysisInternal']);
    expect(keys).toContain('mobil_pano');

    prefs.allowCalendar = true;
    prefs.selectedPage = 'toCallConnect';
    prefs.keyboardHeight = 301.5;
    prefs.newDesignPreferencesByUser = { '17': true };
    // Going through text gives plain JSON data, as a stored record would be, so the calendar below
    // can be added in its stored snake_case form.
    const stored = JSON.parse(JSON.stringify(prefs.toJson()));
    stored.selectedCalendar = {
      user_id: 3,
      user_name: 'Ayşe',
      text_color: '#000000',
      background_color: null,
    };
    const read = ApplicationPrefs.fromJson(stored);
    // toEqual ignores key order, which is why the order is checked separately by the slices above.
    expect(read.toJson()).toEqual(stored);
  });

  it('fills absent keys with their read defaults, not the constructor ones', () => {
    const read = ApplicationPrefs.fromJson({});
    expect(read.countToShow).toBe('30');
    expect(read.hideClosed).toBe(true);
    expect(read.searchOnServer).toBe(true);
    // A new record starts with 'pending' here, and with false for the next two; a read leaves null
    // when the key is absent.
    expect(read.preferredStatus).toBeNull();
    expect(read.projectListIsGrid).toBeNull();
    expect(read.fingerprintSupported).toBeNull();
    expect(read.selectedPipeline).toBe(-1);
    expect(read.selectedPage).toBe('toIncidentsPage');
    // A stored null counts as absent and does not fail the read as a wrong kind would.
    expect(ApplicationPrefs.fromJson({ fingerprintSupported: null }).fingerprintSupported).toBeNull();
  });

  it.each([
    // The "Dashboard" start page survives a restart.
    ['mainScreen', 'mainScreen'],
    ['opportunuties', 'toIncidentsPage'],
    ['/', 'toIncidentsPage'],
    [42, 'toIncidentsPage'],
    ['toCallConnect', 'toCallConnect'],
    ['projectList', 'projectList'],
  ])('cleans the stored start page %j to %s', (page, expected) => {
    expect(ApplicationPrefs.fromJson({ selectedPage: page }).selectedPage).toBe(expected);
  });

  it.each([
    ['a flag as text', { hideClosed: 'true' }],
    ['a real pipeline', { selectedPipeline: 1.5 }],
    ['a text keyboard height', { keyboardHeight: '300' }],
    ['a calendar that is no object', { selectedCalendar: 'x' }],
  ])('fails the whole read on %s', (_name, json) => {
    // One bad value rejects the record as a whole; no partly filled record comes back.
    expect(() => ApplicationPrefs.fromJson(json)).toThrow();
  });

  it('keeps only true members of the per-user design map', () => {
    const read = ApplicationPrefs.fromJson({ newDesignPreferencesByUser: { a: true, b: false, c: 'yes' } });
    expect(read.newDesignPreferencesByUser).toEqual({ a: true, b: false, c: false });
    expect(ApplicationPrefs.fromJson({ newDesignPreferencesByUser: [1] }).newDesignPreferencesByUser).toEqual(
      {},
    );
  });

  it('takes the restricted-filter default for an absent limitDepTopic from the loaded server', () => {
    serverSettings.RestrictedIncidentFilters = true;
    expect(ApplicationPrefs.fromJson({ url: 'https://kurum.example' }).limitDepTopic).toBe(true);
    expect(
      ApplicationPrefs.fromJson({ url: 'https://kurum.example', limitDepTopic: false }).limitDepTopic,
    ).toBe(false);
  });

  it('lets screens react to the two observable flags', () => {
    const prefs = new ApplicationPrefs();
    const seen: boolean[] = [];
    // autorun runs its function once at once, which records the initial false; the assignment then
    // adds true.
    const stop = autorun(() => seen.push(prefs.showUnreadFirst));
    prefs.showUnreadFirst = true;
    stop();
    expect(seen).toEqual([false, true]);
  });
});
