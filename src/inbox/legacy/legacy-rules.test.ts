/*
 * Pins the text, date, account and conversation rules of the older inbox by calling them as plain
 * functions, with no controller, network or rendered page. Small tables feed in values and compare
 * whole results, so spaces, trailing commas and nulls in the expected values count. Messages are
 * built through CustomsMessage.fromJson, so those cases also depend on how it maps the server's
 * field names. Expected dates are built in local time, as the inputs are.
 */
import { describe, expect, it } from 'vitest';
import { CustomsAccount } from '../../models/permissions';
import { IncidentActionAttachment } from '../../models/incident-history';
import { DateRange, dateRangeWindow } from '../../ui/date-range/date-range';
import { CustomsMessage } from '../../models/inbox/customs-message';
import {
  accountIdFor,
  cardPhone,
  contactCardOf,
  departmentLabel,
  getTime,
  handOffSource,
  hasTail,
  inlineCard,
  isPictureName,
  olderDateFilter,
  postDisplayName,
  quickReplyText,
  rowName,
  scheduledLine,
  sourceLabel,
  splitAttachments,
  tweetUrl,
  videoLink,
  webChatBar,
} from './legacy-rules';

/**
 * The id is 1 unless the fields carry their own, because they are spread after it; thread relies
 * on this to number its posts.
 */
const post = (fields: Record<string, unknown>) => CustomsMessage.fromJson({ id: 1, ...fields });
/**
 * Counted in seconds, as the row times are; the date range cases multiply by 1000 to get
 * milliseconds.
 */
const HOUR = 3600;

describe('the row time', () => {
  const now = new Date(2024, 5, 12, 15, 0); // a Wednesday
  const nowS = now.getTime() / 1000;
  // The wording follows elapsed time, not the calendar day: 23 hours before Wednesday 15:00 is
  // already Tuesday 16:00 yet shows the full date, while 25 hours gives "Dün". Weekday names stop
  // short of exactly seven days, and a future time is written in full. 9e15 seconds is past the
  // 8.64e15 milliseconds a Date can hold, so the result is empty instead of an invalid date.
  it.each([
    ['23 hours ago', nowS - 23 * HOUR, '11.06.2024 16:00'],
    ['25 hours ago', nowS - 25 * HOUR, 'Dün'],
    ['3 days ago', nowS - 72 * HOUR, 'Pazar'],
    ['exactly 7 days ago', nowS - 7 * 24 * HOUR, '05.06.2024 15:00'],
    ['in the future', nowS + 5 * 24 * HOUR, '17.06.2024 15:00'],
    ['a time no date can hold', 9e15, ''],
  ])('%s', (_, seconds, text) => {
    expect(getTime(seconds, now)).toBe(text);
  });
});

describe('the older date ranges', () => {
  const ms = (y: number, m: number, d: number) => new Date(y, m, d).getTime();
  // Each end here is the midnight after the last day covered, and the assertion takes 1 ms off it.
  // On 10 June the week therefore runs from 3 June 00:00 to the last millisecond of 9 June. The
  // December and January rows make the month arithmetic cross a year.
  it.each([
    ['today', DateRange.day, new Date(2024, 5, 1, 10), [ms(2024, 5, 1), ms(2024, 5, 2)], '01.06.2024 - 01.06.2024'],
    // The seven days before today; today is not in them.
    ['the week', DateRange.week, new Date(2024, 5, 10, 10), [ms(2024, 5, 3), ms(2024, 5, 10)], '03.06.2024 - 09.06.2024'],
    ['this month in December', DateRange.month, new Date(2024, 11, 5), [ms(2024, 11, 1), ms(2025, 0, 1)], '01.12.2024 - 31.12.2024'],
    ['last month in January', DateRange.lastmonth, new Date(2025, 0, 5), [ms(2024, 11, 1), ms(2025, 0, 1)], '01.12.2024 - 31.12.2024'],
  ] as const)('%s', (_, range, now, [start, end], label) => {
    expect(olderDateFilter(range, now)).toEqual({ value: `${start}-${end - 1}`, label });
  });

  it('covers a single picked day whole, and a cancelled pick or a range without a rule gives none', () => {
    // The pick is 05:00 on 4 March for both ends, so the filter has to widen it to that day's
    // midnight and its last millisecond.
    const day = ms(2024, 2, 4) + 5 * HOUR * 1000;
    expect(olderDateFilter(DateRange.custom, new Date(), [day, day])).toEqual({
      value: `${ms(2024, 2, 4)}-${ms(2024, 2, 5) - 1}`,
      label: '04.03.2024 - 04.03.2024',
    });
    // A zero start counts as a cancelled pick; the list controller keeps its present filter when
    // it gets null.
    expect(olderDateFilter(DateRange.custom, new Date(), [0, day])).toBeNull();
    expect(olderDateFilter(DateRange.year, new Date())).toBeNull();
    // The controller clears its filter for the empty range before it would call this function, so
    // null never has to mean "clear" there.
    expect(olderDateFilter(DateRange.empty, new Date())).toBeNull();
  });

  it.each([DateRange.day, DateRange.yesterday, DateRange.week, DateRange.lastthirtydays, DateRange.month, DateRange.lastmonth])(
    '%s starts where the newer menu starts it, its end its own (1 ms before the boundary)',
    (range) => {
      // Late on the 31st is a hard moment for month steps: taking one month off the date alone
      // would name 31 February, which JavaScript rolls over into March.
      const now = new Date(2024, 2, 31, 23, 30);
      const newer = dateRangeWindow(range, now, 0)!;
      const [start, end] = olderDateFilter(range, now)!.value.split('-').map(Number);
      expect(start).toBe(newer.start);
      // Older end minus newer end, in milliseconds: 1 later for today and yesterday, 1 earlier for
      // the week and thirty days, equal for the two month ranges. A change to either menu's end
      // shows up here.
      expect(end! - newer.end).toBe(range === DateRange.day || range === DateRange.yesterday ? 1 : range === DateRange.week || range === DateRange.lastthirtydays ? -1 : 0);
    },
  );
});

