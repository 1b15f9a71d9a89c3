/*
 * Pins down the pure rules behind the conversation's timeline, post contents, channel looks and
 * history search. Posts are built from raw server fields through `CustomsMessage.fromJson`, so the
 * tests cover the parsing along with the rule. Dates are made in the machine's local time zone and
 * the current moment is passed in, which keeps the day labels independent of when and where the
 * tests run. Most cases are table rows, where the edge cases sit beside the ordinary ones.
 */
import { describe, expect, it } from 'vitest';
import { CustomsMessage } from '../../models/inbox/customs-message';
import {
  _buildInitials,
  _cleanActionText,
  actionEventAppearance,
  extractVCardContent,
  historySearchValue,
  isInlineActionEvent,
  isMessageRead,
  isSameMessageDay,
  messageDayLabel,
  resolveCustomsSourceMeta,
  resolveRichAttachments,
} from './conversation-rules';

/**
 * Takes months from 1, whereas `Date` counts from 0, and returns seconds instead of milliseconds,
 * the unit `real_time` is given in. The hour defaults to noon, well away from a change of day.
 */
const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min).getTime() / 1000;
/**
 * The id comes first in the spread, so a test may override it.
 */
const post = (fields: Record<string, unknown>) => CustomsMessage.fromJson({ id: 1, ...fields });

describe('timeline rules', () => {
  const now = new Date(2025, 0, 10, 9, 0);
  it.each([
    ['a time of 0', 0, 'Bugün'],
    ['today', at(2025, 1, 10, 8), 'Bugün'],
    ['a Monday the 5th of January', at(2025, 1, 5 + 1), '6 Oca Pzt'],
    ['an earlier year', at(2023, 3, 1), '1 Mar Çar'],
    ['a Saturday in February', at(2025, 2, 1), '1 Şub Cmt'],
    ['a Sunday in August', at(2024, 8, 11), '11 Ağu Paz'],
  ])('day chip of %s', (_name, realTime, label) => {
    // A time of 0 means the post has none and is labelled as today. Other days show day, month and
    // weekday without the year, even for 2023.
    expect(messageDayLabel(post({ real_time: realTime }), now)).toBe(label);
  });

  it('gives posts at 23:59 and 00:01 two chips, and a post without a time a chip of its own', () => {
    // Two minutes apart but on different calendar days: the rule compares dates, not elapsed time.
    expect(isSameMessageDay(post({ real_time: at(2025, 1, 5, 23, 59) }), post({ real_time: at(2025, 1, 6, 0, 1) }))).toBe(false);
    expect(isSameMessageDay(post({ real_time: at(2025, 1, 5, 8) }), post({ real_time: at(2025, 1, 5, 23) }))).toBe(true);
    // Two posts without a time do not count as the same day, although both chips would read
    // "Bugün".
    expect(isSameMessageDay(post({ real_time: 0 }), post({ real_time: 0 }))).toBe(false);
  });

  // The first row loses its date, its time and the closing "yaptı.". The second stays whole, since
  // its date has no time and its "yaptı" is not at the end. The third shows that runs of spaces
  // collapse and that "yapti" with a dotted i is cut too.
  it.each([
    ['Ayşe 05.01.2025 14:03 tarihinde okundu işlemi yaptı.', 'Ayşe okundu işlemi'],
    ['Başvuru 5.1.2025 tarihli kayıttan yaptı oluşturuldu', 'Başvuru 5.1.2025 tarihli kayıttan yaptı oluşturuldu'],
    ['  Kişi   eklendi yapti ', 'Kişi eklendi'],
    ['', ''],
  ])('cleans "%s"', (raw, cleaned) => {
    expect(_cleanActionText(raw)).toBe(cleaned);
  });

  it('names the actor of a read event, falls back to the sentence, and keeps notes as bubbles', () => {
    const read = post({ action: 'read', action_text: 'x 05.01.2025 14:03 tarihinde okundu yaptı', user: { id: 2, name: 'Mehmet' } });
    // The user's name is used for the sentence, not the "x" that stands in the action text.
    expect(actionEventAppearance(read).text).toBe('Mehmet tarafından okundu');
    // Neither a user nor any text beyond a space, so the fixed word remains.
    expect(actionEventAppearance(post({ action: 'read', action_text: ' ' })).text).toBe('Okundu');
    expect(actionEventAppearance(post({ action: 'create_opportunity', action_text: 'Fırsat 12 açıldı' }))).toEqual({ icon: 'opportunity', color: '#FF9500', text: 'Fırsat 12 açıldı' });
    // A note stays a bubble even though it has text, while a read event with empty text is not
    // shown inline either.
    expect(isInlineActionEvent(post({ action: 'note', action_text: 'Not eklendi' }))).toBe(false);
    expect(isInlineActionEvent(post({ action: 'read', action_text: '' }))).toBe(false);
  });

  // The flag may arrive as number, boolean or string; the padded upper-case row shows that strings
  // are trimmed and compared without regard to case.
  it.each([
    [1, true],
    [true, true],
    [' TRUE ', true],
    ['1', true],
    [0, false],
    [null, false],
  ])('is_read %s shows blue ticks: %s', (value, read) => {
    expect(isMessageRead(value)).toBe(read);
  });
});

