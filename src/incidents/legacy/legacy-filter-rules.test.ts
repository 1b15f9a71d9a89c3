/*
 * Checks the older list's filter helpers as pure functions. An address choice has to overwrite its
 * own level, blank the levels under it and leave everything else alone, and the status toggle and
 * the title lookup are run on small lists.
 */
import { describe, expect, it } from 'vitest';
import { addressChoice, FILTER_FIELD, titleTable, toggledStatus } from './legacy-filter-rules';
import type { ResourceTable } from '../../models/permissions';

/**
 * Positions follow FILTER_FIELD: the department is at 0, district, neighbourhood and street are at
 * 3 to 5, and the building's '12' sits apart at 8, so the address texts are not one contiguous
 * run.
 */
const texts = ['Fen', '', '', 'Çankaya', 'Kızılay', 'Atatürk Blv.', '', '', '12'];

describe('older list filter rules', () => {
  it.each([
    ['a district clears every level under it and the neighbourhood list', 'ilce', 
      { selectedIlceId: 5, selectedMahalleId: 0, selectedSokakId: 0, selectedBinaNo: 0 }, ['Yeni', '', '', ''], true],
    ['a neighbourhood keeps the district and the list', 'mahalle',
      { selectedMahalleId: 5, selectedSokakId: 0, selectedBinaNo: 0 }, ['Çankaya', 'Yeni', '', ''], false],
    ['a street clears only the building', 'sokak', { selectedSokakId: 5, selectedBinaNo: 0 }, ['Çankaya', 'Kızılay', 'Yeni', ''], false],
    ['a building changes itself alone', 'binaNo', { selectedBinaNo: 5 }, ['Çankaya', 'Kızılay', 'Atatürk Blv.', 'Yeni'], false],
  ] as const)('%s', (_name, level, ids, addressTexts, clears) => {
    const choice = addressChoice(level, 5, 'Yeni', texts);
    // Levels above the choice are absent from the ids, not 0: a street gives only its own id and a
    // 0 for the building.
    expect(choice.ids).toEqual(ids);
    const { ilce, mahalle, sokak, binaNo } = FILTER_FIELD;
    expect([ilce, mahalle, sokak, binaNo].map((i) => choice.texts[i])).toEqual(addressTexts);
    expect(choice.texts[FILTER_FIELD.department]).toBe('Fen');
    expect(choice.clearsMahalleList).toBe(clears);
  });

  it('toggles a status in and out and titles the bar by the pending table', () => {
    expect(toggledStatus(['a'], 'b')).toEqual(['a', 'b']);
    expect(toggledStatus(['a', 'b'], 'a')).toEqual(['b']);
    const tables = [{ key: 'all', title: 'Tümü' }, { key: 'pending', title: 'Bekleyen' }] as unknown as ResourceTable[];
    expect(titleTable(tables)?.title).toBe('Bekleyen');
    expect(titleTable(tables.slice(0, 1))?.title).toBe('Tümü');
    expect(titleTable([])).toBeUndefined();
  });
});