describe('row names, texts and accounts', () => {
  // A lone dash counts as no name, in both fields.
  it.each([
    [{ remote_name: 'Ali', remote_user_name: '905' }, 'Ali'],
    [{ remote_name: '-', remote_user_name: '905' }, '905'],
    [{ remote_name: '-' }, 'İsim Yok'],
    [{ remote_user_name: '-' }, 'İsim Yok'],
  ])('%o is listed as %s', (fields, name) => {
    expect(rowName(post(fields))).toBe(name);
  });

  it('shows a contact card inside a text by its name and first number, and a card never closed as text', () => {
    expect(inlineCard('Bak: BEGIN:VCARD\nVERSION:3.0\nFN:Ali Koç\nTEL;TYPE=CELL:+90 532 111\nEND:VCARD son')).toEqual({
      before: 'Bak: ',
      name: 'Ali Koç',
      phone: '+90 532 111',
      after: ' son',
    });
    // Only FN supplies the name, so a card with just N shows a dash, and a missing TEL gives a
    // null phone.
    expect(inlineCard('BEGIN:VCARD\nVERSION:3.0\nN:Koç;Ali\nEND:VCARD')).toEqual({ before: '', name: '-', phone: null, after: '' });
    expect(inlineCard('BEGIN:VCARD\nFN:Yarım')).toBeNull();
  });

  it('opens a conversation with the first account of its channel, else 0', () => {
    const accounts = [
      new CustomsAccount({ id: 'all', title: 'Hepsi', source: 'all', store: null }),
      new CustomsAccount({ id: 11, title: 'A', source: 'whatsapp', store: null }),
      new CustomsAccount({ id: 15, title: 'B', source: 'whatsapp', store: null }),
    ];
    expect(accountIdFor(accounts, 'whatsapp')).toBe(11);
    expect(accountIdFor(accounts, 'telegram')).toBe(0);
  });
});

describe('the older bubble', () => {
  // Unlike the row name, a missing name leaves the user name with a leading space and no brackets,
  // while a dash in both fields gives an empty text. A user's name on the post wins over the
  // remote name.
  it.each([
    [{ remote_name: 'Ali', remote_user_name: 'ali35' }, 'Ali (ali35)'],
    [{ remote_name: '-', remote_user_name: '-' }, ''],
    [{ remote_user_name: 'ali35' }, ' ali35'],
    [{ remote_name: 'Ali', remote_user_name: '-' }, 'Ali'],
    [{ remote_name: 'Ali', user: { id: 2, name: 'Mehmet Kaya' } }, 'Mehmet Kaya'],
  ])('names %o as "%s"', (fields, name) => {
    expect(postDisplayName(post(fields))).toBe(name);
  });

  const thread = (...names: string[]) => names.map((name, i) => post({ id: i + 1, remote_name: name }));
  // A tail is not simply the last post of a run: in the first row only the third X has one, in the
  // second all three do.
  it.each([
    [['X', 'X', 'X', 'Y'], [false, false, true, true]],
    [['Y', 'X', 'X', 'X'], [true, true, true, true]],
    [['X'], [true]],
  ])('tails of %o', (names, tails) => {
    const posts = thread(...names);
    expect(posts.map((_, i) => hasTail(posts, i))).toEqual(tails);
  });

  it('finds a video link only next to the full secure address', () => {
    expect(videoLink('izle https://www.youtube.com/watch?v=ab_C-1 lütfen')).toBe('https://www.youtube.com/watch?v=ab_C-1');
    expect(videoLink('kısa https://youtu.be/abc')).toBeNull();
  });

  it('takes the first location and drops a later one; three numbers are a file', () => {
    const file = (name: string, coordinate: string | null) =>
      new IncidentActionAttachment({ realName: name, localName: name, geogrophicCoordinate: coordinate, id: null, incidentActionId: null });
    // The second coordinate pair, "40,30", lands in neither result.
    const { location, files } = splitAttachments([file('a', '41.0, 29.0'), file('b', '40,30'), file('c', '1,2,3'), file('d', null)]);
    expect(location).toEqual({ lat: 41, lng: 29 });
    expect(files.map((f) => f.realName)).toEqual(['c', 'd']);
    // The extension check is case-sensitive.
    expect([isPictureName('x.jpg'), isPictureName('x.PNG'), isPictureName(null)]).toEqual([true, false, false]);
  });

  it('writes the scheduled state word, and encodes channel values in a status link', () => {
    expect(scheduledLine('7', new Date(2025, 0, 5, 14, 3).getTime(), 'waiting')).toBe('\n7 tarafından 05.01.2025 14:03 tarihinde  iptal edildi  ');
    expect(scheduledLine('7', 0, 'sended')).toContain(' gönderildi ');
    expect(tweetUrl('ali/../x', '12?a=1')).toBe('https://twitter.com/ali%2F..%2Fx/status/12%3Fa%3D1');
  });
});