describe('post contents', () => {
  it('finds a vCard and the text around it, and none when the end comes first', () => {
    const found = extractVCardContent('Bu kişiyi arayın\nBEGIN:VCARD\nVERSION:3.0\nFN:Selin Aksoy\nTEL:+905309876543\nEND:VCARD');
    expect(found?.card.formattedName).toBe('Selin Aksoy');
    // The line break between the sentence and the card is gone from the rest.
    expect(found?.rest).toBe('Bu kişiyi arayın');
    expect(extractVCardContent('END:VCARD önce BEGIN:VCARD sonra')).toBeNull();
  });

  // Four attachments go in and three come out, as the second repeats the first. The third has no
  // name but has coordinates, so it becomes a location. The media entry follows them, and the
  // `false` beside it is skipped.
  it('types attachments and keeps each once, media after files', () => {
    const rich = resolveRichAttachments(
      post({
        attachments: [
          { real_name: 'a.jpg', local_name: 'a-1.jpg' },
          { real_name: 'a.jpg', local_name: 'a-1.jpg' },
          { real_name: null, local_name: '', geogrophic_coordinate: '38.4, 27.1' },
          { real_name: 'kayit.ogg', local_name: 'k-1.ogg' },
        ],
        extra: { media: [{ type: 'image', url: 'https://cdn.example/p', files: { real_name: 'foto', local_name: 'f-1' } }, false] },
      }),
      'https://kurum.example',
    );
    expect(rich.map((r) => [r.kind, r.name])).toEqual([
      ['image', 'a.jpg'],
      ['location', 'Konum'],
      ['audio', 'kayit.ogg'],
      ['image', 'foto'],
    ]);
    // A stored name is joined to the base address under the attachments path, while a media entry
    // that brings its own address keeps it unchanged.
    expect(rich[0]).toMatchObject({ url: 'https://kurum.example/incident/attachments/a-1.jpg' });
    expect(rich[3]).toMatchObject({ url: 'https://cdn.example/p' });
  });

  // Keys are matched case-sensitively: "Facebook" falls back to whatsapp just like an unknown key
  // or null, while "facebook" is recognised.
  it.each([
    ['whatsapp', 'whatsapp', false, true],
    ['parlow', 'whatsapp', false, true],
    ['Facebook', 'whatsapp', false, true],
    ['facebook', 'facebook', true, false],
    ['instagram_dm', 'instagram_dm', false, false],
    ['twitter', 'twitter', true, false],
    [null, 'whatsapp', false, true],
  ])('channel %s looks like %s', (key, resolved, comment, notice) => {
    const meta = resolveCustomsSourceMeta(key);
    expect([meta.key, meta.comment, meta.encryptionNotice]).toEqual([resolved, comment, notice]);
  });

  // Only the first two of three words count, a blank name gives "??", and the dotless "ı" becomes
  // a plain "I".
  it.each([
    ['Ali Veli Yılmaz', 'AV'],
    ['  ', '??'],
    ['ıslak', 'I'],
  ])('initials of "%s"', (name, initials) => {
    expect(_buildInitials(name)).toBe(initials);
  });
});

describe('what the incident history is searched by', () => {
  // The spaces around the phone number are deliberate test data: the expected value is the trimmed
  // number.
  const known = { phone: ' 905321112233 ', email: 'ali@example.com', twitterId: 'aliveli', name: 'Ali Veli' };
  // The name is a single space, so it must count as missing just like the empty fields.
  const none = { phone: '', email: '', twitterId: '', name: ' ' };
  // The fallback offers a phone and an email but neither a twitter id nor a name, which is why the
  // last two rows end in an empty string.
  const person = () => ({ phone: ' 905550001122 ', email: 'kisi@example.com' });
  it.each([
    ['whatsapp', known, '905321112233'],
    ['email', known, 'ali@example.com'],
    ['twitter', known, 'aliveli'],
    ['facebook', known, 'Ali Veli'],
    ['whatsapp', none, '905550001122'],
    ['email', none, 'kisi@example.com'],
    // Nothing to search by: an empty search would list everyone's incidents.
    ['twitter', none, ''],
    ['facebook', none, ''],
  ])('%s with %o', (source, values, expected) => {
    expect(historySearchValue(source, values, person)).toBe(expected);
  });
});
