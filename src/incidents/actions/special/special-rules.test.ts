/*
 * Checks the plain rules behind the special incident actions: which history text an approval
 * starts from, how far a postponement reaches, how division targets become request entries, how
 * quick-answer placeholders are filled, and how the FAQ list loads. Much of it is tables whose
 * rows give a case name, the input and the wanted result. History cases pass through two small
 * builders, so a row states just the fields its rule looks at. The attachment and FAQ cases also
 * check state kept between calls, and they build their own form or store, so no test leans on an
 * earlier one.
 */
import { describe, expect, it } from 'vitest';
import { observable } from 'mobx';
import { FormPayload } from '../../../forms/form-payload';
import { PostponedReason } from '../../../models/reason';
import { incident, memoryBox } from '../../list/list-test-kit';
import {
  ApproveAttachments,
  _findApprovalTextSourcesFromHistory,
  _normalizeActionStatus,
  _parseFlexibleTimestamp,
  _resolveIncidentActionText,
} from './approval-sources';
import { isWithinPostponeHorizon, postponeHorizonDays } from './postpone-horizon';
import { buildDivideEntries, isMessageCombine, legacyNoteStart } from './divide-data';
import { _resolveQuickAnswerText, allQuickAnswers, filterQuickAnswers } from './quick-answer-text';
import { FastResponse } from '../../../models/quick-answer';
import { faqFromJson, FaqStore } from './faq';
import type { NetworkResponse } from '../../../core/network/network';

/**
 * The defaults stand before the spread, so a row can replace "complete" with "transfer" or
 * "comment". With the spread first, the defaults would win and those rows would test completions
 * instead.
 */
const entry = (json: Record<string, unknown>) => ({ user_id: 1, action: 'complete', ...json });
/**
 * `extra` is spread last, so it can add fields such as `text` next to the history; an
 * `incident_actions` key inside it would replace the history altogether.
 */
const withHistory = (history: Record<string, unknown>[], extra: Record<string, unknown> = {}) =>
  incident({ incident_actions: history.map(entry), ...extra });

