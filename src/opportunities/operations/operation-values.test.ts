/*
 * Table-driven checks of the pure functions that turn an operation form's values into request
 * bodies, and a saved record back into form values. Most rows carry a case name, the input and the
 * exact expected result, so a new rule usually needs only a new row. No controller or network is
 * involved.
 */
import { describe, expect, it } from 'vitest';
import type { OperationFieldDef } from '../../models/opportunities/operation-fields';
import { firstFormProblem, formValuesOfRecord, operationBody, paymentRequestOf, prepareValue, recordBody } from './operation-values';

/**
 * The label is the upper-cased key, so a problem with "amount" is expected to start with "AMOUNT".
 */
const field = (key: string, type: OperationFieldDef['type'], required = false): OperationFieldDef => ({ key, label: key.toUpperCase(), type, required });

describe('operation values', () => {
  it.each([
    ['a number with a comma', field('amount', 'number'), ' 12,5 ', 12.5],
    ['a blank number sends nothing', field('amount', 'number'), '  ', undefined],
    ['an unreadable number sends nothing', field('amount', 'number'), '12a', undefined],
    ['a date as epoch milliseconds', field('date', 'date'), new Date(2025, 0, 2), new Date(2025, 0, 2).getTime()],
    ['a toggle from its text', field('vip', 'toggle'), '1', true],
    ['a blank text sends nothing', field('note', 'text'), ' ', undefined],
    ['nothing', field('note', 'text'), null, undefined],
  ])('prepared value: %s', (_name, def, value, expected) => {
    expect(prepareValue(def, value)).toEqual(expected);
  });

  const fields = [field('amount', 'number'), field('name', 'text', true)];
  // Fields are checked in their order. With amount "x" and an empty name, the walk stops at the
  // number and never reaches the required text. A blank optional number is no problem, so the last
  // row gives null.
  it.each([
    ['an unreadable number comes first', { amount: 'x', name: '' }, 'AMOUNT alanına geçerli bir sayı girin'],
    ['a required field left empty', { amount: '3' }, 'NAME alanı zorunludur'],
    ['a filled form', { amount: '', name: 'Ali' }, null],
  ])('form problem: %s', (_name, values, expected) => {
    expect(firstFormProblem(fields, values)).toBe(expected);
  });

  it.each([
    ['a new record sends only what was filled', false, { name: 'Ali' }],
    ['an edit clears what was emptied', true, { amount: null, name: 'Ali' }],
  ])('body: %s', (_name, editing, expected) => {
    // The blank amount prepares to undefined: a new record leaves the key out, while an edit
    // writes null for it.
    expect(operationBody(fields, { amount: ' ', name: 'Ali' }, editing)).toEqual(expected);
  });

  it.each([
    ['a finance record names its currency', 'finans', { amount: 5 }, { amount: 5, client_deal_id: 7, currency: 'EUR' }],
    ['a surgery sends its date under both keys', 'ameliyat', { date: 9 }, { date: 9, surgery_date: 9, client_deal_id: 7 }],
    ['a surgery keeps its own surgery date', 'ameliyat', { date: 9, surgery_date: 8 }, { date: 9, surgery_date: 8, client_deal_id: 7 }],
    ['a flight only gets its deal', 'ucus', { pnr: 'X' }, { pnr: 'X', client_deal_id: 7 }],
  ] as const)('record body: %s', (_name, tab, body, expected) => {
    // Every row passes "EUR", yet only the finance row may come back with a currency.
    expect(recordBody(tab, { ...body }, 7, 'EUR')).toEqual(expected);
  });

  it('reads a saved surgery into the edit form, its date from either key', () => {
    const values = formValuesOfRecord('ameliyat', { surgery_date: new Date(2025, 4, 6).getTime(), companion: 'Ayşe' });
    // The record has no "date", so the form's date falls back to "surgery_date". Both sides are
    // built in local time, which keeps the check independent of the time zone.
    expect(values['date']).toEqual(new Date(2025, 4, 6));
    expect(values['companion']).toBe('Ayşe');
    expect(values['discharge_date']).toBeNull();
  });

  it.each([
    ['no method', { tutar: 10 }, { refusal: 'Ödeme yöntemi alanı zorunludur' }],
    ['no amount', { yontem: '2' }, { refusal: 'Tutar alanı zorunludur' }],
    ['the deal title stands for a missing note and treatment', { yontem: ' 2 ', tutar: 1500.5 },
      { request: { amount: '1500.5', currency: 'TRY', description: 'Diş', provider_id: '2', total_amount: null, treatment_type: 'Diş', metadata: { deal_id: 7 } } }],
    ['a note and a treatment of its own', { yontem: '2', tutar: 10, not: ' Kapora ', tedavi: 'İmplant' },
      { request: { amount: '10', currency: 'TRY', description: 'Kapora', provider_id: '2', total_amount: null, treatment_type: 'İmplant', metadata: { deal_id: 7 } } }],
  ])('payment request: %s', (_name, body, expected) => {
    // The deal currency is the text "null" here, which the expected requests show as TRY. A
    // missing treatment takes the description, itself the deal title when there is no note.
    expect(paymentRequestOf(body, 'Diş', 'null', 7)).toEqual(expected);
  });
});
