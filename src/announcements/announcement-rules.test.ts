/*
 * Checks the functions that turn server entries into what the announcement lists show, mostly as
 * tables of input and expected result. Two small builders produce entries and reader reports in
 * the server's key names, so each case states only the fields it is about. The later tests cover
 * reading whole answers, binding a user's own report, which changes the entries in place, and the
 * check made before sharing.
 */
import { describe, expect, it } from 'vitest';
import { Announcements } from '../models/announcement';
import { User } from '../models/user';
import {
  announcementRefusal,
  authorFor,
  bindCurrentUserReports,
  categoryKeyFor,
  initialsFor,
  parseAnnouncements,
  parseDate,
  readStatsFor,
  readerNameFor,
  requiresResponse,
  summaryFor,
} from './announcement-rules';

/**
 * The content fields are spread after the defaults, so a case may replace the id or title; the
 * outer fields land on the wrapping entry instead.
 */
const entry = (content: Record<string, unknown>, outer: Record<string, unknown> = {}) =>
  Announcements.fromJson({ id: 1, ...outer, announcement: { id: 21, title: 'Duyuru', ...content } });

const report = (id: number, userId: unknown, readAt: unknown = null) => ({ id, user_id: userId, read_at: readAt, appeared_at: 100 });

describe('announcement rules', () => {
  // A single word gives its first two letters, several words give the first and last initial.
  // 'Personel #12' therefore ends in '#', and 'ılgın' needs Turkish casing to turn ı into I.
  it.each([
    ['Ahmet Can Yıldız', 'AY'],
    ['ali', 'AL'],
    ['e', 'E'],
    ['   ', '--'],
    ['Personel #12', 'P#'],
    ['ılgın şen', 'IŞ'],
  ])('initials of %j are %s', (name, initials) => expect(initialsFor(name)).toBe(initials));

  it.each([
    [undefined, 'genel'],
    ['  Human-Resources ', 'insan-kaynaklari'],
    ['insan kaynaklari', 'insan-kaynaklari'],
    ['IT', 'bilgi-teknolojileri'],
    ['Yönetim', 'yonetim'],
    ['Duyuru', 'genel'],
  ])('category %j maps to %s', (category, key) => expect(categoryKeyFor(entry(category === undefined ? {} : { category }))).toBe(key));

  // The percentage is rounded to a whole number: 1 of 8 is 12.5 and gives 13, 2 of 3 is 66.7 and
  // gives 67. With no reports the result is 0, not a division by zero.
  it.each([
    [0, 0, 0, 0],
    [1, 8, 7, 13],
    [3, 10, 7, 30],
    [1, 3, 2, 33],
    [2, 3, 1, 67],
  ])('%i read of %i: %i unread, %i %%', (read, total, unread, percent) => {
    // The first reports, as many as the read count, get a read time; a null time counts as unread.
    const reports = Array.from({ length: total }, (_, i) => report(i + 1, i + 1, i < read ? 1_700_000_000 : null));
    expect(readStatsFor(entry({ reports }))).toEqual({ total, read, unread, percent });
  });

  // Ten digits are seconds and are multiplied by 1000, thirteen are taken as milliseconds. The
  // text without a zone is read as local time, so its expected value is built from local parts,
  // with month index 8 for September.
  it.each([
    [null, null],
    [1_725_177_600, new Date(1_725_177_600_000)],
    ['1725177600', new Date(1_725_177_600_000)],
    [1_725_177_600_123, new Date(1_725_177_600_123)],
    ['2024-09-01T08:00:00Z', new Date('2024-09-01T08:00:00Z')],
    ['2024-09-01 08:00:00', new Date(2024, 8, 1, 8, 0, 0)],
    ['yarın', null],
    [true, null],
  ])('date %j reads as %s', (value, date) => expect(parseDate(value)).toEqual(date));

  // The text '0' still requires an answer, since only the number 0, false and an absent flag
  // switch it off.
  it.each([
    [undefined, false],
    [0, false],
    [false, false],
    [1, true],
    [true, true],
    ['0', true],
  ])('is_should_be_answered %j requires an answer: %s', (flag, required) =>
    expect(requiresResponse(entry(flag === undefined ? {} : { is_should_be_answered: flag }))).toBe(required));

  it.each([
    [{ summary: '  Kısa özet ' }, 'Kısa özet'],
    [{ text: '<p>Bayram <b>süresince</b></p>\n\n<p>nöbet</p>' }, 'Bayram süresince nöbet'],
    [{ text: '<p> </p>' }, 'Detay bulunamadi.'],
  ])('summary of %j', (content, summary) => expect(summaryFor(entry(content))).toBe(summary));

  it('names an unknown author or reader by id, even when the entry carries a name', () => {
    const users = [User.fromJson({ id: 7, name: ' Ayşe Yılmaz ' })];
    // The text '7' finds the user whose id is the number 7, because both sides are converted
    // before they are compared.
    expect(authorFor(entry({ user_id: '7' }), users)).toBe('Ayşe Yılmaz');
    expect(authorFor(entry({ user_id: 99, author_name: 'Eski Ad' }), users)).toBe('Personel #99');
    expect(authorFor(entry({ author: 'Fatma' }), users)).toBe('Fatma');
    expect(authorFor(entry({}), users)).toBe('Sistem');
    // A report without a user id cannot be looked up and shows a dash in place of the number.
    const stats = entry({ reports: [report(1, null)] }).announcement.reports[0]!;
    expect(readerNameFor(stats, users)).toBe('Personel #-');
  });

  it('skips an unreadable entry and keeps the rest, from any answer shape', () => {
    const good = { id: 1, announcement: { id: 5, title: 'A' } };
    const noTitle = { id: 2, announcement: { id: 6, text: 'x' } };
    const skipped: unknown[] = [];
    for (const data of [[good, noTitle, 3], { data: [good, noTitle] }, JSON.stringify({ data: [good, noTitle] })]) {
      expect(parseAnnouncements(data, (e) => skipped.push(e)).map((e) => e.announcement.title)).toEqual(['A']);
    }
    // The first list skips the untitled entry and the bare 3, the other two skip the untitled
    // entry once each: 2 + 1 + 1 = 4.
    expect(skipped).toHaveLength(4);
    expect(parseAnnouncements('{not json')).toEqual([]);
    expect(parseAnnouncements({ data: 'x' })).toEqual([]);
  });

  it('binds the user\'s own report: its id, read time, answer and appearance', () => {
    // This entry has no wrapper, so its own id 33 must end up as the announcement id once the
    // report's id 5302 takes its place.
    const [a] = parseAnnouncements([
      { id: 33, title: 'Yazar', reports: [{ id: 5301, user_id: 2, read_at: 9, response: 'Tamam' }, { id: 5302, user_id: '1', read_at: null, appeared_at: 50 }] },
    ]);
    const [b] = parseAnnouncements([{ id: 8, read_at: 1, announcement: { id: 40, title: 'B', reports: [{ id: 6001, user_id: 2, read_at: 5, response: 'Evet' }] } }]);
    // User 1 has no report in the second entry, which therefore keeps its own id and read time
    // until it is bound again for user 2.
    bindCurrentUserReports([a!, b!], 1);
    expect([a!.id, a!.announcementId, a!.readAt, a!.createdAt]).toEqual([5302, 33, null, 50]);
    bindCurrentUserReports([b!], 2);
    expect([b!.id, b!.readAt, b!.response]).toEqual([6001, 5, 'Evet']);
  });
});

describe('a new announcement before it is shared', () => {
  // The title is tested before the body, and markup without text, such as '<p><br></p>', counts as
  // empty.
  it.each([
    ['no title', '  ', '<p>Su kesintisi</p>', 'Duyuru başlığı giriniz'],
    ['a body of tags only', 'Kesinti', '<p><br></p>', 'Duyuru içeriği giriniz'],
    ['an empty body', 'Kesinti', '', 'Duyuru içeriği giriniz'],
    ['title and text', 'Kesinti', '<p><strong>Yarın</strong> 10:00</p>', null],
  ])('%s', (_name, title, body, expected) => {
    expect(announcementRefusal(title, body)).toBe(expected);
  });
});
