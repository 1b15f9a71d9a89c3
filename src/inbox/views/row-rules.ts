/*
 * Works out what a conversation row shows, in plain functions that keep no state. `rowModel` is
 * the centre: it takes a conversation and a `RowContext`, calls the helpers for channel,
 * attachments, picture and typing, and applies the user's switches to the result. A missing
 * channel, file name or address becomes null or a fallback text, so the view has no cases of its
 * own to work out. The two offset functions stand apart and serve the swipe: one while the finger
 * moves, the other when it lets go.
 */
import type { CustomsAccount } from '../../models/permissions';
import type { User } from '../../models/user';
import type { IncidentActionAttachment } from '../../models/incident-history';
import { firstName, previewText, resolveConversationTime, resolveConversationTitle } from '../conversation-format';
import type { CustomsMessage } from '../../models/inbox/customs-message';
import { INBOX_TEXTS } from '../texts';
import { WHATSAPP_GREEN } from '../channel-colors';

export type ChannelBrand = 'whatsapp' | 'facebook' | 'messenger' | 'instagram' | 'twitter';

export interface ChatListChannelConfig {
  badge: string;
  light: string;
  label: string;
  brand: ChannelBrand;
}

/**
 * Keyed by the conversation's `source`. Two sources can share a brand and colours and differ only
 * in label, such as `instagram` with "IG Yorum" and `instagram_dm` with "Instagram".
 */
const CHANNELS: Readonly<Record<string, ChatListChannelConfig>> = {
  whatsapp: { badge: WHATSAPP_GREEN, light: '#E8F8EE', label: 'WhatsApp', brand: 'whatsapp' },
  facebook: { badge: '#1877F2', light: '#E7F3FF', label: 'FB Yorum', brand: 'facebook' },
  facebook_messenger: { badge: '#0084FF', light: '#E7F3FF', label: 'Messenger', brand: 'messenger' },
  instagram: { badge: '#E4405F', light: '#FDEDF0', label: 'IG Yorum', brand: 'instagram' },
  instagram_dm: { badge: '#E4405F', light: '#FDEDF0', label: 'Instagram', brand: 'instagram' },
  twitter: { badge: '#0F1419', light: '#EFF3F4', label: '𝕏 Yanıt', brand: 'twitter' },
  twitter_dm: { badge: '#0F1419', light: '#EFF3F4', label: 'X', brand: 'twitter' },
};

export function resolveChannelConfig(source: string | null): ChatListChannelConfig | null {
  // `hasOwn` keeps a source such as "constructor" from finding something inherited from the object
  // prototype. An unknown source gives null, and the row then has no channel tag.
  return source !== null && Object.hasOwn(CHANNELS, source) ? CHANNELS[source]! : null;
}

/**
 * The kind decides which fields exist: coordinates for a location, an address for an image. That
 * address is null when it cannot be built, so the view must handle an image without one.
 */
export type AttachmentPreview =
  | { kind: 'image'; name: string; url: string | null }
  | { kind: 'location'; name: string; latitude: number; longitude: number }
  | { kind: 'file'; name: string };

function attachmentName(file: IncidentActionAttachment): string {
  // `localName` is used only when `realName` is null; a `realName` made of blanks ends in the
  // general attachment text.
  const name = (file.realName !== null ? file.realName : (file.localName ?? '')).trim();
  return name === '' ? INBOX_TEXTS.attachment : name;
}

/** "lat,long" with two real numbers, else none. */
export function parseGeoCoordinate(value: unknown): { latitude: number; longitude: number } | null {
  if (value === null || value === undefined) return null;
  const parts = String(value).split(',');
  // Decimal commas are refused this way: "41,0,29,0" splits into four parts and gives null.
  if (parts.length !== 2) return null;
  const [lat, long] = parts.map((part) => part.trim());
  // The pattern is checked before `Number` because `Number('')` is 0, which would turn a lone ","
  // into a point at 0, 0. "41.01, 29" passes, as the parts are trimmed first.
  const number = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;
  if (!number.test(lat!) || !number.test(long!)) return null;
  return { latitude: Number(lat), longitude: Number(long) };
}

export function isImageAttachment(name: string): boolean {
  // Decided by the ending of the name alone: "Foto.JPEG" is an image, "foto.png.zip" is not.
  return /\.(png|jpe?g|webp)$/.test(name.toLowerCase());
}

export function attachmentUrl(serverUrl: string, localName: string | null): string | null {
  const local = localName?.trim() ?? '';
  if (local === '' || serverUrl === '') return null;
  // The name is encoded so that it stays one path segment even with spaces or slashes in it; "a
  // b.png" becomes "a%20b.png".
  return `${serverUrl}/incident/attachments/${encodeURIComponent(local)}`;
}

/** The latest post's files, else the conversation's own. */
export function resolveAttachmentPreviews(item: CustomsMessage, serverUrl: string): AttachmentPreview[] {
  const latest = item.lastMessage?.attachments ?? [];
  const files = latest.length > 0 ? latest : (item.attachments ?? []);
  return files.map((file): AttachmentPreview => {
    const name = attachmentName(file);
    // Coordinates are tested before the name, so a file that has both a valid point and an image
    // name is shown as a location. For images the shown name decides the kind, while the address
    // is built from `localName`.
    const point = parseGeoCoordinate(file.geogrophicCoordinate);
    if (point) return { kind: 'location', name, ...point };
    if (isImageAttachment(name)) return { kind: 'image', name, url: attachmentUrl(serverUrl, file.localName) };
    return { kind: 'file', name };
  });
}

