/*
 * Checks the three pure functions of choice-rules against small in-memory data, with no screen or
 * repository involved. Scanned texts run against one shared option list, and company look-ups
 * against one shared set of clients and companies. The last case reuses the first of those clients
 * to check the values the client field offers.
 */
import { describe, expect, it } from 'vitest';
import { ClientData } from '../../models/crm/client-data';
import { WebFormValue } from '../../models/forms/web-form-value';
import { selectQrTexts } from '../../forms/select-qr-support';
import { clientValues, companyOfClient, scannedChoice } from './choice-rules';
import { field } from './testing/create-fixtures';

/**
 * One value is a number and the other a digit string, so the rows below cover both directions: a
 * scanned "3" has to find 3, and a scanned 7 has to find '7'.
 */
const options = [
  { label: 'Su', value: 3 },
  { label: 'Yol', value: '7' },
];

describe('choice rules', () => {
  it.each([
    ['no text', 'topic_id', 'select', null, { kind: 'none' }],
    ['a blank text', 'topic_id', 'select', '   ', { kind: 'none' }],
    ['not a selection', 'topic_id', 'select', 'merhaba', { kind: 'refused', message: selectQrTexts.invalid }],
    ['another field', 'topic_id', 'select', '{"field_id":"department_id","option_id":3}', { kind: 'refused', message: selectQrTexts.otherField }],
    ['an option the field lacks', 'topic_id', 'select', '{"field_id":"topic_id","option_id":9}', { kind: 'refused', message: selectQrTexts.optionMissing }],
    ['a number matches its digits', 'topic_id', 'select', '{"field_id":"topic_id","option_id":"3"}', { kind: 'option', option: options[0], asClient: false }],
    ['a custom field by its last name', 'custom.renk', 'select', '{"field_id":"renk","option_id":7}', { kind: 'option', option: options[1], asClient: false }],
    ['the client picker', 'client_id', 'InputSelect', '{"field_id":"client_id","option_id":7}', { kind: 'option', option: options[1], asClient: true }],
  ] as const)('scanned QR: %s', (_name, model, type, text, expected) => {
    expect(scannedChoice(field({ model, type }), options, text)).toEqual(expected);
  });

  const companies = [new WebFormValue({ id: 5, title: 'Acme' }), new WebFormValue({ id: 6, title: 'Beta' })];
  // Client 1 points at a listed company, 2 and 3 stop at the guard for 0 and null, and 4 passes
  // that guard but finds no company with id 99.
  const clients = [
    new ClientData({ id: 1, name: 'Ayşe', companyId: 6 }),
    new ClientData({ id: 2, name: 'Ali', companyId: 0 }),
    new ClientData({ id: 3, name: 'Can', companyId: null }),
    new ClientData({ id: 4, name: 'Deniz', companyId: 99 }),
  ];

  it.each([
    ['a client of a listed company, by its digits', '1', 6],
    ['a client without a company (0)', 2, null],
    ['a client without a company (null)', 3, null],
    ['a company the field does not list', 4, null],
    ['an unknown client', 42, null],
  ] as const)('company of a client: %s', (_name, clientId, expected) => {
    // A missing company is folded into null, so every row compares a plain id or null.
    expect(companyOfClient(clients, clientId, companies)?.id ?? null).toBe(expected);
  });

  it('offers each client under its name with a numeric company only', () => {
    // The company id '6' is text, so the typeof check turns it into null instead of converting it
    // to 6.
    const values = clientValues([clients[0]!, new ClientData({ id: 8, name: 'Ece', companyId: '6' })]);
    expect(values.map((v) => [v.title, v.id, v.companyId])).toEqual([['Ayşe', 1, 6], ['Ece', 8, null]]);
  });
});
