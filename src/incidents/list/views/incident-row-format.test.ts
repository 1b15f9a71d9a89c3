/*
 * Checks the texts, colours and picture addresses that the formatting functions derive for one
 * incident row. Most cases are tables whose first column names the case, each building a sample
 * incident with just the fields that matter. The time cases pass in a fixed present, so the
 * results do not depend on the day they run.
 */
import { describe, expect, it } from 'vitest';
import { User } from '../../../models/user';
import {
  creatorPhotoUrl, detailText, fullName, initialOf, isCriticalForAvatar, numberRowText, prioritySpec, statusSpec,
  timeLabel,
} from './incident-row-format';
import { sampleIncident } from './testing/list-stub';

/**
 * Months count from zero, so this is 20 May 2025, 15:00 local time. The dates below are built in
 * local time too, which keeps '09:05' right in any time zone.
 */
const now = new Date(2025, 4, 20, 15, 0, 0);

describe('time label', () => {
  const earlierToday = new Date(2025, 4, 20, 9, 5, 0).getTime();
  const lastYear = new Date(2024, 4, 20, 9, 5, 0).getTime();
  // Last year's row shares day and month with the present, so it fails if the year is not
  // compared. The date text holds more than digits, so readEpoch gives null and the label is the
  // dashes.
  it.each([
    ['seconds (ten digits)', Math.floor(earlierToday / 1000), '09:05'],
    ['milliseconds (thirteen digits)', earlierToday, '09:05'],
    ['seconds as text', String(Math.floor(earlierToday / 1000)), '09:05'],
    ['the same day of another year', lastYear, '20 May'],
    ['a date text that is not a number', '2024-09-02 08:42:11', '--:--'],
    ['nothing', null, '--:--'],
  ])('%s', (_name, updatedAt, expected) => {
    // created_at is null so that no fallback can hide an update time that was not understood.
    expect(timeLabel(sampleIncident({ updated_at: updatedAt, created_at: null }), now)).toBe(expected);
  });

  it('falls back to created_at and names the month in Turkish', () => {
    const created = new Date(2025, 1, 3, 10, 0).getTime();
    expect(timeLabel(sampleIncident({ updated_at: null, created_at: created }), now)).toBe('3 Şub');
  });
});

describe('row texts', () => {
  it('names a nameless applicant and takes the initial of that name', () => {
    const incident = sampleIncident({ name: null, last_name: null });
    expect(fullName(incident)).toBe('Başvuru Sahibi');
    expect(initialOf(fullName(incident))).toBe('B');
  });

  it.each([
    ['ismail', 'İ'],
    ['ılgaz', 'I'],
    ['işık', 'İ'],
    ['çağla', 'Ç'],
    ['\u{1D4D0}yşe', '\u{1D4D0}'],
    ['', ''],
  ])('the initial of %j is %j, cased the Turkish way', (name, expected) => {
    expect(initialOf(name)).toBe(expected);
  });

  // The line breaks '\n' and '\r\n' each become one blank, since the pattern tries the pair before
  // its single characters.
  it.each([
    ['the address first', { address: ' Ana Cadde 1 ', text: 'x' }, 'Ana Cadde 1'],
    ['the text on one line', { address: '  ', text: 'satır bir\nsatır iki\r\nüç' }, 'satır bir satır iki üç'],
    ['a dash when both are empty', { address: null, text: '  ' }, '-'],
  ])('detail text: %s', (_name, fields, expected) => {
    expect(detailText(sampleIncident(fields))).toBe(expected);
  });

  it.each([
    ['the source title', { incident_source: { id: 1, title: 'Web Formu' } }, '#77 · Web Formu'],
    ['the topic when no source', { incident_source: null }, '#77 · Konu A'],
    ['a trailing blank when neither', { incident_source: null, incident_topic: null }, '#77 '],
  ])('number row: %s', (_name, fields, expected) => {
    // The row's fields are spread after this topic, so the last case can put null over it.
    const topic = { id: 8, title: 'Konu A', department_id: 7 };
    expect(numberRowText(sampleIncident({ number: 77, incident_topic: topic, ...fields }))).toBe(expected);
  });
});

describe('priority and status marks', () => {
  it.each([
    [' critical ', 'KRİTİK', false],
    ['critical', 'KRİTİK', true],
    ['CRITICAL', 'KRİTİK', true],
    ['high', 'YÜKSEK', false],
    ['normal', '', false],
    ['medium', '', false],
  ])('priority %j: badge %j, red avatar %s', (priority, badge, redAvatar) => {
    const spec = prioritySpec(priority);
    // The text counts only when show is true, so an empty badge in the table means none is drawn.
    expect(spec.show ? spec.text : '').toBe(badge);
    expect(isCriticalForAvatar(priority)).toBe(redAvatar);
  });

  // pending_approval expects red although the colour table lists only waiting_for_approval, so
  // this row relies on incidentStatusCode turning one into the other. 'reopened' and 'new' have no
  // colour entry and fall back to grey.
  it.each([
    ['pending', 'Beklemede', '#EA8600'],
    ['pending_approval', 'Onay Bekliyor', '#D93025'],
    ['completed', 'Sonuçlandı', '#1A73E8'],
    ['in_process', 'İşlemde', '#9334E6'],
    ['reopened', 'Geri Açıldı', '#5F6368'],
    ['new', 'Yeni', '#5F6368'],
    [null, 'Durum Yok', '#5F6368'],
  ])('status %s', (code, label, color) => {
    expect(statusSpec(sampleIncident({ status: code }))).toEqual({ label, color });
  });
});

describe('creator photo', () => {
  const users = [
    new User('A', { id: 5, profilePicture: '/service/storage/u/5.png' }),
    new User('B', { id: 6, profilePicture: '-' }),
  ];
  // The three null cases end at different points: creator 0 returns before the lookup, 9 finds no
  // user and so an empty picture, and 6 finds a user whose picture is '-'.
  it.each([
    ['drops /service/ and puts the server address in front', 5, 'https://k.example/storage/u/5.png'],
    ['no picture for "-"', 6, null],
    ['no picture for a creator missing from the users', 9, null],
    ['no picture without a creator', 0, null],
  ])('%s', (_name, creator, expected) => {
    expect(creatorPhotoUrl(sampleIncident({ creator_user_id: creator }), users, 'https://k.example')).toBe(expected);
  });
});