describe('approval text taken from the history', () => {
  // Turkish letters become plain Latin ones, and spaces and punctuation drop out: "  Aktarıldı! "
  // gives "aktarildi". Null gives an empty text rather than an error.
  it.each([
    ['İşleme alma', 'islemealma'],
    ['Not ekleme', 'notekleme'],
    ['  Aktarıldı! ', 'aktarildi'],
    [null, ''],
  ])('normalises %s to %s', (text, want) => expect(_normalizeActionStatus(text)).toBe(want));

  // Every readable form ends as epoch milliseconds: 1,700,000,000 seconds, the same digits as
  // padded text and 2023-11-14T22:13:20Z all give 1,700,000,000,000. The fraction is cut before
  // the scaling, so .9 of a second adds nothing; scaling first would give 900 ms more. Unreadable
  // values give null, not 0, which would pass for a real date in 1970.
  it.each([
    ['ten digits are seconds', 1_700_000_000, 1_700_000_000_000],
    ['thirteen digits are milliseconds', 1_700_000_000_123, 1_700_000_000_123],
    ['an integer text', ' 1700000000 ', 1_700_000_000_000],
    ['an ISO text', '2023-11-14T22:13:20Z', 1_700_000_000_000],
    ['"NULL"', 'NULL', null],
    ['free text', 'yesterday', null],
    ['a fraction', 1_700_000_000.9, 1_700_000_000_000],
  ])('reads %s', (_name, value, want) => expect(_parseFlexibleTimestamp(value)).toBe(want));

  // The latest entry that counts wins, whatever its place in the list. In the mixed row the ISO
  // time is 1,700,000,010,000 ms, ahead of 1,700,000,005,000 for "sec" and 1,700,000,000,123 for
  // "ms", so the first listed entry is chosen. Comparing the raw numbers without one common unit
  // would pick "ms". On equal times the later listed entry wins.
  it.each<[string, Record<string, unknown>[], string]>([
    [
      'a later transfer does not count',
      [{ text: 'tamamlandı', performed_at: 1_700_000_000 }, { action: 'transfer', text: 'aktar', performed_at: 1_700_000_100 }],
      'tamamlandı',
    ],
    [
      'an "İşleme alma" action text is ignored like "process"',
      [{ text: 'iş', performed_at: 10 }, { action: 'x', action_text: 'İşleme alma', text: 'alındı', performed_at: 20 }],
      'iş',
    ],
    [
      'seconds, milliseconds and ISO order together',
      [
        { text: 'iso', created_at: '2023-11-14T22:13:30Z' },
        { text: 'ms', performed_at: 1_700_000_000_123 },
        { text: 'sec', performed_at: 1_700_000_005 },
      ],
      'iso',
    ],
    ['an undated entry loses to a dated one', [{ text: 'dated', performed_at: 5 }, { text: 'undated' }], 'dated'],
    ['equal times keep the history order', [{ text: 'a', performed_at: 5 }, { text: 'b', performed_at: 5 }], 'b'],
    ['a blank text gives the action text', [{ text: '   ', action_text: ' Olumlu ', performed_at: 5 }], 'Olumlu'],
    ['only comments, processing and transfers give nothing', [{ action: 'comment', text: 'x' }, { action: 'process', text: 'y' }], ''],
  ])('%s', (_name, history, want) => {
    // The finder picks the entry and the resolver turns it into text, so each row checks both
    // together. The last row finds no usable entry and still has to end as an empty text.
    const { textSource } = _findApprovalTextSourcesFromHistory(withHistory(history));
    expect(_resolveIncidentActionText(textSource)).toBe(want);
  });

  it('takes each file over once and keeps body, list and shown entries in step on removal', () => {
    const form = new FormPayload({ box: () => memoryBox(), args: () => ({}), authDepartmentId: () => null, reportError: () => undefined });
    // The test keeps this same array and reads it after a removal, so the attachments object has
    // to change it in place; putting a new array in its place would leave this one stale.
    const shown = observable.array<Record<string, unknown>>([]);
    const files = new ApproveAttachments(form, shown);
    const file = (n: string) => ({ real_name: `${n}.jpg`, local_name: `srv_${n}` });
    // File "a" is listed twice under one `local_name`, so the three records must give two
    // attachments.
    const text = files.takeOver(withHistory([{ text: 'bitti', performed_at: 5, incident_action_attachment: [file('a'), file('a'), file('b')] }]));
    expect(text).toBe('bitti');
    expect(files.list.map((a) => a.localName)).toEqual(['srv_a', 'srv_b']);
    expect(form.requestPayload.get('attachments')).toEqual([file('a'), file('b')]);
    files.removeApproveAttachment('srv_a');
    expect(form.requestPayload.get('attachments')).toEqual([file('b')]);
    expect(shown.map((e) => e['local_name'])).toEqual(['srv_b']);
    files.removeApproveAttachment('srv_b');
    // Removing the last file must take the key out of the body; an empty list left there would
    // still be sent as a value.
    expect(form.requestPayload.has('attachments')).toBe(false);
  });
});

