/*
 * Pins the edges of the colour ranges, in normal and strict mode, and the image path built from
 * the colour. The rows pass raw age text, so the markup stripping and the day parsing are tested
 * along with the ranges.
 */
import { describe, expect, it } from 'vitest';
import { IncidentStatus } from '../../models/incident-status';
import { flagColour, returnAsset } from './flags';

/**
 * The opening tag must match the one `cleanedAgeText` strips, character for character. Otherwise
 * the first word is `<button`, which counts as 0 days, and the flag turns grey.
 */
const days = (n: number) => `<button class="btn btn-xs btn-danger">${n} gün</button>`;

describe('age flags', () => {
  // The first row's 30 days would be red by age, so it shows that status is checked first.
  it.each([
    ['completed whatever its age', IncidentStatus.completed, days(30), false, 'green'],
    ['returned', IncidentStatus.returned, '', false, 'green'],
    ['hours', IncidentStatus.pending, '5 saat', false, 'blue'],
    ['hours, strict', IncidentStatus.pending, '5 saat', true, 'grey'],
    ['3 days', IncidentStatus.pending, days(3), false, 'grey'],
    ['4 days', IncidentStatus.pending, days(4), false, 'green'],
    ['7 days (between the ranges)', IncidentStatus.pending, days(7), false, 'green'],
    ['15 days', IncidentStatus.pending, days(15), false, 'yellow'],
    ['16 days', IncidentStatus.pending, days(16), false, 'red'],
    ['3 days, strict', IncidentStatus.pending, days(3), true, 'grey'],
    ['4 days, strict', IncidentStatus.pending, days(4), true, 'yellow'],
    ['15 days, strict', IncidentStatus.pending, days(15), true, 'yellow'],
    ['16 days, strict', IncidentStatus.pending, days(16), true, 'red'],
    ['"gün" without a number', IncidentStatus.pending, 'birkaç gün', false, 'grey'],
  ])('%s', (_name, status, passedTime, strict, colour) => {
    expect(flagColour({ status, passedTime }, strict)).toBe(colour);
  });

  it('dark mode takes the dark image of every colour but grey', () => {
    const options = { darkMode: true, strictAgeFlags: false };
    // 16 days is red, which dark mode maps to `darkRed`; 2 days is grey, which maps to itself.
    expect(returnAsset({ status: IncidentStatus.pending, passedTime: days(16) }, options)).toBe('assets/flags/darkRed.png');
    expect(returnAsset({ status: IncidentStatus.pending, passedTime: days(2) }, options)).toBe('assets/flags/grey.png');
  });
});