describe('the older conversation page', () => {
  // Consulted only when the incident's source is 0; telegram has no entry, so it is denied
  // whatever the rights.
  const fallback = { email: 8, whatsapp: 9, twitter: 10, facebook: 12, facebook_messenger: 13 };
  it.each([
    ['nothing selected', { selectedText: '', selectedLines: 0, incidentSourceId: 9, source: 'whatsapp', rights: [9] }, { kind: 'nothing' }],
    ['the server\'s source', { selectedText: 'a', selectedLines: 0, incidentSourceId: 3, source: 'whatsapp', rights: [3] }, { kind: 'allowed', sourceId: 3 }],
    ['source 0 on facebook checks 12', { selectedText: 'a', selectedLines: 0, incidentSourceId: 0, source: 'facebook', rights: [12] }, { kind: 'allowed', sourceId: 12 }],
    ['source 0 on telegram has no right', { selectedText: 'a', selectedLines: 0, incidentSourceId: 0, source: 'telegram', rights: [9, 12] }, { kind: 'denied' }],
    ['nobody signed in', { selectedText: '', selectedLines: 1, incidentSourceId: 9, source: 'whatsapp', rights: null }, { kind: 'denied' }],
  ])('%s', (_, input, result) => {
    expect(handOffSource({ ...input, fallback })).toEqual(result);
  });

  it('offers the web chat start, the ended text or the bar by the first post\'s session', () => {
    const session = (start: number | null, end: number | null) => [post({ parlowSession: { id: 48, operator_start_at: start, session_end_at: end } })];
    // The same untouched session gives the start button or the bar depending on the second
    // argument alone, but an ended session stays ended even when that is true.
    expect(webChatBar(session(null, null), false)).toEqual({ kind: 'start', sessionId: 48 });
    expect(webChatBar(session(null, null), true)).toEqual({ kind: 'bar' });
    expect(webChatBar(session(100, 200), true)).toEqual({ kind: 'ended' });
    expect(webChatBar([], false)).toEqual({ kind: 'bar' });
  });

  it('fills every [isim] of a quick reply, or leaves it without a name', () => {
    expect(quickReplyText('Sayın [isim], [isim]!', 'Ali')).toBe('Sayın Ali, Ali!');
    expect(quickReplyText('Sayın [isim]', '')).toBe('Sayın [isim]');
  });
});

describe('the contact sheet and the editor', () => {
  it.each([
    ['EMAIL', 'E-posta'],
    ['parlow', 'parlow'],
    [null, '—'],
  ])('labels the channel %s as %s', (source, label) => {
    expect(sourceLabel(source)).toBe(label);
  });

  it('lists an answer\'s departments in its order, unknown ids left out', () => {
    // Every title is followed by a comma, the last one too.
    expect(departmentLabel([3, 9, 1], [{ id: 1, title: 'Fen' }, { id: 3, title: 'Su' }])).toBe('Su,Fen,');
  });
});

describe('the older contact card\'s number', () => {
  // The country code becomes a leading 0, punctuation goes, and an extension is cut off: without
  // that, "x12" would add two digits to the dialled number.
  it.each([
    ['+90 (532) 555-44-33;ext=9', '05325554433'],
    ['0532 555 44 33', '05325554433'],
    ['0232-455.00.00 x12', '02324550000'],
  ])('dials %s as %s', (written, dialled) => {
    const card = contactCardOf(`BEGIN:VCARD\nVERSION:3.0\nFN:Ali\nTEL;TYPE=CELL:${written}\nEND:VCARD`)!;
    expect(cardPhone(card)).toBe(dialled);
  });
});
