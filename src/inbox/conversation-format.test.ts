/*
 * Checks the time text of an inbox row against a fixed present moment, and local dates written in
 * a pattern. Inputs and expectations both use local date parts, so the machine's time zone does
 * not change the outcome. Values that no date can hold expect an empty text.
 */
import { describe, expect, it } from 'vitest';
import { formatLocal, resolveConversationTime } from './conversation-format';
import { CustomsMessage } from '../models/inbox/customs-message';

const at = (seconds: number) => CustomsMessage.fromJson({ id: 1, real_time: seconds });
const seconds = (...parts: [number, number, number, number, number]) => new Date(...parts).getTime() / 1000;

describe('the inbox row time', () => {
  // Months count from 0, so 5 is June. The 9th lies three days back, on a Sunday, hence "Paz".
  const now = new Date(2024, 5, 12, 15, 0); // a Wednesday
  it.each([
    ['earlier today', seconds(2024, 5, 12, 8, 5), '08:05'],
    ['yesterday', seconds(2024, 5, 11, 23, 59), 'Dün'],
    ['within the week', seconds(2024, 5, 9, 10, 0), 'Paz'],
    ['a week and more ago', seconds(2024, 5, 5, 10, 0), '05.06'],
    ['no time', 0, ''],
    ['a time no date can hold', 9e15, ''],
  ])('%s', (_name, value, text) => {
    expect(resolveConversationTime(at(value), now)).toBe(text);
  });
});

describe('local dates in a pattern', () => {
  it.each([
    [new Date(2025, 0, 5, 7, 3), 'dd.MM.yyyy HH:mm', '05.01.2025 07:03'],
    [new Date(2025, 0, 5, 7, 3), 'd.M.yyyy HH:mm', '5.1.2025 07:03'],
    [new Date(Number.NaN), 'dd.MM.yyyy', ''],
  ])('%s as %s', (date, pattern, text) => {
    expect(formatLocal(date, pattern)).toBe(text);
  });
});
