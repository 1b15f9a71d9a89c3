/*
 * Checks how a conversation person becomes the prefill of a calendar event: labelled description
 * lines, a normal form for comparing names, and the finished field set. The person of the last
 * case comes from a raw client map, so that conversion is exercised together with the prefill.
 */
import { describe, expect, it } from 'vitest';
import { personFromClientMap } from '../../models/crm/contact-records';
import { buildPrefillDescription, eventPrefillFor, normalizeLookup } from './crm-shortcuts';

describe('a conversation person as prefill', () => {
  // A blank address such as ' ' counts as absent, so the first row gives one line and no empty
  // label. With every field null the result is an empty string, not null.
  it.each([
    [{ phone: '0532', email: null, address: ' ', source: null }, 'Telefon: 0532'],
    [{ phone: null, email: 'a@b.co', address: 'Merkez', source: 'WhatsApp' }, 'E-posta: a@b.co\nAdres: Merkez\nKaynak: WhatsApp'],
    [{ phone: null, email: null, address: null, source: null }, ''],
  ])('%j gives its description', (person, text) => expect(buildPrefillDescription(person)).toBe(text));

  it('compares names language-neutrally with blanks collapsed', () => {
    expect(normalizeLookup('  Ayşe   YILMAZ ')).toBe(normalizeLookup('ayşe yilmaz'));
    expect(normalizeLookup('I')).not.toBe(normalizeLookup('ı'));
  });

  it('fills a call with the person, the client company before the person one, and the assignee', () => {
    const person = personFromClientMap({ id: 4, name: 'Burak Aksoy', company_name: 'Aksoy Ltd', mobile_phone: 5302613446 });
    const prefill = eventPrefillFor(person, null, 'Ayşe Yılmaz');
    expect(prefill).toMatchObject({ typeKey: 'call', title: 'Burak Aksoy', contactName: 'Burak Aksoy', assigneeName: 'Ayşe Yılmaz' });
    expect(eventPrefillFor(person, { companyName: 'Demir Gıda' } as never, null).companyName).toBe('Demir Gıda');
    // Without an assignee the field must be undefined; null or an empty string would fail here.
    expect(eventPrefillFor(person, null, null).assigneeName).toBeUndefined();
  });
});