describe('postponement horizon', () => {
  // With null the `options` key is left out of the JSON, so that row covers a reason that arrives
  // without options at all.
  const reason = (options: Record<string, unknown> | null) =>
    PostponedReason.fromJson({ id: 3, name: 'Malzeme', ...(options ? { options } : {}) });
  // The two numbers are the days for the new and the legacy page. They part just where a maximum
  // has a unit other than "month" or "day", or none: 3 with "week" is 3 days on the new page and
  // 90 on the legacy one. Two months are 2 × 30 = 60 days, not calendar months.
  it.each<[string, PostponedReason | null, number, number]>([
    ['no reason', null, 90, 90],
    ['no options', reason(null), 90, 90],
    ['no maximum', reason({ max_postponed_time_type: 'day' }), 90, 90],
    ['months of 30 days', reason({ max_postponed_time: 2, max_postponed_time_type: 'month' }), 60, 60],
    ['days', reason({ max_postponed_time: 10, max_postponed_time_type: 'day' }), 10, 10],
    ['another unit', reason({ max_postponed_time: 3, max_postponed_time_type: 'week' }), 3, 90],
    ['no unit', reason({ max_postponed_time: 3 }), 3, 90],
  ])('%s', (_name, r, newPage, legacyPage) => {
    expect(postponeHorizonDays(r, 'new')).toBe(newPage);
    expect(postponeHorizonDays(r, 'legacy')).toBe(legacyPage);
  });

  // Ten days after 10 January 15:00 is 20 January 15:00, yet 23:30 that day passes because the
  // limit is stretched to the end of its day. Midnight opening 21 January is the first refused
  // moment. The dates are built in local time, as the rule compares local calendar days.
  it('lets any time of the last day pass and refuses the next day', () => {
    const now = new Date(2024, 0, 10, 15, 0).getTime();
    // The rule takes epoch seconds while `Date` gives milliseconds, hence the division.
    const at = (d: Date) => Math.floor(d.getTime() / 1000);
    expect(isWithinPostponeHorizon(at(new Date(2024, 0, 20, 23, 30)), now, 10)).toBe(true);
    expect(isWithinPostponeHorizon(at(new Date(2024, 0, 21, 0, 0)), now, 10)).toBe(false);
  });
});

describe('division entries', () => {
  // The default note has a space on both sides, so any trimming on the way into the entries would
  // show.
  const t = (departmentId: number | null, extra: Partial<{ userId: number; topicId: number; note: string }> = {}) => ({
    note: extra.note ?? ' not ',
    departmentId,
    userId: extra.userId ?? null,
    topicId: extra.topicId ?? null,
  });
  it('writes each target exactly, the note untrimmed and missing ids as 0', () => {
    expect(buildDivideEntries([t(4), t(5, { userId: 2, topicId: 9, note: 'b' })])).toEqual({
      entries: [
        { text: ' not ', files: [], target: { type: 'recursive', department_id: 4, topic_id: 0, user_id: 0, is_forbidden: false, priority: '' } },
        { text: 'b', files: [], target: { type: 'recursive', department_id: 5, topic_id: 9, user_id: 2, is_forbidden: false, priority: '' } },
      ],
    });
  });
  // One bad target refuses the whole division, even beside a valid one such as `t(4)`. Department
  // 0 counts as not chosen, the same as null. The result holds either `entries` or `refusal`, and
  // the submit tells them apart by the `refusal` key.
  it.each<[string, ReturnType<typeof t>[], string]>([
    ['no targets', [], 'En az bir hedef ekleyin.'],
    ['a target without a department', [t(4), t(null)], 'Her hedefte birim seçmelisiniz.'],
    ['the "---" placeholder', [t(0)], 'Her hedefte birim seçmelisiniz.'],
  ])('refuses %s', (_name, targets, message) => expect(buildDivideEntries(targets)).toEqual({ refusal: message }));

  // The incident's own text wins; when it is null, the last of the two undated history entries,
  // "son", is taken.
  it('combines messages only when the source says so, and the older note falls back to the history', () => {
    expect(isMessageCombine(incident({ source_has_one: { id: 1, title: 'Web', can_be_returned: 1, can_be_deleted: 1, can_be_reopened: 1, can_be_divided: 1, divide_options: ['can_be_message_combined'] } }))).toBe(true);
    expect(isMessageCombine(incident())).toBe(false);
    expect(legacyNoteStart(withHistory([{ text: 'ilk' }, { text: 'son' }], { text: null }))).toBe('son');
    expect(legacyNoteStart(withHistory([{ text: 'son' }], { text: 'kendi' }))).toBe('kendi');
  });
});

