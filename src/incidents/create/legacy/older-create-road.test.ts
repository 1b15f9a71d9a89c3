/*
 * Runs openOlderCreateRoad with a stub navigator bound, then compares the recorded paths and the
 * pending request read through takeLegacyCreateRequest. Both the binding and that request are
 * module state, so each test unbinds its navigator before it ends.
 */
import { describe, expect, it } from 'vitest';
import { bindNavigator } from '../../../core/routes/navigation';
import { takeLegacyCreateRequest } from './legacy-create-screens';
import { openOlderCreateRoad } from './older-create-road';

describe('the drawer’s create items', () => {
  it.each([
    ['the create item opens the entrance', 'entrance', '/toIncidentCreateEnterence', null],
    ['a source opens the older create screen for it', 12, '/toCreateIncident', 12],
    ['a source id given as text', '7', '/toCreateIncident', 7],
  ])('%s', (_name, source, path, sourceId) => {
    const opened: string[] = [];
    const unbind = bindNavigator({ navigate: (p) => opened.push(p), currentPath: () => null });
    expect(openOlderCreateRoad(source)).not.toBeNull();
    unbind();
    expect(opened).toEqual([path]);
    // The entrance hands over no source, so its row skips the request. toBe does not convert, so
    // the text '7' must arrive as the number 7.
    if (sourceId !== null) expect(takeLegacyCreateRequest().sourceId).toBe(sourceId);
  });

  it('a source that is no id opens nothing', () => {
    const opened: string[] = [];
    const unbind = bindNavigator({ navigate: (p) => opened.push(p), currentPath: () => null });
    expect(openOlderCreateRoad('abc')).toBeNull();
    // Zero is an integer but fails the id <= 0 test, while 'abc' becomes NaN and fails the integer
    // test.
    expect(openOlderCreateRoad(0)).toBeNull();
    unbind();
    expect(opened).toEqual([]);
  });

  it('one open gives one request, however often the page asks for it', () => {
    const unbind = bindNavigator({ navigate: () => undefined, currentPath: () => null });
    void openOlderCreateRoad(3);
    const first = takeLegacyCreateRequest();
    expect(takeLegacyCreateRequest().key).toBe(first.key);
    void openOlderCreateRoad(3);
    expect(takeLegacyCreateRequest().key).not.toBe(first.key);
    unbind();
  });
});
