/*
 * Checks the rules behind the project details: header height, cell texts, the remaining amount and
 * the body of a payment save. The rules take plain values and lookups, so no screen or network is
 * set up. Most cases are table rows of input and expected result.
 */
import { describe, expect, it } from 'vitest';
import { epochToDateFormat } from '../core/format/dates';
import { User } from '../models/user';
import { WebFormValue } from '../models/forms/web-form-value';
import { cellText, headerExpandedHeight, paymentBody, remainingAmount } from './details-rules';
import { PaymentData } from './models/project-activity';

/**
 * Holds no tender type 7, district 40999 or user 99, so those cases reach the fallbacks: the bare
 * number, or for a team member no name at all.
 */
const lookups = {
  tenderTypes: new Map([[2, 'Hizmet Alımı'], [1, 'Mal Alımı'], [3, 'Yapım İşi']]),
  users: [new User('Fatma Demir', { id: 5 })],
  provinces: [new WebFormValue({ id: 1448, title: 'Karşıyaka' })],
  districts: [new WebFormValue({ id: 40000, title: 'Bostanlı Mahallesi' })],
};

describe('project details rules', () => {
  // 800 and 900 are exact exceptions at 0.45, so one pixel less than 800 opens higher: 799 × 0.6 =
  // 479.4 against 360.
  it.each([
    [800, 360],
    [799, 479.4],
    [850, 365.5],
    [900, 405],
    [1000, 435],
  ])('opens the header of a screen %i high to %f', (h, expected) => {
    expect(headerExpandedHeight(h)).toBeCloseTo(expected, 5);
  });

  // Made by the formatter the rules use, so the expectation holds in whatever time zone the test
  // runs. Ten digits count as seconds, thirteen as milliseconds; the nine of 173568960 stay a
  // number.
  const day = epochToDateFormat(1735689600);
  it.each([
    ['price_difference', 0, 'Hayır'],
    ['price_difference', 1, 'Evet'],
    ['tender_type_id', 3, 'Yapım İşi'],
    ['tender_type_id', 7, '7'],
    ['ada', 1735689600, day],
    ['ada', 1735689600000, day],
    ['ada', 173568960, '173568960'],
    ['project_team_users_ids', [5, 99], 'Fatma Demir'],
    ['is_delayed', true, 'Evet'],
    ['ilce_id', 1448, 'Karşıyaka'],
    ['mahalle_id', 40000, 'Bostanlı Mahallesi'],
    ['mahalle_id', 40999, '40999'],
    ['date', '1735689600', day],
    ['name', null, ''],
    ['related_department_ids', [], ''],
  ])('shows %s %j as %s', (key, value, expected) => {
    expect(cellText(key, value, lookups)).toBe(expected);
  });

  it.each([
    ['1000.0', '250.0', '750.0'],
    ['yok', '250', '-250.0'],
    ['1500.5', '0', '1500.5'],
  ])('leaves %s less %s as %s', (amount, paidAmount, expected) => {
    expect(remainingAmount({ amount, paidAmount })).toBe(expected);
  });

  it('reads Turkish amounts into the payment body and refuses what is no amount', () => {
    const draft = { amount: '1.500,00', paidAmount: '750', date: null, description: 'Birinci hakediş' };
    expect(paymentBody(draft, 7, null)).toEqual({ body: { project_id: 7, amount: 1500, date: null, description: 'Birinci hakediş', paid_amount: 750 } });
    const editing = PaymentData.fromMap({ id: 41, created_at: 'a', updated_at: 'b' });
    expect(paymentBody(draft, 7, editing)).toMatchObject({ body: { id: 41, project_id: 7 } });
    // `toEqual` ignores the order of keys, so the order is pinned here separately.
    expect(Object.keys((paymentBody(draft, 7, editing) as { body: object }).body)).toEqual(['id', 'project_id', 'amount', 'date', 'description', 'paid_amount']);
    for (const amount of ['', 'bin beş yüz', '1,5,0']) expect(paymentBody({ ...draft, amount }, 7, null)).toHaveProperty('error');
  });
});
