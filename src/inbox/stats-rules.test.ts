/*
 * Checks the statistics rules on small made-up conversations: number and time formatting,
 * initials, rates with their colours, the grouped figures and the period filter. Dates are built
 * in local time, as the rules read them, so the expected hours and days hold in any time zone.
 */
import { describe, expect, it } from 'vitest';
import { CustomsAccount } from '../models/permissions';
import { User } from '../models/user';
import { CustomsMessage } from '../models/inbox/customs-message';
import { chatStatsFromMessages, estimateAverageTime, formatStat, inPeriod, rateColor, ratePercent, statsInitials } from './stats-rules';

/**
 * Takes the month from 1 to 12, unlike Date, and gives epoch seconds; the hour is noon unless
 * stated.
 */
const at = (y: number, mo: number, d: number, h = 12) => new Date(y, mo - 1, d, h).getTime() / 1000;
/**
 * The given fields come last and so override the defaults: a read WhatsApp conversation of account
 * 11 at noon on 8 January 2025.
 */
const conversation = (id: number, fields: Record<string, unknown> = {}) => CustomsMessage.fromJson({ id, text: '', source: 'whatsapp', customs_account_id: 11, real_time: at(2025, 1, 8), is_read: 1, ...fields });
const withLast = (id: number, start: number, last: number, fields: Record<string, unknown> = {}) =>
  conversation(id, { real_time: start, last_message: { id: id * 10, text: '', real_time: last }, ...fields });

describe('inbox statistics', () => {
  it.each([
    [1234, '1,234'],
    [1_200_000, '1,200,000'],
    [999, '999'],
  ])('%i reads %s', (n, text) => expect(formatStat(n)).toBe(text));

  // 30 and 80 average 55 seconds, under a minute. 125 and 245 average 185 seconds, which is cut to
  // 3 minutes.
  it.each([
    [[30, 80], '<1 dk'],
    [[125, 245], '3 dk'],
    [[], '-'],
  ])('answer times %o average %s', (seconds, text) => {
    expect(estimateAverageTime(seconds.map((s, i) => withLast(i + 1, 1000, 1000 + s)))).toBe(text);
  });

  it.each([
    ['', '?'],
    ['ab', 'AB'],
    ['ab cd ef', 'AE'],
    ['Kullanıcı 12', 'K1'],
  ])('initials of %j are %s', (name, initials) => expect(statsInitials(name)).toBe(initials));

  // 2 of 3 is 66.7 and rounds to 67; 1 of 8 is 12.5 and rounds up to 13. Exactly 70 is already
  // orange and exactly 85 already green.
  it.each([
    [2, 3, 67, '#FF3B30'],
    [1, 8, 13, '#FF3B30'],
    [7, 10, 70, '#FF9500'],
    [17, 20, 85, '#34C759'],
  ])('%i of %i is %i per cent in %s', (part, whole, rate, color) => {
    expect(ratePercent(part, whole)).toBe(rate);
    expect(rateColor(rate)).toBe(color);
  });

  it('counts the overview, groups channels and accounts, names unknown agents, and lists only the hours used', () => {
    // The odd values are deliberate cases: a null is_read counts as unread, a null source falls
    // under "unknown", and a real_time of 0 keeps the third conversation out of the hours, leaving
    // 3 at "12".
    const list = [
      conversation(1, { is_origin: 1, is_read: null, responsible_user_id: 1, customs_messages_tags: [{ id: 1, title: 'Fatura' }] }),
      conversation(2, { source: null, is_finished: 1, favorite: null, responsible_user_id: 12, customs_account_id: 7 }),
      conversation(3, { source: 'twitter', real_time: 0 }),
      conversation(4, { source: 'twitter_dm' }),
    ];
    const accounts = [CustomsAccount.fromJson({ id: 'all', title: 'Hepsi', source: '' }), CustomsAccount.fromJson({ id: 11, title: 'Kurum WhatsApp', source: 'whatsapp' })];
    // User 12 is known but has a blank name, so the numbered fallback is used. The last argument
    // is the signed-in user, to whom only the first conversation belongs.
    const data = chatStatsFromMessages(list, accounts, [User.fromJson({ id: 12, name: '  ' })], 1);
    expect(Object.fromEntries(data.overview.map((r) => [r.label, r.value]))).toEqual({
      'Toplam Mesaj': '4', Gönderilen: '1', Alınan: '3', Çözülen: '1', 'Açık Sohbet': '3', Okunmamış: '1', Yıldızlı: '0', 'Bana Atanan': '1', Etiketli: '1',
    });
    // Each channel has one conversation, so the order is that of first appearance. The two "X"
    // rows stay apart because grouping goes by key, not label.
    expect(data.channels.map((c) => [c.key, c.label])).toEqual([['whatsapp', 'WhatsApp'], ['unknown', 'Diğer'], ['twitter', 'X'], ['twitter_dm', 'X']]);
    expect(data.accounts.map((a) => [a.title, a.total])).toEqual([['Kurum WhatsApp', 3], ['Hesap 7', 1]]);
    expect(data.agents.find((a) => a.name === 'Kullanıcı 12')).toMatchObject({ initials: 'K1', resolved: 1, rate: 100 });
    expect(data.hours.map((h) => [h.hour, h.conversations])).toEqual([['12', 3]]);
  });

  it('a period counts only conversations whose latest post falls in it', () => {
    // Wednesday 8 January 2025.
    const now = new Date(2025, 0, 8, 15);
    // The first conversation began in December but was last written to today, so it counts in all
    // three periods. The fourth ends one day before the month begins.
    const list = [withLast(1, at(2024, 12, 1), at(2025, 1, 8, 9)), withLast(2, at(2025, 1, 6, 9), at(2025, 1, 6, 10)), conversation(3, { real_time: at(2025, 1, 2) }), conversation(4, { real_time: at(2024, 12, 31) })];
    expect(inPeriod(list, 'Bugün', now).map((c) => c.id)).toEqual([1]);
    expect(inPeriod(list, 'Bu Hafta', now).map((c) => c.id)).toEqual([1, 2]);
    expect(inPeriod(list, 'Bu Ay', now).map((c) => c.id)).toEqual([1, 2, 3]);
  });
});
