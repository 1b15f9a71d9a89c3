/*
 * Pins down how a conversation's contact and CRM client become the starting values of a new deal.
 * The cases go from the pieces to the whole: name normalising and the description text first, then
 * the prefill that matches names against loaded lists, then the turning of a chat deal into a deal
 * record. Everything runs on plain objects with no network or shared mutable state, so the cases
 * can run in any order. List entries with near-identical names are there to show which one wins.
 */
import { describe, expect, it } from 'vitest';
import { ContactPersonData } from '../../models/crm/contact-records';
import { ClientData } from '../../models/crm/client-data';
import { DealData } from '../../models/crm/deal-data';
import { newDealFromChatDeal } from './chat-deal';
import { buildPrefillDescription, normalizeLookup, opportunityPrefillFor, resolveOpportunityCompanyId } from './crm-shortcuts';

/**
 * Fills the positional constructor so a case names just the fields it cares about. Null and
 * omitted act alike because of `??`, while an empty or blank string is passed through as given.
 */
const person = (fields: { name?: string; company?: string | null; phone?: string | null; email?: string | null; address?: string | null; source?: string | null } = {}) =>
  new ContactPersonData('p1', null, 501, fields.name ?? 'Ayşe Demir', 'AD', null, null, fields.company ?? null, null, null, fields.phone ?? null, fields.email ?? null, fields.address ?? null, null, null, [], null, fields.source ?? null, null);

/**
 * The given fields are laid over a freshly built deal, so whatever a case leaves out keeps the
 * value the constructor gave it.
 */
const deal = (fields: Partial<Pick<DealData, 'clientId' | 'currency' | 'amount' | 'clientName' | 'clientMobilePhone'>> = {}) => {
  const d = new DealData(7, 'Lisans yenileme');
  Object.assign(d, fields);
  return d;
};

describe('names as the CRM lists are searched', () => {
  it.each([
    ['AYŞE   Demir ', 'ayşe demir', true],
    ['\tİrem\n Kaya', 'i̇rem kaya', true],
    // Language-neutral lower case: a capital I is i, never the dotless ı.
    ['IŞIK', 'ışık', false],
    ['IŞIK', 'işik', true],
    [null, '', true],
  ])('%j compares as %j: %s', (text, other, equal) => {
    // Both sides are normalised, so the expected text need not be in final form. Lower-casing İ
    // yields an i followed by a combining dot, which is why the İrem row has to spell its other
    // side with that extra mark.
    expect(normalizeLookup(text) === normalizeLookup(other)).toBe(equal);
  });
});

describe('the prefill description', () => {
  it('lists only what is known, in order', () => {
    expect(buildPrefillDescription(person({ phone: ' 05321234567 ' }))).toBe('Telefon: 05321234567');
    // The address of two blanks trims to nothing and its line is dropped, so E-posta is followed
    // directly by Kaynak with no empty line between.
    expect(buildPrefillDescription(person({ phone: '0532', email: 'a@b.tr', address: '  ', source: 'WhatsApp' }))).toBe('Telefon: 0532\nE-posta: a@b.tr\nKaynak: WhatsApp');
    expect(buildPrefillDescription(person())).toBe('');
  });
});

