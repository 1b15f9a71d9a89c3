/*
 * Checks the rules behind a conversation's actions, from forwarded lines and download names to the
 * contact person, the deals and the hand-off to an incident. Posts, deals and tags are mostly
 * built from server-shaped JSON through their fromJson readers, so the cases also depend on how
 * those read absent fields. Times are made from local date parts and compared as local text.
 */
import { describe, expect, it } from 'vitest';
import { ClientData } from '../../models/crm/client-data';
import { DealData } from '../../models/crm/deal-data';
import { IncidentActionAttachment } from '../../models/incident-history';
import { Identification } from '../../models/identification';
import { CustomsMessage } from '../../models/inbox/customs-message';
import { CustomMessageTag, getColor } from '../../models/inbox/customs-tag';
import {
  TAG_COLOR_OPTIONS,
  _buildContactPerson,
  _buildCreateContactPerson,
  _collectSelectedMessageAttachments,
  _formatDealValue,
  _moveTag,
  _resolveOptionForTag,
  _buildSelectedIncidentText,
  _normalizeSelectedIncidentName,
  _resolveStage,
  _splitContactName,
  buildForwardComposerText,
  downloadPlan,
  openChatDeals,
  resolveDownloadName,
  selectionLine,
  transferProfileUrl,
  transferSecondary,
  transferTitle,
  unreadPill,
  type ContactSources,
} from './action-rules';

/**
 * The given fields are spread last, so a case can replace the empty text or the source.
 */
const post = (id: number, fields: Record<string, unknown> = {}) => CustomsMessage.fromJson({ id, text: '', source: 'whatsapp', ...fields });
const file = (real: string | null, local: string | null) => new IncidentActionAttachment({ realName: real, localName: local, geogrophicCoordinate: null, id: null, incidentActionId: null });
// 05.01.2025 14:03 local time.
const at = (h: number, m: number) => new Date(2025, 0, 5, h, m).getTime() / 1000;

describe('forward lines', () => {
  it.each([
    ['a customer by phone, then staff', [post(1, { text: ' merhaba ', real_time: at(14, 3), remote_name: '-', remote_user_name: '905321112233' }), post(2, { text: 'iletildi', real_time: at(14, 5), owner: 1, user: { id: 2, name: ' Mehmet Kaya ' } })], '[05.01.2025 14:03]905321112233: merhaba\n[05.01.2025 14:05]Mehmet Kaya: iletildi'],
    ['the server time text when no epoch', [post(3, { text: 'merhaba', formatted_real_time: ' 5 Oca 14:03 ', remote_name: 'Ali' })], '[5 Oca 14:03]Ali: merhaba'],
    ['an own post without a user is the signed-in user', [post(4, { text: 'tamam', real_time: at(9, 0), owner: 1 })], '[05.01.2025 09:00]Ayşe Yılmaz: tamam'],
    ['no name anywhere', [post(5, { text: 'x', real_time: at(9, 0) })], '[05.01.2025 09:00]Mesaj: x'],
    ['an empty last text ends with the colon', [post(6, { real_time: at(14, 3), remote_name: 'Ali' })], '[05.01.2025 14:03]Ali:'],
  ])('%s', (_name, posts, expected) => {
    // The present moment is passed as 0 because each case brings an epoch or a server text. The
    // title is empty, so a post without names falls through to "Mesaj".
    expect(buildForwardComposerText(posts, 'Ayşe Yılmaz', '', 0)).toBe(expected);
  });

  it('takes every file once, by local name, attached ones last; a false media entry is skipped', () => {
    // The post brings one plain file and one inside its extra media; the false entry stands among
    // the media to be passed over.
    const one = post(1, { attachments: [{ real_name: 'a.pdf', local_name: 'a-1.pdf' }], extra: { media: [false, { type: 'image', files: { real_name: 'b.jpg', local_name: 'b-1.jpg' } }] } });
    // Of the attached files, the first repeats the local name a-1.pdf, the second has no local
    // name and takes its trimmed real name for both, and the third has no name at all and drops
    // out.
    const files = _collectSelectedMessageAttachments([one], [file('a.pdf', 'a-1.pdf'), file(' c.pdf ', ''), file('', '')]);
    expect(files.map((f) => [f.localName, f.realName])).toEqual([
      ['a-1.pdf', 'a.pdf'],
      ['b-1.jpg', 'b.jpg'],
      ['c.pdf', 'c.pdf'],
    ]);
  });
});

