/*
 * Pins down the editor's pure rules without rendering anything: the address chain, option lookup
 * and search, the choice of assignee, and what a save sends and returns. The functions take plain
 * state and return new values, so the tests build a state, apply one step and compare the result.
 * The saving tests follow a person from server data through the form to the list of changed values
 * and back to a record.
 */
import { describe, expect, it } from 'vitest';
import { ContactOrganizationData, personFromClientMap } from '../../models/crm/contact-records';
import {
  addressListArrived,
  addressStateOf,
  clientValueChanges,
  emptyPersonForm,
  filterOptions,
  personFormOf,
  personFromForm,
  pickAddress,
  pickerTitle,
  settleAssignee,
  type AddressLevel,
  type AddressState,
} from './editor-rules';

/**
 * With one argument the label equals the value, which is the shape of fixed lists such as gender;
 * lookups pass an id and a label.
 */
const opt = (value: string, label = value) => ({ value, label });

/** Every level chosen and listed, so a pick shows exactly what it clears. */
function fullChain(): AddressState {
  return {
    ids: { il: 35, ilce: 1448, mahalle: 40000, sokak: 90000 },
    labels: { il: 'İZMİR', ilce: 'KARŞIYAKA', mahalle: 'Bostanlı', sokak: 'Anadolu Caddesi', bina: '7' },
    buildingValue: '7',
    options: { il: [opt('35', 'İZMİR')], ilce: [opt('1448')], mahalle: [opt('40000')], sokak: [opt('90000')], bina: [opt('7')] },
  };
}

describe('address chain', () => {
  it.each<[AddressLevel, AddressLevel[]]>([
    ['il', ['ilce', 'mahalle', 'sokak', 'bina']],
    ['ilce', ['mahalle', 'sokak', 'bina']],
    ['mahalle', ['sokak', 'bina']],
    ['sokak', ['bina']],
    ['bina', []],
  ])('a pick of %s clears %j with their lists and keeps the levels above', (level, cleared) => {
    // The option carries its value as text: the four upper levels store it parsed as the number 6,
    // while the building keeps the text "6".
    const next = pickAddress(fullChain(), level, opt('6', 'YENİ'));
    expect(next.labels[level]).toBe('YENİ');
    if (level === 'bina') expect(next.buildingValue).toBe('6');
    else expect(next.ids[level]).toBe(6);
    for (const below of cleared) {
      expect([next.labels[below], next.options[below]]).toEqual(['', []]);
      if (below === 'bina') expect(next.buildingValue).toBeNull();
      else expect(next.ids[below]).toBeNull();
    }
    // Whatever is neither picked nor cleared must lie above the pick; for "mahalle" that leaves
    // "il" and "ilce".
    const kept = (['il', 'ilce', 'mahalle', 'sokak', 'bina'] as const).filter((l) => l !== level && !cleared.includes(l));
    for (const above of kept) expect(next.labels[above]).toBe(fullChain().labels[above]);
    // The picked level's own list stays to pick from again.
    expect(next.options[level]).toEqual(fullChain().options[level]);
  });

  it('matches a stored choice against its arrived list by label or by id', () => {
    const organization = new ContactOrganizationData({ id: 'o1', name: 'A', initials: 'A', contactCount: 0, city: 'İzmir', cityId: 35, district: 'Konak', districtId: 1450 });
    const state = addressStateOf(organization);
    // The stored label "Konak" differs from "KONAK", so the match comes from the id 1450, and the
    // list's spelling then replaces the stored one.
    const arrived = addressListArrived(state, 'ilce', [opt('1448', 'KARŞIYAKA'), opt('1450', 'KONAK')]);
    expect([arrived.ids.ilce, arrived.labels.ilce]).toEqual([1450, 'KONAK']);
    // A company from the server carries names only: they stay, and nothing is chosen by id.
    const named = addressStateOf(new ContactOrganizationData({ id: 'o2', name: 'B', initials: 'B', contactCount: 0, city: 'İzmir', address: 'No:5, Konak' }));
    expect(named.labels).toMatchObject({ il: 'İzmir', sokak: 'No:5, Konak' });
    // With no stored district id there is nothing to match, so the arriving list leaves the id
    // null.
    expect(addressListArrived(named, 'ilce', [opt('1450', 'Konak')]).ids.ilce).toBeNull();
  });
});

