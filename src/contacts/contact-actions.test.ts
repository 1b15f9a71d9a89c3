/*
 * Pins the text rules for handing a contact on: which phone values reach a vCard, how a name
 * becomes a file name, and which lines a card or shared text holds. One person and one
 * organization, each with a separator in its name, pass through the builders, so escaping and
 * omitted lines show in the exact output.
 */
import { describe, expect, it } from 'vitest';
import { ContactOrganizationData, personFromClientMap } from '../models/crm/contact-records';
import {
  buildContactShareText,
  buildContactVCard,
  formatVCardMobile,
  sanitizeFileName,
} from './contact-actions';

describe('contact numbers', () => {
  // "90 12 34" and "dahili 12" contain digits but get no international form, so they stay as
  // typed; a lone dash counts as no number.
  it.each<[string | null, string | null]>([
    ['0555 000 11 22', '+905550001122'],
    ['90 555 000 11 22', '+905550001122'],
    ['0312 000 11 22', '+903120001122'],
    ['0090 555 000 11 22', '+905550001122'],
    ['90 12 34', '90 12 34'],
    ['dahili 12', 'dahili 12'],
    [' - ', null],
    [null, null],
  ])('vCard mobile: %s → %s', (typed, written) => expect(formatVCardMobile(typed)).toBe(written));

  // Turkish letters are dropped, not transliterated: "Çiçek Ağacı" keeps "iek Aac", and "Ğğ" keeps
  // nothing, which brings in the fallback name.
  it.each([
    ['Çiçek Ağacı', 'iek_Aac'],
    ['Ğğ', 'contact_card'],
    ['  Ada  Lovelace ', 'Ada_Lovelace'],
  ])('file name of %s', (name, file) => expect(sanitizeFileName(name)).toBe(file));
});

describe('business card', () => {
  const person = personFromClientMap({ id: 1, name: 'A B C', company_name: 'Acme, Ltd', mobile_phone: 'santral', email: 'a@b.tr' });
  const org = new ContactOrganizationData({ id: 'o1', name: 'Acme; A.Ş.', initials: 'AA', contactCount: 2, phone: 'santral', sector: 'Yazılım', city: 'İzmir', district: 'Konak' });

  it('writes a person with escaped values, no work telephone and a note', () => {
    const card = buildContactVCard({ name: 'A B C', email: null, phone: null, subtitle: 'Müdür', person });
    expect(card.split('\n')).toEqual(['BEGIN:VCARD', 'VERSION:3.0', 'N:B C;A;;;', 'FN:A B C', 'ORG:Acme\\, Ltd', 'EMAIL;TYPE=INTERNET:a@b.tr', 'NOTE:Müdür', 'END:VCARD']);
    // The phone passed with the card wins over the person's own, and a one-word name leaves the
    // family part of N empty.
    expect(buildContactVCard({ name: 'A', email: null, phone: '05550001122', subtitle: '', person })).toContain('N:;A;;;\nFN:A\nORG:Acme\\, Ltd\nTEL;TYPE=CELL:+905550001122');
  });

  it('writes an organization with a work telephone and its address', () => {
    const lines = buildContactVCard({ name: org.name, email: null, phone: null, subtitle: '', organization: org }).split('\n');
    expect(lines).toContain('ORG:Acme\\; A.Ş.');
    expect(lines).toContain('TEL;TYPE=WORK:santral');
    // The joined address is escaped as a whole, so even the comma added between district and city
    // gets a backslash.
    expect(lines).toContain('ADR:;;Konak\\, İzmir;;;;');
    expect(lines).toContain('TITLE:Yazılım');
  });

  it('shares plain text with only the lines that have values', () => {
    expect(buildContactShareText({ name: 'A B C', email: null, phone: null, subtitle: '', person }, 'A B C')).toBe('A B C\nFirma: Acme, Ltd\nE-posta: a@b.tr');
  });
});