describe('the picker tile', () => {
  // In the first case "-" is no name, so the trimmed recipient becomes the title; the user name
  // equals it and is not shown a second time.
  it.each([
    [{ remote_name: '-', recipient: '  Zehra Ak ', remote_user_name: 'Zehra Ak' }, 'Zehra Ak', null],
    [{ remote_name: 'Ali', remote_user_name: '905321112233' }, 'Ali', '905321112233'],
    [{}, 'İsimsiz sohbet', null],
  ])('%o is titled %s', (fields, title, secondary) => {
    const p = post(1, fields);
    expect(transferTitle(p)).toBe(title);
    expect(transferSecondary(p, transferTitle(p))).toBe(secondary);
  });

  // 99 is the last count shown exactly.
  it.each([
    [0, null],
    [99, '99'],
    [100, '99+'],
  ])('an unread count of %i shows %s', (count, pill) => expect(unreadPill(count)).toBe(pill));

  // The "/service/" start is exchanged for "/api/" before the server is put in front; a full
  // address stays as it is, and blanks give no picture.
  it.each([
    ['/service/files/p.jpg', 'https://kurum.example/api/files/p.jpg'],
    ['https://cdn.example/p.jpg', 'https://cdn.example/p.jpg'],
    ['/files/p.jpg', 'https://kurum.example/files/p.jpg'],
    ['  ', null],
  ])('a picture path %s', (path, url) => expect(transferProfileUrl(path, 'https://kurum.example')).toBe(url));
});

describe('download names', () => {
  // The query is cut off and the extension lowered, while the name keeps its capitals. "rapor" has
  // no extension of its own and takes the path's, but the name is not lengthened. ".." and "." are
  // refused as names, and with an empty path the fixed name remains.
  it.each([
    ['report.PDF?x=1', '/incident/attachments/r.bin', null, 'report.PDF', 'pdf'],
    ['a:b.pdf', 'x', null, 'a_b.pdf', 'pdf'],
    ['rapor', '/incident/attachments/2025/r.docx', null, 'rapor', 'docx'],
    ['..', '', '.', 'attachment.bin', 'bin'],
  ])('%s gives %s', (real, path, local, name, ext) => {
    expect(resolveDownloadName(real, path, local)).toEqual({ fileName: name, extension: ext });
  });

  // Blanks around the path go first, then the fixed prefix, then the dot segments. The key is the
  // trimmed local name, or the shown name where the local one is blank or null.
  it.each([
    ['a server path', 'f.pdf', ' /incident/attachments/2025/f-1.pdf ', 'k-1.pdf', { suffix: '2025/f-1.pdf', key: 'k-1.pdf' }],
    ['a bare local name, keyed by the shown name', 'f.pdf', 'f-1.pdf', '  ', { suffix: 'f-1.pdf', key: 'f.pdf' }],
    ['a path that climbs out', 'f.pdf', '/incident/attachments/../../etc/passwd', null, { suffix: 'etc/passwd', key: 'f.pdf' }],
    ['no path at all', 'f.pdf', '   ', null, { suffix: '', key: 'f.pdf' }],
  ])('a download from %s', (_name, real, path, local, expected) => {
    expect(downloadPlan(real, path, local)).toMatchObject(expected);
  });
});

describe('tag colours and order', () => {
  it('each colour class reads back to its option; an unknown colour opens as red', () => {
    for (const option of TAG_COLOR_OPTIONS) {
      const tag = CustomMessageTag.fromJson({ id: 1, title: 't', background_color: option.colorClass });
      // A class that getColor cannot read would give null here, and its option could not be found
      // by colour.
      expect(getColor(option.colorClass).background).not.toBeNull();
      // Compared by identity: two options with the same background would fail here, since the
      // search stops at the first of them.
      expect(_resolveOptionForTag(tag)).toBe(option);
    }
    // Pink is readable but not on offer, and the next tag has no colour at all; both end at the
    // first option.
    expect(_resolveOptionForTag(CustomMessageTag.fromJson({ id: 1, title: 't', background_color: 'tw-bg-pink-100 tw-text-pink-700' }))).toBe(TAG_COLOR_OPTIONS[0]);
    expect(_resolveOptionForTag(new CustomMessageTag(1, 't'))).toBe(TAG_COLOR_OPTIONS[0]);
  });

  it('moves one place up and ignores moves out of range', () => {
    expect(_moveTag(['a', 'b', 'c'], 2, 1)).toEqual(['a', 'c', 'b']);
    expect(_moveTag(['a', 'b', 'c'], 0, -1)).toEqual(['a', 'b', 'c']);
  });
});