describe('a new deal for the conversation\'s person', () => {
  const lists = {
    dealClients: [
      { id: 11, name: 'Ayşe  DEMİR' },
      { id: 12, name: 'ayşe demir' },
      { id: 13, name: 'AYŞE DEMIR' },
    ],
    companies: [
      { id: 21, name: 'Acme Ltd' },
      { id: 22, name: 'acme  ltd' },
    ],
    sources: [{ id: 31, name: 'whatsapp' }],
  };

  // Client 11 comes first but loses: its İ lower-cases to i plus a combining dot, which differs
  // from the plain i of "demir". 12 and 13 both match, and list order picks 12. The company name
  // is trimmed but keeps its capitals.
  it('without a CRM client takes the first matching loaded entries and the signed-in user', () => {
    const prefill = opportunityPrefillFor(person({ name: 'Ayşe Demir', company: ' ACME LTD ', source: 'WhatsApp', phone: '0532' }), null, lists, { conversation: 0, signedIn: 4 });
    expect(prefill).toEqual({
      title: 'Ayşe Demir',
      clientName: 'Ayşe Demir',
      clientId: 12,
      companyId: 21,
      companyName: 'ACME LTD',
      responsibleUserId: 4,
      sourceId: 31,
      sourceName: 'WhatsApp',
      description: 'Telefon: 0532\nKaynak: WhatsApp',
    });
  });

  // The client's companyId "44" is text and is read as 44, so the lists are not searched by name.
  // User 8 beats the signed-in 4 because it is above zero, and no loaded source is called E-posta.
  it('prefers the CRM client and the conversation\'s responsible user', () => {
    const client = new ClientData({ id: 90, name: 'Ayşe Demir', companyId: '44', companyName: ' Beta AŞ ' });
    const prefill = opportunityPrefillFor(person({ company: 'Acme Ltd', source: 'E-posta' }), client, lists, { conversation: 8, signedIn: 4 });
    expect(prefill).toMatchObject({ clientId: 90, companyId: 44, companyName: 'Beta AŞ', responsibleUserId: 8, sourceId: null });
  });

  it('finds nothing for blank names and unknown companies', () => {
    expect(opportunityPrefillFor(person({ name: '  ' }), null, lists, { conversation: 0, signedIn: null })).toMatchObject({ clientId: null, companyId: null, companyName: null, responsibleUserId: null, sourceId: null, sourceName: null });
    // "abc" is no integer, so the lookup falls back to the company name, which matches neither
    // entry.
    expect(resolveOpportunityCompanyId(new ClientData({ companyId: 'abc' }), 'Yok AŞ', lists.companies)).toBeNull();
  });
});

describe('a deal of the strip as an opportunity', () => {
  // Shared by the rows below; its company id is text on purpose, so the rows that expect 44 also
  // cover the conversion to a number.
  const client = new ClientData({ id: 90, name: 'Ayşe Demir', mobilePhone: 5321234567, companyId: '44', companyName: 'Beta AŞ' });

  it.each([
    ['a numeric text amount', deal({ amount: '1500.75', currency: 'usd' }), client, { amount: 1500.75, currency: 'usd' }],
    ['a number amount', deal({ amount: 1200 }), client, { amount: 1200, currency: 'TRY' }],
    ['an empty amount', deal({ amount: '' }), client, { amount: null }],
    ['a Turkish-written amount', deal({ amount: '1.500,75' }), client, { amount: null }],
    ['no client id, a CRM client', deal({ clientId: 0 }), client, { clientId: 90, clientName: 'Ayşe Demir', clientMobilePhone: 5321234567, clientCompanyId: 44, clientCompanyName: 'Beta AŞ' }],
    ['no client id, no CRM client', deal({ clientId: 0 }), null, { clientId: 0, clientName: '', clientMobilePhone: null, clientCompanyId: null, clientCompanyName: null }],
    ['its own client', deal({ clientId: 5, clientName: 'Mehmet Kaya', clientMobilePhone: 5550001122 }), client, { clientId: 5, clientName: 'Mehmet Kaya', clientMobilePhone: 5550001122 }],
  ])('%s', (_, chatDeal, crmClient, expected) => {
    // Rows state just the fields they are about. The id and title are checked for each row, so
    // filling in client or amount must not disturb them.
    const record = newDealFromChatDeal(chatDeal, crmClient);
    expect(record).toMatchObject({ id: 7, title: 'Lisans yenileme', ...expected });
  });

  it('reads no company id from a non-numeric one', () => {
    // A bare parseInt would read "12a" as 12; the whole text has to be a number for the id to
    // count.
    expect(newDealFromChatDeal(deal(), new ClientData({ id: 1, companyId: '12a' })).clientCompanyId).toBeNull();
  });
});