describe('option pages', () => {
  // In the last case removing "ara..." leaves an empty text, so the row's label is used instead.
  it.each([
    ['Kullanıcı ara...', 'Atanan Kullanıcı', 'Kullanıcı'],
    ['Cinsiyet seçin...', 'Cinsiyet', 'Cinsiyet'],
    ['ara...', 'Dil', 'Dil'],
  ])('titles the page of hint %s', (hint, label, title) => expect(pickerTitle(hint, label)).toBe(title));

  it('finds capitals from a lower-case search and lists everything for a blank one', () => {
    const provinces = [opt('34', 'İSTANBUL'), opt('35', 'İZMİR'), opt('6', 'ANKARA')];
    // Plain lower-casing turns "İ" into an i followed by a combining dot, which "izm" would not
    // match; the search has to fold both sides.
    expect(filterOptions(provinces, 'izm').map((o) => o.label)).toEqual(['İZMİR']);
    expect(filterOptions(provinces, '  ')).toHaveLength(3);
  });
});

describe('assignee', () => {
  const users = [opt('1', 'Ayşe Yılmaz'), opt('2', 'Mehmet Kaya')];
  const me = { id: '2', name: 'Mehmet Kaya' };
  // The columns are the current choice, the signed-in user, whether the person is new, and the
  // expected value. A name found in the list wins over the signed-in user and takes on its id, so
  // "Ayşe Yılmaz" becomes "1".
  it.each([
    ['a known name', opt('Ayşe Yılmaz'), me, true, '1'],
    ['an unknown name, new person: the signed-in user', opt('Eski Kullanıcı'), me, true, '2'],
    ['an unknown name, new person, nobody signed in: the first user', opt('Eski Kullanıcı'), null, true, '1'],
    ['an unknown name, edited person: kept', opt('Eski Kullanıcı'), me, false, 'Eski Kullanıcı'],
    ['no name: the signed-in user', opt(''), me, false, '2'],
  ])('%s', (_, current, who, creating, value) => expect(settleAssignee(current, users, who, creating).value).toBe(value));
});

describe('saving a person', () => {
  const now = new Date(2026, 11, 27, 10, 0);
  const ayse = personFromClientMap({
    id: 1, name: 'Ayşe Yılmaz', mobile_phone: 5321112233, email: 'ayse@example.com', company_name: 'Demo A.Ş.', company_id: 11,
    client_tags: [{ title: 'VIP' }, { title: 'Yeni' }], source_name: 'Web Sitesi', type_name: 'Bireysel', customs_message_id: 501,
  }).copyWith({ openEvents: 2 });

  it('sends one value per changed field the server keeps, and nothing for an untouched or emptied one', () => {
    // personFormOf can only put labels in both halves of a choice. The next two lines swap in ids,
    // as after the lookups have arrived, because a tag or source without a positive id is never
    // sent.
    const before = personFormOf(ayse, null, null);
    before.choices.tag = opt('1', 'VIP');
    before.choices.source = opt('1', 'Web Sitesi');
    const after = {
      ...before,
      phone: '0 (533) 000 11 22',
      email: '',
      choices: { ...before.choices, tag: opt('3', 'Potansiyel'), gender: opt('Kadın'), country: opt('ABD'), relationType: opt('Aile') },
    };
    // The new tag 3 comes first and the other known tag 2 follows it. "ABD" becomes "US" through
    // an alias. The emptied email and the relation type, which has no key, produce no entry.
    expect(clientValueChanges(before, after, [2])).toEqual([
      { key: 'mobile_phone', value: 5330001122 },
      { key: 'client_tags', value: [3, 2] },
      { key: 'gender', value: 'female' },
      { key: 'country', value: 'US' },
    ]);
    expect(clientValueChanges(before, before)).toEqual([]);
  });

  it('keeps what the form does not show on an edit and gives a new client its id', () => {
    const form = personFormOf(ayse, null, null);
    // Leaving out the fourth argument marks this as an edit, so ids, counts and the remaining tags
    // come from the initial person. The blank email becomes null and the name is trimmed before
    // its initials are taken.
    const edited = personFromForm({ ...form, email: ' ', name: ' Ayşe Yıldız ' }, ayse, now);
    expect(edited).toMatchObject({ id: 'p1', clientId: 1, customsMessageId: 501, name: 'Ayşe Yıldız', initials: 'AY', email: null, openEvents: 2, tags: ['VIP', 'Yeni'] });

    const typed = { ...emptyPersonForm(), name: 'Abdi Acar', phone: '5321112233' };
    // A typed company has a value that is no decimal number, so its name is kept while its id
    // becomes null.
    typed.choices.company = opt('custom_1', 'Yeni Şirket');
    const created = personFromForm(typed, null, now, { clientId: 13 });
    expect(created).toMatchObject({ id: 'p13', clientId: 13, company: 'Yeni Şirket', companyId: null, phone: '05321112233', lastContactDate: '2026-12-27', openEvents: 0 });
    // When the create answer names no client, the id falls back to the clock: milliseconds times
    // 1000 after the prefix.
    expect(personFromForm(typed, null, now, { clientId: null }).id).toBe(`p${now.getTime() * 1000}`);
  });
});