describe('the contact person', () => {
  // The defaults leave the sender number as the one clue: the names are empty or "-", and there is
  // no identity and no client.
  const sources = (over: Partial<ContactSources> = {}): ContactSources => ({
    identification: null,
    posts: [],
    head: post(501, { remote_user_name: '905321112233', remote_name: '-', source: 'sms' }),
    name: '',
    title: '-',
    contactPhone: '',
    contactEmail: '',
    ...over,
  });
  const build = (over: Partial<ContactSources> = {}, client: ClientData | null = null) =>
    _buildContactPerson({ ...sources(over), conversationId: 501, client, assignableUsers: [] });

  it('takes the sender number when nothing else is known; a nine-digit id is no phone', () => {
    const person = build();
    // The twelve-digit number is refused as a name, so the fixed name and its initials appear.
    // "sms" has no label of its own and comes back unchanged for both source and contact type.
    expect([person.name, person.initials, person.phone, person.source, person.contactType]).toEqual(['Bilinmeyen Kişi', 'BK', '905321112233', 'sms', 'sms']);
    // Ten digits are the least that count as a phone number; this one has nine.
    expect(build({ head: post(501, { remote_user_name: '532111223' }) }).phone).toBeNull();
  });

  it('prefers the client, then the identity, and keeps a client company id only when it is a number', () => {
    // The identity's own number is taken as it stands, here with four digits; the ten-digit test
    // is for the other candidates.
    const identity = Identification.fromJson({ id: 7, name: 'Ayşe', last_name: 'Demir', mobile_phone: 5321, info: [{ key: 'email', value: ' ayse@example.com ' }] });
    // An empty client name and a phone of 0 count as not given, so both come from the identity,
    // while the company name still comes from the client.
    const person = build({ identification: identity }, new ClientData({ id: 41, name: '', mobilePhone: 0, companyId: 'abc', companyName: 'Demir Gıda' }));
    expect([person.id, person.clientId, person.name, person.phone, person.email, person.company, person.companyId]).toEqual(['7', 41, 'Ayşe Demir', '5321', 'ayse@example.com', 'Demir Gıda', null]);
    const client = build({ identification: identity }, new ClientData({ id: 41, name: 'Ayşe D.', mobilePhone: 5329998877, email: 'c@example.com', companyId: '12' }));
    expect([client.name, client.phone, client.email, client.companyId]).toEqual(['Ayşe D.', '5329998877', 'c@example.com', 12]);
  });
  it('gives the create-contact form the client found for the conversation, so its save updates that client', () => {
    // The base is built without a client, so the client id, the company and the full name below
    // can come from the second step alone.
    const base = build({ head: post(501, { remote_user_name: '905321112233', remote_name: 'Ayşe' }) });
    const s = sources({ head: post(501, { remote_user_name: '905321112233', remote_name: 'Ayşe' }) });
    // The client's phone is 0, so the base's number stays; the company id arrives as text and
    // leaves as the number 11.
    const found = _buildCreateContactPerson(base, new ClientData({ id: 41, name: 'Ayşe Demir', mobilePhone: 0, companyId: '11', companyName: 'Demir Gıda' }), s);
    expect([found.clientId, found.customsMessageId, found.name, found.phone, found.company, found.companyId]).toEqual([41, 501, 'Ayşe Demir', '905321112233', 'Demir Gıda', 11]);
    const none = _buildCreateContactPerson(base, null, s);
    expect([none.clientId, none.phone]).toEqual([null, '905321112233']);
  });
});