describe('quick answers', () => {
  // A placeholder without a source stays in the text for the user to see, as with a hidden name or
  // no completion. A completion that exists but has no text differs: "[cevap]" becomes empty, so
  // "<[cevap]>" ends as "<>". Without a last name the joined name is trimmed, which gives "Ali!"
  // and not "Ali !".
  it.each<[string, Record<string, unknown>, string, string]>([
    ['name and last name', { name: 'Ali', last_name: 'Kaya' }, 'Sayın [isim]', 'Sayın Ali Kaya'],
    ['a name without last name', { name: 'Ali' }, '[isim]!', 'Ali!'],
    ['a hidden name in any case', { name: 'Gizli', last_name: 'X' }, '[isim]', '[isim]'],
    ['no name', {}, '[isim] [isim]', '[isim] [isim]'],
    ['the first completion', { incident_actions: [entry({ action_text: 'çözüldü' }), entry({ action_text: 'ikinci' })] }, 'Cevap: [cevap]', 'Cevap: çözüldü'],
    ['no completion', { incident_actions: [entry({ action: 'comment', action_text: 'x' })] }, '[cevap]', '[cevap]'],
    ['a completion without text', { incident_actions: [entry({})] }, '<[cevap]>', '<>'],
  ])('fills %s', (_name, json, text, want) => expect(_resolveQuickAnswerText(text, incident(json))).toBe(want));

  // The plain string is dropped as it is not a record, which leaves three items. " selam" finds
  // "merhaba" through its inbox title alone, while an empty query returns the full list.
  it('searches texts of both lists and titles of inbox answers only, either case', () => {
    const items = allQuickAnswers([new FastResponse({ id: 1, text: 'Teşekkürler' })], [
      { title: 'SELAM', text: 'merhaba' },
      { title: 'x', text: 'Tamam' },
      'not a record',
    ]);
    expect(filterQuickAnswers(items, ' selam').map((i) => i.text)).toEqual(['merhaba']);
    expect(filterQuickAnswers(items, 'TAM').map((i) => i.text)).toEqual(['Tamam']);
    expect(filterQuickAnswers(items, '')).toHaveLength(3);
  });
});

describe('FAQ list', () => {
  const group = { id: 1, department_title: 'Fen', questions: [{ id: 2, question: 'S?', answer: 'C.', user_id: 1 }] };
  const answer = (data: unknown, statusCode = 200): NetworkResponse => ({ statusCode, data, headers: {}, request: { method: 'get', url: '' } });

  // Fields absent from the input come back as null, and `file` as an empty list, so the written
  // form is fuller than what was read.
  it('reads the groups and writes them back with their keys', () => {
    const [faq] = faqFromJson([group]);
    expect(faq!.toJson()).toEqual({
      id: 1,
      department_title: 'Fen',
      questions: [{ id: 2, question: 'S?', answer: 'C.', isPublic: null, department_id: null, user_id: 1, created_at: null, updated_at: null, file: [], department: null }],
    });
  });

  // Reading is all or nothing: one entry without its fields discards the valid group beside it.
  // The list must be the answer itself, as one wrapped in an object under `data` is not unpacked.
  it.each<[string, NetworkResponse | undefined, number]>([
    ['a list', answer([group]), 1],
    ['an object empties it', answer({ data: [group] }), 0],
    ['a bad entry fails the whole read', answer([group, { id: 3 }]), 0],
    ['no answer', undefined, 0],
  ])('loads %s', async (_name, response, count) => {
    const store = new FaqStore();
    await store.getFaqList(async () => response);
    expect(store.faqList).toHaveLength(count);
  });

  it('loads once per run once it has entries', async () => {
    const store = new FaqStore();
    let calls = 0;
    // The comma expression counts the request and then returns the answer, so `calls` shows
    // whether the second load reached the network function.
    const requests = async () => (calls++, answer([group]));
    await store.getFaqList(requests);
    await store.getFaqList(requests);
    expect(calls).toBe(1);
    expect(store.questions.map((q) => q.question)).toEqual(['S?']);
  });
});
