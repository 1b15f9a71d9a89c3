/*
 * Turns posts, channel keys and loosely typed server values into plain display data: channel
 * colours, day and time labels, event lines, typed attachments, titles, contact details and the
 * agents present. The functions work from their arguments and hand back new values, so they can be
 * called in any order. Missing or unreadable input ends in a fallback such as an empty string,
 * null or a fixed Turkish label. The one thing kept between calls is the scan position of the
 * global emoji pattern, which is reset before each test.
 */
import { DAY_SHORT_MONTH_PATTERN, TIME_PATTERN } from '../../core/format/dates';
import { formatLocal } from '../conversation-format';
import { VCard } from '../../platform/vcard/vcard';
import { IncidentActionAttachment } from '../../models/incident-history';
import { CustomsMessage } from '../../models/inbox/customs-message';
import { Extra, Media } from '../../models/inbox/customs-message-parts';
import { attachmentUrl, parseGeoCoordinate } from '../views/row-rules';
import { upperTr } from '../../core/text/turkish-case';
import { shortWeekdayName } from '../../core/format/turkish-calendar';
import { WHATSAPP_GREEN } from '../channel-colors';
import { epochMoment } from '../../core/format/epoch';


/** The channel look of a conversation. */
export interface NewCustomsSourceMeta {
  key: string;
  label: string;
  shortLabel: string;
  soft: string;
  main: string;
  /**
   * Equals main except for the Instagram and X rows, where the two colours differ.
   */
  accent: string;
  brand: 'facebook' | 'messenger' | 'instagram' | 'twitter' | 'email' | 'whatsapp';
  /**
   * True for the facebook, instagram and twitter rows; the direct-message row of each brand has
   * false, so brand alone does not tell the two apart.
   */
  comment: boolean;
  encryptionNotice: boolean;
}

/**
 * The whatsapp row must stay last, because the lookup below falls back to the last row by
 * position.
 */
const META: readonly NewCustomsSourceMeta[] = [
  { key: 'facebook', label: 'Facebook', shortLabel: 'FB Yorum', soft: '#E7F3FF', main: '#1877F2', accent: '#1877F2', brand: 'facebook', comment: true, encryptionNotice: false },
  { key: 'facebook_messenger', label: 'Messenger', shortLabel: 'Messenger', soft: '#E7F3FF', main: '#0084FF', accent: '#0084FF', brand: 'messenger', comment: false, encryptionNotice: false },
  { key: 'instagram', label: 'Instagram', shortLabel: 'IG Yorum', soft: '#FDEDF0', main: '#E4405F', accent: '#C13584', brand: 'instagram', comment: true, encryptionNotice: false },
  { key: 'instagram_dm', label: 'Instagram', shortLabel: 'Instagram', soft: '#FDEDF0', main: '#E4405F', accent: '#C13584', brand: 'instagram', comment: false, encryptionNotice: false },
  { key: 'twitter', label: 'X', shortLabel: 'X Yanit', soft: '#EFF3F4', main: '#0F1419', accent: '#1D9BF0', brand: 'twitter', comment: true, encryptionNotice: false },
  { key: 'twitter_dm', label: 'X', shortLabel: 'X', soft: '#EFF3F4', main: '#0F1419', accent: '#1D9BF0', brand: 'twitter', comment: false, encryptionNotice: false },
  { key: 'email', label: 'E-Posta', shortLabel: 'E-Posta', soft: '#F2F4F7', main: '#667085', accent: '#667085', brand: 'email', comment: false, encryptionNotice: false },
  { key: 'whatsapp', label: 'WhatsApp', shortLabel: 'WhatsApp', soft: '#D9DBDF', main: WHATSAPP_GREEN, accent: WHATSAPP_GREEN, brand: 'whatsapp', comment: false, encryptionNotice: true },
];