describe('open deals and their strip', () => {
  const deal = (id: number, fields: Record<string, unknown> = {}) => DealData.fromJson({ id, title: `Fırsat ${id}`, pipeline_id: 1, pipeline_stage_id: 12, ...fields });

  it('leaves out won and lost deals, whatever their case and blanks', () => {
    // The last deal has no result field at all and counts as open, like the one with an empty
    // result.
    const client = new ClientData({ deals: [deal(1, { result_type: 'Won' }), deal(2, { result_type: ' lost ' }), deal(3, { result_type: '' }), deal(4, { result_type: 'open' }), deal(5)] });
    expect(openChatDeals(client).map((d) => d.id)).toEqual([3, 4, 5]);
    expect(openChatDeals(null)).toEqual([]);
  });

  // A comma becomes a dot, so "1500,75" reads as 1500.75. "12.500,50" turns into "12.500.50",
  // which is no plain decimal, and shows nothing rather than a wrong amount. An empty currency
  // falls back to the lira sign.
  it.each([
    [12500.5, 'usd', '$12.500,5'],
    [1000, 'TRY', '₺1.000'],
    ['1500,75', '', '₺1.500,75'],
    ['12.500,50', 'TRY', ''],
    [null, 'EUR', ''],
    [3, 'gbp', '£3'],
  ])('%s %s shows %s', (amount, currency, text) => expect(_formatDealValue(amount, currency)).toBe(text));

  it('finds the stage in the deal\'s pipeline, else in the last deal\'s, else orange "Açık"', () => {
    // Stage 12 of pipeline 1 is what the deal helper points to by default.
    const pipeline = { id: 1, name: 'Satış', client_pipeline_stages: [{ id: 12, client_pipeline_id: 1, name: 'Teklif', color: 'tw-bg-[#059669]', status: 1, order: 1 }] };
    expect(_resolveStage(deal(1, { client_pipeline: pipeline }), null).name).toBe('Teklif');
    const client = new ClientData({ lastDeal: deal(9, { client_pipeline: pipeline }) });
    expect(_resolveStage(deal(2), client).name).toBe('Teklif');
    // The stage id still matches, but the last deal belongs to pipeline 1 and this one to 2, so
    // its stages are not used.
    expect(_resolveStage(deal(3, { pipeline_id: 2 }), client)).toEqual({ color: '#FF9500', name: 'Açık' });
  });
});

describe('the incident hand-off', () => {
  // Dropping the note from "(not)" would leave nothing, so the whole text is kept as the name. The
  // number and the address are refused by both functions.
  it.each([
    ['Ayşe Nur (müşteri)', 'Ayşe Nur', { first: 'Ayşe', last: 'Nur' }],
    ['Ali Veli Demir', 'Ali Veli Demir', { first: 'Ali Veli', last: 'Demir' }],
    ['905321112233', null, { first: '', last: '' }],
    ['ali@example.com', null, { first: '', last: '' }],
    ['(not)', '(not)', { first: '(not)', last: '' }],
  ])('%j is the name %j', (text, name, split) => {
    expect(_normalizeSelectedIncidentName(text)).toBe(name);
    expect(_splitContactName(name ?? text)).toEqual(split);
  });

  it('takes the selected texts, else the selection text, else the lines without their prefix', () => {
    // The second post below has text but is not marked, so it must not appear in the result.
    const selected = post(1, { text: ' su kesik ' });
    selected.setSelected(true);
    expect(_buildSelectedIncidentText([selected, post(2, { text: 'seçilmedi' })], ' x ', [])).toBe('su kesik');
    expect(_buildSelectedIncidentText([], ' seçim metni ', [])).toBe('seçim metni');
    // The second line is empty once its prefix is gone and adds no blank line.
    expect(_buildSelectedIncidentText([], '', ['[05.01.2025 14:03] Ali Veli : su kesik', '[05.01.2025 14:04] Ali : '])).toBe('su kesik');
  });
});

describe('the line a selected post adds from the CRM', () => {
  // Milliseconds here, unlike the seconds of a post's real_time; month 2 is March.
  const at = new Date(2025, 2, 7, 9, 5).getTime();
  it.each([
    ['the sender name', { remote_name: 'Ali Veli', remote_user_name: '905321112233' }, '[07.03.2025 09:05] Ali Veli : merhaba'],
    ['the user name without a sender name', { remote_user_name: '905321112233' }, '[07.03.2025 09:05] 905321112233 : merhaba'],
    ['a dash without either', {}, '[07.03.2025 09:05] - : merhaba'],
  ])('names %s', (_name, fields, line) => {
    expect(selectionLine(CustomsMessage.fromJson({ id: 1, text: 'merhaba', ...fields }), at)).toBe(line);
  });
});