/** The contact's picture: "/service/" becomes "/api/"; a relative address hangs under the server's. */
export function avatarUrl(remoteUserPic: string | null, serverUrl: string): string | null {
  const pic = remoteUserPic?.trim() ?? '';
  if (pic === '') return null;
  const path = pic.split('/service/').join('/api/');
  // An address that starts with a scheme is kept, apart from the replaced part; another gets the
  // server address put in front. "/service/u/1.png" becomes the server address followed by
  // "/api/u/1.png".
  return /^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `${serverUrl}${path}`;
}

export function isTyping(item: CustomsMessage): boolean {
  // Either sign is enough: the conversation's action or the message in its data, compared without
  // regard to case or outer blanks. Missing data counts as not typing.
  return item.action.trim().toLowerCase() === 'typing' || (item.data?.message.trim().toLowerCase() ?? '') === 'typing';
}

export function setting(settings: Readonly<Record<string, boolean>>, key: string, fallback: boolean): boolean {
  // A stored false is respected; the fallback is used only when the key is absent.
  return Object.hasOwn(settings, key) ? settings[key]! : fallback;
}

/** What one row shows, worked out from the conversation and the row settings. */
export interface RowModel {
  title: string;
  time: string;
  /**
   * The state itself. `unreadBadge` below also depends on the user's switch, so the two can
   * differ.
   */
  unread: boolean;
  pinned: boolean;
  finished: boolean;
  typing: boolean;
  online: boolean;
  channel: ChatListChannelConfig | null;
  preview: string;
  showReadReceipt: boolean;
  showChannelTag: boolean;
  unreadBadge: boolean;
  twoLine: boolean;
  secondaryLine: string | null;
  responsibleLabel: string | null;
  tags: CustomsMessage['conversationTags'];
  previews: AttachmentPreview[];
  avatarUrl: string | null;
}

export interface RowContext {
  settings: Readonly<Record<string, boolean>>;
  accounts: readonly CustomsAccount[];
  users: readonly User[];
  serverUrl: string;
  /**
   * Passed on to the time text, so a caller can fix the moment it is worked out against.
   */
  now?: Date;
}

export function rowModel(item: CustomsMessage, context: RowContext): RowModel {
  const s = context.settings;
  const title = resolveConversationTitle(item);
  const typing = isTyping(item);
  const channel = resolveChannelConfig(item.source);
  const rawPreview = previewText(item);
  // Account ids are compared as text, so the number 5 and the text "5" match. A null id becomes
  // the empty text, which skips the search.
  const accountId = item.customsAccountId === null ? '' : String(item.customsAccountId);
  const accountTitle = accountId === '' ? '' : (context.accounts.find((a) => String(a.id) === accountId)?.title.trim() ?? '');
  // Names equal to the row's title are set to null before one is picked, otherwise the second line
  // could repeat the first.
  const organization = firstName([item.recipient, item.remoteUserName, item.remoteName].map((v) => (v?.trim() === title.trim() ? null : v)));
  // The account is shown unless switched off, the organization only when switched on. Blank parts
  // are removed before joining, so "Destek" alone has no separator and two parts read "Destek ·
  // Ada Ltd".
  const parts = [setting(s, 'account', true) ? accountTitle : '', setting(s, 'organization', false) ? (organization ?? '') : '']
    .map((p) => p.trim())
    .filter((p) => p !== '');
  // Ids below 1 stand for nobody. An unknown user or a blank name also ends as null, because `||`
  // treats the empty text as missing.
  const responsible =
    item.responsibleUserId < 1
      ? null
      : (context.users.find((u) => u.id === item.responsibleUserId)?.name.trim() || null);
  const session = item.parlowSession;
  // The defaults given here apply to switches that were not stored. A row is online only while an
  // operator has started the session and it has not ended. Read receipts need a real preview, no
  // typing and no known channel, so they never appear beside a channel tag. At most three tags are
  // passed on.
  return {
    title,
    time: setting(s, 'time', true) ? resolveConversationTime(item, context.now) : '',
    unread: item.isRead !== 1,
    pinned: item.favorite === 1,
    finished: item.isFinished,
    typing,
    online: setting(s, 'onlineStatus', true) && session !== null && session.operatorStartAt !== null && session.sessionEndAt === null,
    channel,
    preview: rawPreview === '' ? INBOX_TEXTS.noMessage : rawPreview,
    showReadReceipt: setting(s, 'readReceipts', true) && !typing && rawPreview !== '' && channel === null,
    showChannelTag: setting(s, 'channelTag', true) && channel !== null,
    unreadBadge: setting(s, 'unreadBadge', true) && item.isRead !== 1,
    twoLine: setting(s, 'twoLinePreview', true),
    secondaryLine: parts.length > 0 ? parts.join(' · ') : null,
    responsibleLabel: setting(s, 'responsible', false) ? responsible : null,
    tags: setting(s, 'tags', false) ? item.conversationTags.slice(0, 3) : [],
    previews: resolveAttachmentPreviews(item, context.serverUrl),
    avatarUrl: item.isGroup ? null : avatarUrl(item.remoteUserPic, context.serverUrl),
  };
}

/** Sliding: clamped while dragging; let go, it rests open at 150 beyond 70, else closes. */
export const SWIPE = { max: 160, open: 150, threshold: 70, tapSlack: 5 } as const;

export function clampOffset(offset: number): number {
  return Math.max(-SWIPE.max, Math.min(SWIPE.max, offset));
}

export function restingOffset(offset: number): number {
  // The comparison is strict, so 69 closes and 70 opens. The sign picks the side: -120 comes to
  // rest at -150.
  if (Math.abs(offset) < SWIPE.threshold) return 0;
  return offset > 0 ? SWIPE.open : -SWIPE.open;
}