/** Every key without a row of its own looks like WhatsApp. */
export function resolveCustomsSourceMeta(key: string | null | undefined): NewCustomsSourceMeta {
  // The match is exact and case-sensitive: "email" finds its row, while "Email", null and
  // undefined get the last one, with its encryption notice.
  return META.find((row) => row.key === key) ?? META[META.length - 1]!;
}

/**
 * Compares local calendar days, not elapsed time: posts at 23:59 and 00:01 are two minutes apart
 * yet on different days. Without a previous post, or with a time of zero or less on either side,
 * the answer is false.
 */
export function isSameMessageDay(previous: CustomsMessage | null, post: CustomsMessage): boolean {
  if (previous === null || previous.realTime <= 0 || post.realTime <= 0) return false;
  const a = epochMoment(previous.realTime, 'seconds');
  const b = epochMoment(post.realTime, 'seconds');
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * A post without a usable time counts as today. The reference day can be passed in as now;
 * otherwise it is the moment of the call.
 */
export function messageDayLabel(post: CustomsMessage, now: Date = new Date()): string {
  if (post.realTime < 1) return 'Bugün';
  const at = epochMoment(post.realTime, 'seconds');
  if (at.getFullYear() === now.getFullYear() && at.getMonth() === now.getMonth() && at.getDate() === now.getDate()) return 'Bugün';
  return `${formatLocal(at, DAY_SHORT_MONTH_PATTERN)} ${shortWeekdayName(at)}`;
}

/** The server's action sentence without its date-time phrase and closing verb. */
export function _cleanActionText(text: string): string {
  if (text === '') return '';
  // The date phrase gives way to one blank, so the words around it do not run together, and the
  // verb is cut only at the very end. "Ali 01.02.2024 10:30 tarihinde kayıt yaptı." becomes "Ali
  // kayıt". The phrase needs white space on both sides to match, and the last two steps tidy what
  // the cuts leave.
  return text
    .trim()
    .replace(/\s+\d{1,2}\.\d{1,2}\.\d{4}\s+\d{1,2}:\d{2}\s+tarihinde\s+/gi, ' ')
    .replace(/\s+yapt[ıi]\.?$/i, '')
    .replace(/\s+/g, ' ')
    .trim();
}

export type ActionEventIcon = 'read' | 'unread' | 'incident' | 'opportunity' | 'event' | 'contact' | 'task' | 'link' | 'other';

export interface ActionEventAppearance {
  icon: ActionEventIcon;
  color: string;
  text: string;
}

/** A post with an action sentence (but not a note) is drawn as an event line. */
export function isInlineActionEvent(post: CustomsMessage): boolean {
  // A sentence of blanks alone does not count, and "Note" or " note " is a note just the same.
  return (post.actionText?.trim() ?? '') !== '' && post.action.trim().toLowerCase() !== 'note';
}

/**
 * Read and unread events prefer a sentence built from the agent's name; the other kinds use the
 * server's cleaned sentence first. The fixed Turkish phrase appears only when neither is there.
 */
export function actionEventAppearance(post: CustomsMessage): ActionEventAppearance {
  const kind = post.action.trim().toLowerCase();
  const actor = post.user?.name.trim() ?? '';
  const raw = post.actionText?.trim() ?? '';
  const cleaned = _cleanActionText(raw);
  const or = (fallback: string) => (cleaned !== '' ? cleaned : fallback);
  switch (kind) {
    case 'read':
      return { icon: 'read', color: '#8E8E93', text: actor !== '' ? `${actor} tarafından okundu` : or('Okundu') };
    case 'unread':
      return { icon: 'unread', color: '#8E8E93', text: actor !== '' ? `${actor} tarafından okunmadı olarak işaretlendi` : or('Okunmadı') };
    case 'application':
    case 'incident':
    case 'create_application':
      return { icon: 'incident', color: '#007AFF', text: or('Başvuru oluşturuldu') };
    case 'opportunity':
    case 'create_opportunity':
      return { icon: 'opportunity', color: '#FF9500', text: or('Fırsat oluşturuldu') };
    case 'event':
    case 'create_event':
      return { icon: 'event', color: '#AF52DE', text: or('Etkinlik oluşturuldu') };
    case 'contact':
    case 'create_contact':
      return { icon: 'contact', color: '#34C759', text: or('Kişi rehbere eklendi') };
    case 'task':
    case 'create_task':
      return { icon: 'task', color: '#FF3B30', text: or('Görev oluşturuldu') };
    case 'link':
      return { icon: 'link', color: '#007AFF', text: or('Bağlantı oluşturuldu') };
    default:
      // An unknown action keeps the server's sentence under a neutral icon; with no sentence the
      // text is empty.
      return { icon: 'other', color: '#8E8E93', text: or(raw) };
  }
}

function localTime(seconds: number): string {
  // Zero or a negative time means no time is known, so no 1970 clock time is shown.
  if (seconds < 1) return '';
  return formatLocal(epochMoment(seconds, 'seconds'), TIME_PATTERN);
}

/** The time of a post or event: the last word of the server's formatted time, else the local "HH:mm". */
export function messageTimeLabel(post: CustomsMessage): string {
  const formatted = post.formattedRealTime.trim();
  if (formatted === '') return localTime(post.realTime);
  // "12.03.2024 14:05" gives "14:05"; a text of one word is returned whole.
  return formatted.split(/\s+/).at(-1) ?? '';
}

export function isMessageRead(value: unknown): boolean {
  // The flag may come as a number, a boolean or a text: 1, true, "1" and " True " count as read,
  // while null, 0, 2 and "yes" do not.
  if (value === null || value === undefined) return false;
  if (value === 1 || value === true) return true;
  const text = String(value).trim().toLowerCase();
  return text === '1' || text === 'true';
}

export function isOutgoing(post: CustomsMessage): boolean {
  // Strict comparison, so only the number 1 counts.
  return post.owner === 1;
}

/** A vCard inside a post's text, and the text around it. */
export function extractVCardContent(text: string): { card: VCard; rest: string } | null {
  const begin = text.indexOf('BEGIN:VCARD');
  const end = text.indexOf('END:VCARD');
  // Both markers must be present and in order, in exact upper case; otherwise the text is treated
  // as having no card.
  if (begin < 0 || end < 0 || end < begin) return null;
  // 9 is the length of "END:VCARD", so the slice includes the closing marker and the remaining
  // text starts right after it.
  const cardText = text.slice(begin, end + 9).trim();
  // The reader never fails; a card with no property line is no card.
  const card = new VCard(cardText);
  if (card.lines.length === 0) return null;
  // Empty sides are dropped before joining, so a card at the start or end leaves no stray line
  // break. "Selam", a card and "Tamam" leave "Selam" and "Tamam" on two lines. Only the first card
  // is cut out.
  const rest = [text.slice(0, begin).trim(), text.slice(end + 9).trim()].filter((part) => part !== '').join('\n');
  return { card, rest };
}

export function visibleMessageText(text: string): string {
  // A message that is nothing but a card gives an empty string, not the raw card, because ?? falls
  // through on null only.
  return extractVCardContent(text)?.rest ?? text.trim();
}

/** The name a selected post gives the selection. */
export function selectionName(post: CustomsMessage, title: string): string {
  // A post with a user takes that user's name, whatever the remote fields hold.
  if (post.user) return post.user.name;
  // A lone "-" means no name, just like null.
  const named = (value: string | null) => value !== null && value !== '-';
  if (named(post.remoteName)) return named(post.remoteUserName) ? `${post.remoteName} (${post.remoteUserName})` : post.remoteName!;
  if (named(post.remoteUserName)) return post.remoteUserName!;
  return title;
}

export interface FileLikeAttachment {
  kind: 'image' | 'audio' | 'file';
  name: string;
  url: string | null;
  localName: string | null;
  /**
   * The upper-case file ending for files and audio, "Ses" for audio without one, and empty for
   * images.
   */
  meta: string;
}
export interface LocationAttachment {
  kind: 'location';
  name: string;
  latitude: number;
  longitude: number;
  localName: string | null;
  meta: '';
}
export type RichAttachment = FileLikeAttachment | LocationAttachment;

/**
 * A matching type decides at once. Otherwise the hinted ending is tested in place of the name, and
 * the name only when there is no hint. The listed endings include their dot.
 */
function hasEnding(name: string, hintedExt: string | null, hintedType: string | null, types: string[], endings: string[]): boolean {
  const type = hintedType?.trim().toLowerCase() ?? '';
  if (types.includes(type)) return true;
  const subject = (hintedExt ?? name).toLowerCase();
  // File endings, not search: ASCII lower-casing is exact here.
  // eslint-disable-next-line text/one-fold
  return endings.some((ending) => subject.endsWith(ending));
}

function extensionLabel(name: string, hintedExt: string | null, empty: string): string {
  const subject = (hintedExt ?? name).trim();
  const pieces = subject.split('.');
  // "rapor.pdf" gives "PDF", and a name without a dot gives the caller's empty label. The fixed
  // locale matters: under Turkish rules "gif" would become "GİF".
  return subject !== '' && pieces.length >= 2 ? pieces.at(-1)!.toLocaleUpperCase('en-US') : empty;
}

/** The media items of a post's extras. */
export function resolveExtraMedia(value: unknown): Media[] {
  // Anything but an array means no media. Within it, ready Media objects pass through, plain
  // objects are parsed, and texts, numbers and nested arrays are ignored.
  if (!Array.isArray(value)) return [];
  const out: Media[] = [];
  for (const item of value) {
    if (item === null || item === undefined || item === false) continue;
    if (item instanceof Media) out.push(item);
    else if (typeof item === 'object' && !Array.isArray(item)) {
      try {
        out.push(Media.fromJson(item));
      } catch {
        // A media item that cannot be read is left out.
      }
    }
  }
  return out;
}

/** The post's files and media, typed, each once, in order of first appearance. */
export function resolveRichAttachments(post: CustomsMessage, serverUrl: string): RichAttachment[] {
  const out: RichAttachment[] = [];
  const seen = new Set<string>();
  // Sorts one record into location, image, audio or file and appends it, unless its key was met
  // before. The hints come from media items; plain attachments pass none.
  const add = (record: IncidentActionAttachment, hintedType: string | null = null, hintedUrl: string | null = null, hintedExt: string | null = null) => {
    const coordinate = record.geogrophicCoordinate === null || record.geogrophicCoordinate === undefined ? null : String(record.geogrophicCoordinate).trim();
    // Names, coordinate and hints make the key, with "null" holding the place of a missing part so
    // the positions stay aligned. The URL is not in it: records that differ only there appear
    // once.
    const key = [record.localName?.trim() ?? null, record.realName?.trim() ?? null, coordinate, hintedType, hintedExt].map((v) => v ?? 'null').join('|');
    if (seen.has(key)) return;
    seen.add(key);
    // The real name wins even when blank, and a blank result becomes "Ek dosya".
    const rawName = record.realName !== null ? record.realName.trim() : (record.localName?.trim() ?? '');
    const name = rawName === '' ? 'Ek dosya' : rawName;
    const point = parseGeoCoordinate(record.geogrophicCoordinate);
    // A readable coordinate outranks type and ending, so such a record is a location whatever its
    // file name says. The default file name is then swapped for "Konum".
    if (point) {
      out.push({ kind: 'location', name: name === 'Ek dosya' ? 'Konum' : name, ...point, localName: record.localName, meta: '' });
      return;
    }
    // A media item's own URL goes first; the address built from the local name is used only when
    // there is none.
    const url = hintedUrl ?? attachmentUrl(serverUrl, record.localName);
    if (hasEnding(name, hintedExt, hintedType, ['photo', 'image'], ['.png', '.jpg', '.jpeg', '.webp'])) {
      out.push({ kind: 'image', name, url, localName: record.localName, meta: '' });
    } else if (hasEnding(name, hintedExt, hintedType, ['audio', 'voice'], ['.aac', '.m4a', '.mp3', '.ogg', '.opus', '.wav', '.amr'])) {
      out.push({ kind: 'audio', name, url, localName: record.localName, meta: extensionLabel(name, hintedExt, 'Ses') });
    } else {
      out.push({ kind: 'file', name, url, localName: record.localName, meta: extensionLabel(name, hintedExt, '') });
    }
  };
  // Attachments go before the media of the extras, which sets the display order and which of two
  // equal records is kept.
  for (const record of post.attachments ?? []) add(record);
  if (post.extra instanceof Extra && post.extra.media !== false) {
    for (const media of resolveExtraMedia(post.extra.media)) if (media.files) add(media.files, media.type, media.url, media.ext);
  }
  return out;
}

/** Initials for avatars: the first character of each of the first two words, upper-cased. */
export function _buildInitials(name: string): string {
  const parts = name.split(/\s+/).filter((part) => part !== '').slice(0, 2);
  // A blank name has no words and gets "??"; a single word gives a single initial.
  if (parts.length === 0) return '??';
  // Segmenting takes the first whole visible character, so a joined emoji or a letter with a
  // combining mark is not cut in half as indexing would do.
  return parts.map((part) => upperTr([...new Intl.Segmenter().segment(part)][0]?.segment ?? '')).join('');
}

/**
 * Without the u flag, emoji outside the basic plane are matched as surrogate pairs. The single
 * capturing group is needed: it makes split return the matches at odd positions, which the
 * function below relies on. A second group would shift them.
 */
const EMOJI = /(\u00a9|\u00ae|[\u2000-\u3300]|\ud83c[\ud000-\udfff]|\ud83d[\ud000-\udfff]|\ud83e[\ud000-\udfff])/g;

/** A post's text as the selection collects it: emoji dropped, each piece after a blank. */
export function selectionTextPieces(text: string): string {
  // With the g flag, test continues from where the last hit ended, so without this reset an emoji
  // near the start of the next text could be missed.
  EMOJI.lastIndex = 0;
  if (!EMOJI.test(text)) return ` ${text}`;
  // "Ok👍tamam" splits into "Ok", "👍", "tamam"; the even positions are the text between emoji,
  // giving " Ok tamam".
  return text
    .split(EMOJI)
    .filter((piece, index) => index % 2 === 0)
    .map((piece) => ` ${piece}`)
    .join('');
}

const MEANINGFUL = /[A-Za-z0-9\s!@#<>?":_`~;[\]\\|=+()*&^%-]/;

/** A collected text with nothing readable left counts as none. */
export function hasMeaningfulSelectionText(text: string): boolean {
  // One matching character is enough. The empty string fails, which is how the selection notices
  // that its last text is gone.
  return MEANINGFUL.test(text);
}

/**
 * Accepts whole numbers and their decimal texts: 42, " 42 " and "-7" pass, while "4.5", "", true
 * and null give null. Callers take null as "no usable id".
 */
export function _asInt(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  const text = value === null || value === undefined ? '' : String(value).trim();
  return /^-?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}

/** The title a post gives its conversation: the first real name, else the current title. */
export function resolvePostTitle(post: CustomsMessage, current: string): string {
  for (const candidate of [post.remoteName, post.recipient, post.remoteUserName]) {
    const trimmed = candidate?.trim() ?? '';
    if (trimmed !== '' && trimmed !== '-') return trimmed;
  }
  return current;
}

export interface PickedContact {
  name: string;
  contactPhone: string;
  contactEmail: string;
  contactTwitterId: string;
}

/** The contact's name and address, picked from the posts by channel. */
export function pickData(posts: readonly CustomsMessage[], source: string, title: string): PickedContact {
  const picked: PickedContact = { name: '', contactPhone: '', contactEmail: '', contactTwitterId: '' };
  // Only posts with both remote fields are candidates, so a name and an address always come from
  // the same post. If none fits the channel's test below, the fields stay empty.
  const named = posts.filter((p) => p.remoteUserName !== null && p.remoteName !== null);
  switch (source) {
    case 'whatsapp': {
      // Here the recipient must equal the title; for twitter it must differ from it.
      const post = named.find((p) => p.recipient === title);
      if (post) Object.assign(picked, { name: post.remoteName, contactPhone: post.remoteUserName });
      break;
    }
    case 'email': {
      // Skips posts whose remote user name is the title itself.
      const post = named.find((p) => p.remoteUserName !== title);
      if (post) Object.assign(picked, { name: post.remoteName, contactEmail: post.remoteUserName });
      break;
    }
    case 'twitter': {
      const post = named.find((p) => p.recipient !== title);
      if (post) Object.assign(picked, { name: post.remoteName, contactTwitterId: post.remoteUserName });
      break;
    }
    case 'facebook_messenger':
      // Uses the first post as it stands, without the filter above, and gives no address.
      picked.name = posts[0]?.remoteName ?? '';
      break;
    default:
      picked.name = title.trim();
  }
  return picked;
}

/** The other agents present after a presence report: each once, never the user. */
export function presentAfter(
  current: readonly { id: number; name: string }[],
  event: { members: unknown[] } | { joining: unknown } | { leaving: unknown },
  selfId: unknown,
): { id: number; name: string }[] {
  const member = (value: unknown): { id: number; name: string } | null => {
    if (typeof value !== 'object' || value === null) return null;
    const map = value as Record<string, unknown>;
    const id = _asInt(map['user_id']);
    // Both ids go through the same parsing, so "7" and 7 are one person. Entries without a
    // whole-number id are dropped along with the user.
    if (id === null || id === _asInt(selfId)) return null;
    return { id, name: typeof map['user_name'] === 'string' ? map['user_name'] : '' };
  };
  // A full member list replaces the current one; joining and leaving adjust it. Each path returns
  // a new array and leaves current untouched.
  if ('members' in event) {
    const out: { id: number; name: string }[] = [];
    for (const value of event.members) {
      const m = member(value);
      if (m && !out.some((o) => o.id === m.id)) out.push(m);
    }
    return out;
  }
  if ('joining' in event) {
    const m = member(event.joining);
    // Someone already listed is not added again and keeps the name first reported.
    return m && !current.some((o) => o.id === m.id) ? [...current, m] : [...current];
  }
  const left = member(event.leaving);
  // A leaver who is unreadable, unlisted or the user gives -1, and the list comes back unchanged
  // as a copy.
  const index = left ? current.findIndex((o) => o.id === left.id) : -1;
  return index < 0 ? [...current] : [...current.slice(0, index), ...current.slice(index + 1)];
}

/**
 * What the incident history is searched by: the channel's own address of the person (number,
 * e-mail, X id), else the name. An empty search would list everyone's incidents, so when the
 * channel knows nothing the contact person's number or address stands in, or nothing is searched.
 */
export function historySearchValue(
  source: string,
  known: { phone: string; email: string; twitterId: string; name: string },
  person: () => { phone: string | null; email: string | null },
): string {
  const picked = source === 'whatsapp' ? known.phone : source === 'email' ? known.email : source === 'twitter' ? known.twitterId : known.name;
  if (picked.trim() !== '') return picked.trim();
  // The contact person is looked up only once the channel's own value proves blank.
  const fallback = person();
  // Only whatsapp and email have a second source; for other channels the result is empty, meaning
  // no search.
  return (source === 'whatsapp' ? fallback.phone : source === 'email' ? fallback.email : null)?.trim() ?? '';
}
