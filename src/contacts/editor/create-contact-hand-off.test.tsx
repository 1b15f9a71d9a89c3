/*
 * Checks that personOf builds a new ContactPersonData and copies the person's fields without
 * mixing up their order.
 */
import { describe, expect, it } from 'vitest';
import { ContactPersonData } from '../../models/crm/contact-records';
import { personOf } from './create-contact-hand-off';

describe("the contact editor's hand-off", () => {
  it("keeps every field of the caller's person in its place", () => {
    // No two arguments are equal, so swapping two positions in personOf's long argument list makes
    // the comparison fail.
    const person = new ContactPersonData(
      'p-7', 41, 501, 'Ayşe Demir', 'AD', 'https://x/a.png', 'Dr.', 'Demir Gıda', 11, 'Kardiyoloji', '905321112233',
      'ayse@example.com', 'Konak, İzmir', 'Mehmet Kaya', 'VIP', ['VIP', 'Yeni'], '2025-01-05', 'WhatsApp', 'Hasta', 1, 2, 3,
    );
    const copy = personOf(person);
    expect(copy).toBeInstanceOf(ContactPersonData);
    expect(copy).not.toBe(person);
    expect({ ...copy }).toEqual({ ...person });
  });
});
