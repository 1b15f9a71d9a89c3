/*
 * Pins the display helpers of the incident page: reference decoding, HTML stripping, names, labels
 * and dates. Most cases are tables of input and exact output, including the fallbacks for missing
 * or unknown values. Topic lists are passed in as arguments, so no case depends on the loaded
 * lookups.
 */
import { describe, expect, it } from 'vitest';
import { Topic } from '../../models/topic';
import { IncidentStatus } from '../../models/incident-status';
import {
  actionLabel, formatEpoch, fullName, htmlUnescape, initialsFromIncident, priorityLabel, sourceTitle,
  statusColorFromIncident, statusLabelFromIncident, stripHtml, topicTitle,
} from './detail-helpers';

describe('detail display helpers', () => {
  // The legacy row works because the decoder looks for the undecoded tail: "&ampx" becomes "&x",
  // the tail "x" matches, and four characters count as the reference. 1114112 is 0x110000, one
  // past the last code point.
  it.each([
    ['decimal', '&#65;', 'A'],
    ['hexadecimal', '&#x41;', 'A'],
    ['capital X stays', '&#X41;', '&#X41;'],
    ['named with semicolon', '&amp;', '&'],
    ['legacy name without semicolon', '&ampx', '&x'],
    ['two characters', '&NotEqualTilde;', '\u2242\u0338'],
    ['beyond the BMP stays', '&Afr;', '&Afr;'],
    ['reference at the very end', 'a&#231;', 'aç'],
    ['unknown name stays', '&foo; &', '&foo; &'],
    ['no code point stays', '&#1114112;', '&#1114112;'],
  ])('decodes references: %s', (_name, input, output) => {
    expect(htmlUnescape(input)).toBe(output);
  });

  // Tags are cut before references are decoded, which is why "&lt;b&gt;" survives as visible text
  // while a literal "< b >" is lost.
  it.each([
    ['paragraphs become lines', '<p>Bir</p><p>İki</p>', 'Bir\nİki'],
    ['line breaks in any case', 'a<BR>b<br />c<Br/>d', 'a\nb\nc\nd'],
    ['no-break spaces fold', 'a&nbsp;&nbsp;b', 'a b'],
    ['escaped tags stay visible', '&lt;b&gt;x&lt;/b&gt;', '<b>x</b>'],
    ['a stray < > pair is cut', 'a < b > c', 'a c'],
    ['empty', '', ''],
  ])('strips HTML: %s', (_name, input, output) => {
    expect(stripHtml(input)).toBe(output);
  });

  it('names and initials the applicant with Turkish capitals', () => {
    expect(fullName({ name: '  Ali ', lastName: null })).toBe('Ali');
    // BS comes from the placeholder name "Başvuru Sahibi", not from an empty string.
    expect(initialsFromIncident({ name: null, lastName: null })).toBe('BS');
    // Three words give the first and the last initial; the dotted capital İ needs Turkish casing.
    expect(initialsFromIncident({ name: 'ilker Can', lastName: 'yıldız' })).toBe('İY');
  });

  it('finds topic and source titles from the global list only', () => {
    const topics = [new Topic({ id: 4, title: ' Yol ', isActive: 1, departmentId: null, responsibleUserId: null } as never)];
    expect(topicTitle({ topicId: 4 }, topics)).toBe('Yol');
    expect(topicTitle({ topicId: 9 }, topics)).toBe('-');
    expect(sourceTitle({ incidentSource: null, topicId: 9 }, topics)).toBe('-');
  });

  it.each([
    ['HIGH', 'Yüksek'],
    ['medium', 'Orta'],
    ['Urgent', 'urgent'],
    ['', '-'],
  ])('labels priority %s', (code, label) => expect(priorityLabel(code)).toBe(label));

  it('labels statuses and actions', () => {
    expect(statusLabelFromIncident({ status: IncidentStatus.waitingForApproval })).toBe('Onay Bekliyor');
    expect(statusLabelFromIncident({ status: null })).toBe('-');
    expect(statusColorFromIncident({ status: IncidentStatus.inProcess })).toBe('#8B5CF6');
    expect(actionLabel({ action: 'comment', actionText: null })).toBe('Not Eklendi');
    // The label table is case-sensitive, so "Comment" misses it and the trimmed action text is
    // used; with that empty, the raw code remains.
    expect(actionLabel({ action: 'Comment', actionText: ' Yorum ' })).toBe('Yorum');
    expect(actionLabel({ action: 'Comment', actionText: '' })).toBe('Comment');
  });

  it('formats one instant alike in seconds, milliseconds and numeric text', () => {
    // Local date parts keep the expected text the same in any time zone. Month 1 is February, and
    // whole minutes mean the division to seconds loses nothing.
    const date = new Date(2024, 1, 5, 9, 7);
    const seconds = Math.floor(date.getTime() / 1000);
    for (const value of [seconds, date.getTime(), String(seconds)]) expect(formatEpoch(value)).toBe('5 Şub 09:07');
    expect(formatEpoch('2024-02-05')).toBe('-');
    expect(formatEpoch(null)).toBe('-');
    expect(formatEpoch(1.5)).toBe('-');
  });
});
