/*
 * Checks the label lookups, the theme builder and the default report range against literal values.
 * Labels are read both through `statusLabel` and straight from the maps, since the two can answer
 * differently. The date tests pass their own `now`, so the results do not depend on the day they
 * run.
 */
import { describe, expect, it } from 'vitest';
import { DateRangeUtils } from './date-range-utils';
import { MyLocals } from './my-locals';
import { buildNewDesignTheme, NewDesignTypography } from './new-design-theme';

describe('MyLocals', () => {
  // Member names such as "waitingForApproval" match the first table, and "waiting_for_approval"
  // falls through to the status texts. A key in neither gives undefined, not the key itself.
  it.each([
    ['waitingForApproval', 'Onay Bekliyor'],
    ['waiting_for_approval', 'Onay Bekliyor'],
    ['waiting_approval', 'Onay Bekliyor'],
    ['unit_pending', 'Onay Bekliyor'],
    ['reopened', 'Geri Açıldı'],
    ['NEW', 'Yeni'],
    ['pending_approval', undefined],
    ['', undefined],
  ])('status label of %j is %j', (key, label) => {
    expect(MyLocals.statusLabel(key)).toBe(label);
  });

  it('keeps status texts apart from status values', () => {
    expect(MyLocals.statusList.get('reopened')).toBeUndefined();
    expect(MyLocals.statusList.get('tracked')).toBe('Takipte');
  });

  // The maps return their raw text, blanks included; `actionTitle` is what trims it.
  it('keeps the trailing blanks of two action labels and the gender fallbacks', () => {
    expect(MyLocals.islem.get('delete')).toBe('Silme ');
    expect(MyLocals.islem.get('approval_reject')).toBe('Onaylamadan iade etme ');
    expect(['', '-', '0', 'male'].map((k) => MyLocals.gender.get(k))).toEqual([
      'Belirtilmedi',
      'Belirtilmedi',
      'Belirtilmedi',
      'Erkek',
    ]);
  });
});

describe('new design theme', () => {
  // Sizes are divided by 16: 13 becomes 0.8125rem and 18 becomes 1.125rem.
  it('builds the light scheme and the text roles from the tokens', () => {
    const theme = buildNewDesignTheme();
    expect(theme.colorScheme.primary).toBe('#0a213d');
    expect(theme.elevatedButton).toEqual({ background: '#3a72b6', foreground: '#ffffff', borderRadius: 12 });
    expect(theme.textTheme.bodySmall).toMatchObject({ fontSize: '0.8125rem', color: '#5e738d', lineHeight: 1.5 });
    expect(theme.textTheme.titleMedium).toMatchObject({ fontSize: '1.125rem', fontWeight: 600, lineHeight: 1.25 });
    expect(NewDesignTypography.title(22)).toMatchObject({ fontWeight: 700, lineHeight: 1.25 });
  });
});

describe('DateRangeUtils.initialDateToShowInRangeSelector', () => {
  // Months count from zero, so 2 is March. The 13:45 time shows that the range is cut to midnight.
  const march15 = new Date(2024, 2, 15, 13, 45);

  // 2024 is a leap year: 15 days back from 15 March is 29 February, and 15 more is 14 February.
  it('answers the last 30 days, or 7 with isWeek', () => {
    expect(DateRangeUtils.initialDateToShowInRangeSelector({}, march15)).toBe('14.02.2024 - 15.03.2024');
    expect(DateRangeUtils.initialDateToShowInRangeSelector({ isWeek: true }, march15)).toBe(
      '08.03.2024 - 15.03.2024',
    );
  });

  it('answers milliseconds joined without blanks with isInt', () => {
    const today = new Date(2024, 2, 15).getTime();
    expect(DateRangeUtils.initialDateToShowInRangeSelector({ isInt: true, isWeek: true }, march15)).toBe(
      `${today - 7 * 86_400_000}-${today}`,
    );
  });
});
