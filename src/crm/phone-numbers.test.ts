import { describe, expect, it } from 'vitest';
import { normalizePhoneForWhatsApp } from './phone-numbers';

describe('WhatsApp number', () => {
  it.each([
    ['0 (555) 000 11 22', '905550001122'],
    ['+90 555 000 11 22', '905550001122'],
    ['555 000 11 22', '905550001122'],
    // A Turkish landline is a Turkish number too: bare, "312…" would be a Dutch one.
    ['312 000 11 22', '903120001122'],
    ['0312 000 11 22', '903120001122'],
    ['+1 212 555', '1212555'],
    ['905321112233', '905321112233'],
    ['', ''],
  ])('of "%s" is "%s"', (typed, sent) => expect(normalizePhoneForWhatsApp(typed)).toBe(sent));
});
