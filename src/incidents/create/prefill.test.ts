/*
 * Checks how a conversation's raw info becomes field values, and how the signed-in user's data
 * becomes request pairs. The table runs processCustomData on one info object per row and compares
 * name, last name, e-mail and phone in that order. Later cases pass its result on to
 * customValueForField, or give raw screen arguments to shouldPreserveCustomIdentityFields.
 */
import { describe, expect, it } from 'vitest';
import { User } from '../../models/user';
import { customValueForField, processCustomData, shouldPreserveCustomIdentityFields, userInfoValues } from './prefill';

describe('pre-fill from an inbox conversation', () => {
  it.each([
    ['names given', { name: ' Ayşe ', last_name: 'Kara', email: '' }, ['Ayşe', 'Kara', '', '']],
    ['whatsapp display name with phone', { display_name: 'Ali Can Er (905551112233)', source: 'whatsapp' }, ['Ali', 'Can Er', '', '905551112233']],
    ['e-mail display name', { display_name: 'Ali Er (ali@ornek.com)', source: 'email' }, ['Ali', 'Er', 'ali@ornek.com', '']],
    ['other source: names only', { display_name: 'Ali Er (xyz)', source: 'instagram_dm' }, ['Ali', 'Er', '', '']],
    ['three words, repeated spaces', { display_name: 'Ali   Can  Er' }, ['Ali', 'Can Er', '', '']],
    ['placeholders count as empty', { name: 'NULL', last_name: '--', display_name: '-' }, ['', '', '', '']],
    ['"null" and "-" names fall back to the display name', { name: 'null', last_name: '-', display_name: 'Ece Tan' }, ['Ece', 'Tan', '', '']],
    ['whatsapp display name, two words and a number', { display_name: 'Ece Tan (12345)', source: 'whatsapp' }, ['Ece', 'Tan', '', '12345']],
    ['an e-mail alone keeps the names empty', { email: 'a@b.com', display_name: 'Ali Er' }, ['', '', 'a@b.com', '']],
    ['older "mobile" key', { mobile: '5551112233' }, ['', '', '', '5551112233']],
  ])('%s', (_name, info, [name, last, email, mobile]) => {
    const values = processCustomData(info);
    // E-mail and phone may be null when the display name was split but are empty strings when
    // values came directly, so both forms are levelled here; the names are strings on either path.
    expect([values.customName, values.customLastName, values.customEmail ?? '', values.customMobile ?? '']).toEqual([name, last, email, mobile]);
  });

  it('fills a field only with a value and asks for the phone look-up', () => {
    const values = processCustomData({ name: 'Ali', mobile_phone: '5551112233', text: 'Merhaba' });
    expect(customValueForField('name', values)).toEqual({ value: 'Ali', lookup: false });
    // No last name was given, so processCustomData holds an empty string for it, and that must
    // come back as null or the field would be pre-filled with nothing.
    expect(customValueForField('last_name', values)).toBeNull();
    expect(customValueForField('mobile_phone', values)).toEqual({ value: '5551112233', lookup: true });
    expect(customValueForField('text', values)).toEqual({ value: 'Merhaba', lookup: false });
  });

  it('keeps the conversation names in the phone look-up when it gave any', () => {
    expect(shouldPreserveCustomIdentityFields({ from: 'custom', info: { name: 'Ali' } })).toBe(true);
    // The text "null" normalizes to empty, so there is no name to keep.
    expect(shouldPreserveCustomIdentityFields({ from: 'custom', info: { name: 'null' } })).toBe(false);
    expect(shouldPreserveCustomIdentityFields({ info: { name: 'Ali' } })).toBe(false);
  });
});

describe('pre-fill from the signed-in user', () => {
  it('writes only the keys the form asks for', () => {
    const user = User.fromJson({ id: 4, name: 'Ayşe Yılmaz', email: 'ayse@kurum.gov.tr', mobile_phone: 5321234567, department_id: 2, identification_number: 12345678901 });
    // An entry that matches no known key is dropped, and the pairs keep the order of the asked
    // list.
    expect(userInfoValues(['name', 'email', 'creator_department_id', 'unknown'], user)).toEqual([
      ['name', 'Ayşe Yılmaz'], ['email', 'ayse@kurum.gov.tr'], ['creator_department_id', 2],
    ]);
    // Numbers pass through as numbers; nothing turns them into text.
    expect(userInfoValues(['mobile_phone', 'identification_number'], user)).toEqual([
      ['mobile_phone', 5321234567], ['identification_number', 12345678901],
    ]);
  });
});
