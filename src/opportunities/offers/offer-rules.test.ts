/*
 * Pins down how typed texts become the numbers and messages of an offer, mostly as tables of input
 * and expected result. The cases cover decimal commas, unreadable text and blanks, because each
 * rule treats these differently. Dates are checked against a fixed "today", so the results do not
 * depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { GeneratedDealOffer } from '../../models/opportunities/offer-records';
import { amountPayload, buildOfferShareMessage, calcRowTotal, discountOf, fmtTry, formatFromUnix, moneyText, offerMailtoLink, parseGeneratedDealOffer, quantityOf } from './offer-rules';

describe('offer arithmetic and texts', () => {
  // The first row is 100 × 3 = 300 less 10 percent, so 270. Unreadable text counts as 0: a price
  // of 'abc' makes the total 0, while a discount of 'yüzde' takes nothing off.
  it.each([
    ['100', '10', '3', 270],
    ['100', '', '3', 300],
    ['100,5', '', '2', 201],
    ['abc', '', '2', 0],
    ['100', 'yüzde', '2', 200],
  ])('calcRowTotal(%s, %s, %s) = %d', (price, discount, quantity, total) => expect(calcRowTotal(price, discount, quantity)).toBe(total));

  // Whole values drop their decimals and others get two. The code's case does not matter, and one
  // without a known sign is printed itself.
  it.each([
    [270, 'TRY', '₺270'],
    [1234.5, 'TRY', '₺1234.50'],
    [1500, 'USD', '$1500'],
    [99.5, 'eur', '€99.50'],
    [10, 'CHF', 'CHF10'],
  ])('money %d in %s reads %s', (value, currency, text) => expect(moneyText(value, currency)).toBe(text));

  it('fmtTry always shows the lira', () => expect([fmtTry(270), fmtTry(1234.5)]).toEqual(['₺270', '₺1234.50']));

  // A half rounds away from zero, so 2,5 becomes 3; text that is no number counts as one piece.
  it.each([
    ['1,6', 2],
    ['2', 2],
    ['2,5', 3],
    ['adet', 1],
  ])('quantity %s is sent as %d', (text, quantity) => expect(quantityOf(text)).toBe(quantity));

  it.each([
    ['', null],
    ['  ', null],
    ['12,5', 12.5],
    ['yok', 'yok'],
  ])('discount %j is sent as %j', (text, sent) => expect(discountOf(text)).toBe(sent));

  // Unlike a discount, a fractional price such as '12,5' stays as typed; only whole values become
  // numbers.
  it.each([
    ['1500', 1500],
    ['1500,0', 1500],
    ['12,5', '12,5'],
    ['', null],
  ])('an updated product price %j is sent as %j', (text, sent) => expect(amountPayload(text)).toBe(sent));

  it('writes the share message, the mailto link and the WhatsApp link', () => {
    const offer = new GeneratedDealOffer(1, 'teklif_1.pdf', 'Standart Teklif.pdf', 'Standart');
    expect(buildOfferShareMessage(offer, 'Klinik paketi')).toBe('*Standart* teklifi\nKlinik paketi\nDosya: Standart Teklif.pdf');
    // Without a file name the "Dosya" line is left out entirely.
    expect(buildOfferShareMessage(new GeneratedDealOffer(1, '', '', 'Standart'), 'Klinik paketi')).toBe('*Standart* teklifi\nKlinik paketi');
    const mail = offerMailtoLink('ayse@example.com', offer, 'Klinik paketi');
    expect(mail.startsWith('mailto:ayse@example.com?subject=')).toBe(true);
    expect(decodeURIComponent(mail.split('subject=')[1]!.split('&body=')[0]!)).toBe('Standart — Klinik paketi');
    // The mail body is the share message without its asterisks, which are bold marks for chat.
    expect(decodeURIComponent(mail.split('&body=')[1]!)).toBe('Standart teklifi\nKlinik paketi\nDosya: Standart Teklif.pdf');
    expect(offerMailtoLink('', offer, 'X').startsWith('mailto:?subject=')).toBe(true);
    // An address cannot smuggle in recipients or its own body.
    expect(offerMailtoLink('a@b.com?cc=x@y.com&body=hi', offer, 'X')).toMatch(/^mailto:a@b\.com%3Fcc%3Dx@y\.com%26body%3Dhi\?subject=/);
  });

  it.each([
    [{ data: { id: 3, filename: 'a.pdf' } }, 'a.pdf'],
    [{ id: 4, filename: 'b.pdf' }, 'b.pdf'],
    [{ status: 'ok' }, null],
  ])('reads the generated offer of %j', (answer, name) => expect(parseGeneratedDealOffer(answer)?.filename ?? null).toBe(name));

  // The seconds value is noon UTC on 5 March 2025, which keeps the local day the same in nearly
  // all time zones. The other rows fall back to the fixed date; the last is all digits but lies
  // beyond what a Date can hold.
  it.each([
    ['seconds', '1741176000', '05.03.2025'],
    ['blank', '  ', '05.01.2026'],
    ['no number', 'dün', '05.01.2026'],
    ['past the last date', '99999999999999999', '05.01.2026'],
  ])('dates a proposal from its %s created_at', (_case, text, day) => expect(formatFromUnix(text, () => new Date(2026, 0, 5))).toBe(day));
});
