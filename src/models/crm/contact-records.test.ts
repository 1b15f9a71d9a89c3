/*
 * Pins the contact routines with worked examples: initials, letter groups, relative dates, tag
 * colours and phone display, then whole persons and organizations built from server-shaped data.
 * The tables pair an input with its exact result, edge cases included. The company tests share one
 * set of field definitions and a small builder, so each case states only the values that matter to
 * it.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from '../../core/json/readers';
import { DovriCompany, FieldDefinition } from './institution-records';
import { formatRelativeDate, groupByLetter, initialsFrom, organizationFromCompany, personFromClientMap, tagColor } from './contact-records';

describe('contact routines', () => {
  // Covers blank input, the dotted Turkish capital, a third word being ignored, a lone sign kept
  // as it is, and a double space between words.
  it.each([
    ['   ', '?'],
    ['ilker', 'İ'],
    ['Ayşe Nur Yılmaz', 'AN'],
    ['-', '-'],
    ['şule  öz', 'ŞÖ'],
  ])('initials of %j are %s', (name, expected) => {
    expect(initialsFrom(name)).toBe(expected);
  });

  it('groups by the Turkish alphabet, then other keys as met; blanks in no group', () => {
    // The blank name drops out, "ılgın" and "İpek" land in different groups, and "7 Eylül" comes
    // last although it was met third.
    const names = ['zeynep', 'Özlem', '7 Eylül', 'ılgın', 'Ali', '  ', 'İpek', 'Ahmet'];
    const groups = groupByLetter(names, (name) => name);
    expect([...groups.keys()]).toEqual(['A', 'I', 'İ', 'Ö', 'Z', '7']);
    expect(groups.get('A')).toEqual(['Ali', 'Ahmet']);
    expect(groups.get('I')).toEqual(['ılgın']);
  });

  // Months count from 0, so this is 20 February 2026, 15:00 local time. Against it 7 February is
  // 13 days back, hence one week, and 6 January is 45 days back, hence a plain date. 30 February
  // does not exist and comes back unchanged.
  const now = new Date(2026, 1, 20, 15, 0);
  it.each([
    ['', '-'],
    [null, '-'],
    ['geçen ay', 'geçen ay'],
    ['2026-02-20 08:00:00', 'Bugün'],
    ['2026-02-19', 'Dün'],
    ['2026-02-15T10:00:00Z', '5 gün önce'],
    ['2026-02-07', '1 hafta önce'],
    ['2026-01-06', '06.01.2026'],
    ['2026-02-30', '2026-02-30'],
  ])('relative date of %j is %s', (value, expected) => {
    expect(formatRelativeDate(value, now)).toBe(expected);
  });

  // The lower-case "vip" shows that titles match by exact case; it falls to the default grey.
  it.each([
    ['VIP', '#ff3b30'],
    ['Müşteri', '#007aff'],
    ['vip', '#8e8e93'],
  ])('tag %s is %s', (title, colour) => {
    expect(tagColor(title)).toBe(colour);
  });
});

describe('a client number on the contact list', () => {
  it.each([
    [0, null],
    ['NULL', null],
    [5321112233, '05321112233'],
    ['905321112233', '05321112233'],
    [' 0532 111 22 33 ', '05321112233'],
  ])('%j shows as %j', (value, shown) => {
    expect(personFromClientMap({ id: 1, mobile_phone: value }).phone).toBe(shown);
  });
});

describe('building contacts', () => {
  it('builds a person from a client map', () => {
    // The blank type_name is present, so it is chosen over automation_name and the title ends as
    // null. The message id comes from the second key, as text.
    const person = personFromClientMap({
      id: 12,
      name: '  ',
      origin_customs_message_id: '40',
      type_name: ' ',
      automation_name: 'Kampanya',
      mobile_phone: 5321112233,
      client_tags: [{ title: ' VIP ' }, { name: 'Yeni' }, { title: '' }],
      updated_at: '1766000000',
    });
    expect(person).toMatchObject({ id: 'p12', clientId: 12, customsMessageId: 40, name: '-', initials: '-', title: null, phone: '05321112233' });
    expect(person.tags).toEqual(['VIP', 'Yeni']);
    expect(person.primaryTag).toBe('VIP');
    // 1766000000 seconds is 17 December 2025, 19:33 UTC, already the 18th in zones far enough
    // east, so both days are accepted.
    expect(person.lastContactDate).toMatch(/^2025-12-1[78]$/);
    expect(personFromClientMap({ id: 1, updated_at: '2025-01-02 10:00' })).toMatchObject({ tags: [], primaryTag: null, lastContactDate: '2025-01-02 10:00' });
  });

  // Each row has one value of the wrong kind, and that alone must refuse the whole client.
  it.each([
    ['a name that is a number', { id: 1, name: 42 }],
    ['an id that is an object', { id: { value: 1 }, name: 'Ayşe' }],
    ['an id that is no number', { id: 'on iki', name: 'Ayşe' }],
    ['tags that are not a list', { id: 1, name: 'Ayşe', client_tags: 'VIP' }],
    ['a tag that is not an object', { id: 1, name: 'Ayşe', client_tags: [{ title: 'VIP' }, 'x'] }],
    ['a phone that is an object', { id: 1, name: 'Ayşe', mobile_phone: { number: '5321112233' } }],
    ['an e-mail that is a flag', { id: 1, name: 'Ayşe', email: true }],
  ])('refuses a client with %s', (_name, client) => {
    expect(() => personFromClientMap(client)).toThrow(RecordReadError);
  });

  // The first two both fit the phone category, and the third contains the word for sector as well
  // as the one for sub-sector.
  const definitions = [
    { id: 1, key: 'phone', model: 'company', field_title: 'Telefon', field_type: 'text' },
    { id: 2, key: 'gsm', model: 'company', field_title: 'Cep', field_type: 'text' },
    { id: 3, key: 'alt', model: 'company', field_title: 'ALT SEKTÖR', field_type: 'text' },
    { id: 4, key: 'sektor', model: 'company', field_title: 'Sektör', field_type: 'dropdown_menu', options: { select_options: [{ id: 1, title: 'Lojistik' }] } },
    { id: 5, key: 'calisan', model: 'company', field_title: 'Çalışan', field_type: 'text' },
  ].map(FieldDefinition.fromJson);

  const company = (values: [number, unknown][], extra: Record<string, unknown> = {}) =>
    DovriCompany.fromJson({
      id: 7,
      name: 'Ege Turizm',
      custom_field_values: values.map(([field, value], i) => ({ id: i, company_id: 7, client_form_field_id: field, value })),
      ...extra,
    });

  it('fills the well-known fields from the first fitting field', () => {
    // Field 2 finds phone already taken and is dropped, "1" becomes its option's title, and field
    // 9 has no definition.
    const org = organizationFromCompany(company([[1, '0232'], [2, '0532'], [3, 'Kara'], [4, '1'], [5, 12], [9, 'x']]), definitions);
    expect(org).toMatchObject({ id: 'o7', initials: 'ET', phone: '0232', subSector: 'Kara', sector: 'Lojistik', employeeCount: '12', address: null, contactCount: 0 });
    // No option has the id 9, so the stored value itself is shown.
    expect(organizationFromCompany(company([[4, '9']]), definitions).sector).toBe('9');
  });

  it('writes the address line from the doors, district and province', () => {
    const org = organizationFromCompany(
      company([], { dis_kapi: 12, ic_kapi: 3, il: { id: 35, sehir_title: 'İzmir' }, ilce: { id: 1, ilce_title: 'Konak' }, clients: [{ id: 1, company_id: 7 }] }),
      [],
    );
    expect(org.address).toBe('No:12, İç Kapı:3, Konak, İzmir');
    expect(org.contactCount).toBe(1);
  });
});
