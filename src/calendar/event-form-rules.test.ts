import { describe, expect, it } from 'vitest';
import { addressSummary, pulledPastClose, reminderSummary, toggledMethods } from './event-form-rules';

describe('event form rules', () => {
  it.each([
    [-110, false],
    [-110.5, true],
    [0, false],
  ])('a pull to %s closes: %s', (offset, closes) => {
    expect(pulledPastClose(offset)).toBe(closes);
  });

  it.each([
    ['a new row', ['mobile'], 'Mobil Uygulama'],
    ['three methods in their order', ['mobile', 'email', 'sms'], 'Mobil Uygulama, Email, SMS'],
    ['the first one removed', ['email', 'sms'], 'Email, SMS'],
    ['none', [], '---'],
  ])('summarises %s', (_name, methods, summary) => {
    expect(reminderSummary(methods)).toBe(summary);
  });

  it('keeps a method once however often it is ticked', () => {
    let methods = toggledMethods(['mobile'], 'sms', true);
    methods = toggledMethods(methods, 'sms', false);
    methods = toggledMethods(methods, 'sms', true);
    methods = toggledMethods(methods, 'sms', true);
    expect(methods).toEqual(['mobile', 'sms']);
  });

  it('rebuilds the location summary from the fields instead of appending', () => {
    expect(addressSummary({ district: 'Çankaya', neighbourhood: 'Kızılay', street: 'Atatürk Bulvarı' })).toBe('ÇankayaİLC, KızılayMAH, Atatürk BulvarıSOK. ');
    expect(addressSummary({ district: 'Keçiören', neighbourhood: null, street: null })).toBe('KeçiörenİLC, ');
  });
});
