/*
 * Checks the pure decisions behind the projects screens, with no controller or network: the query
 * a list load becomes, where its answer leads, which sub-list a tab loads, and the address body
 * with its way back into project fields. Tables feed their rows straight into one function, so no
 * state passes from one case to the next.
 */
import { describe, expect, it } from 'vitest';
import { WebFormValue } from '../models/forms/web-form-value';
import { ProjectType } from './models/project-lookups';
import { mapPseudoType } from './project-rules';
import {
  addressFieldsOfBody, afterListLoad, FILES_TAB, optionWithId, PAYMENTS_TAB, projectAddressBody, projectListQuery, subListOfTab,
  WORKS_TAB,
} from './project-screen-rules';

describe('project screen rules', () => {
  // The map row asks for a count of 20 and still gets 300 with a null typeId, because the map type
  // overrides both. A status of 0 turns into null, while 1 and 2 pass through.
  it.each([
    ['no type, every status', null, 0, {}, { isMap: false, query: { count: 100, typeId: null, statusId: null, tagId: null, value: null } }],
    ['a type, a status and a search', new ProjectType(4, 'Yol'), 2, { value: 'park', tagId: 3, count: 20 },
      { isMap: false, query: { count: 20, typeId: 4, statusId: 2, tagId: 3, value: 'park' } }],
    ['the map type: 300 of every type', mapPseudoType(), 1, { count: 20 },
      { isMap: true, query: { count: 300, typeId: null, statusId: 1, tagId: null, value: null } }],
  ])('list request: %s', (_name, type, status, load, expected) => {
    expect(projectListQuery(type, status, load)).toEqual(expected);
  });

  // The three flags are isMap, atHome and onTop. An empty answer is judged before navigate, so it
  // warns even on a reload in place.
  it.each([
    ['a failed read', null, {}, false, false, false, 'none'],
    ['an empty answer warns even without navigation', [], { navigate: false }, false, false, false, 'empty'],
    ['a reload in place', [1], { navigate: false }, false, false, false, 'none'],
    ['the map type', [1], {}, true, false, false, 'map'],
    ['a list to open', [1], {}, false, false, false, 'list'],
    ['a list shown at home', [1], {}, false, true, false, 'none'],
    ['the list page on top', [1], {}, false, false, true, 'none'],
  ] as const)('after a load: %s', (_name, answer, load, isMap, atHome, onTop, expected) => {
    expect(afterListLoad(answer, load, isMap, atHome, onTop)).toBe(expected);
  });

  // The numbers are the payments and works already listed. Each of those two tabs looks at its own
  // count: payments 0 with works 2 still loads payments.
  it.each([
    ['files, always', FILES_TAB, 2, 2, 'files'],
    ['payments while none', PAYMENTS_TAB, 0, 2, 'payments'],
    ['payments already listed', PAYMENTS_TAB, 1, 0, null],
    ['works while none', WORKS_TAB, 1, 0, 'works'],
    ['works already listed', WORKS_TAB, 0, 3, null],
    ['another tab', 0, 0, 0, null],
  ])('tab loads %s', (_name, index, payments, works, expected) => {
    expect(subListOfTab(index, payments, works)).toBe(expected);
  });

  it('writes the address body and reads the project\'s fields back from it', () => {
    const ilce = new WebFormValue({ id: 12, title: 'Çankaya' });
    expect(optionWithId([new WebFormValue({ id: 11, title: 'X' }), ilce], 12)).toBe(ilce);
    expect(optionWithId([ilce], null)).toBeNull();
    expect(optionWithId([ilce], 13)).toBeNull();

    // The mahalle id is text and the parsel is no number on purpose: the body sends both
    // untouched, and reading back gives 34 and null.
    const body = projectAddressBody({ ilce, mahalle: new WebFormValue({ id: '34', title: 'M' }), sokak: null }, { latitude: 39.9, longitude: 32.8 }, '101', ' x');
    expect(body).toEqual({
      ilce_id: 12, mahalle_id: '34', sokak_id: null, geogrophic_coordinate: { lat: 39.9, long: 32.8, accy: 20 }, ada: '101', parsel: ' x',
    });
    expect(addressFieldsOfBody(body)).toEqual({ ilceId: 12, mahalleId: 34, sokakId: null, ada: 101, parsel: null });
  });
});
