/*
 * Holds the rules behind a conversation's actions: what a forward contains, how its targets and
 * downloads are named, which tag colour is shown, who the contact person is, and what a new
 * incident takes over. The functions keep no state between calls and return new values instead of
 * changing their arguments. Most of them walk a ranked list of candidates and take the first
 * usable one, so the order within such a list is the rule itself. The contact and hand-off parts
 * share one name check, which keeps phone numbers and e-mail addresses from passing as names.
 */
import { currencySignOf, formatTurkishNumber } from '../../core/format/money';
import { DATE_TIME_PATTERN, toDateTime } from '../../core/format/dates';
import { searchMatches } from '../../core/text/search-fold';
import { normalizeAttachmentSuffix } from '../../forms/attachments/attachment-names';
import { ContactPersonData } from '../../models/crm/contact-records';
import type { ClientData } from '../../models/crm/client-data';
import type { DealData } from '../../models/crm/deal-data';
import { IncidentActionAttachment } from '../../models/incident-history';
import type { Identification } from '../../models/identification';
import type { User } from '../../models/user';
import { formatLocal } from '../conversation-format';
import { CustomsMessage } from '../../models/inbox/customs-message';
import { Extra } from '../../models/inbox/customs-message-parts';
import { getColor, type CustomMessageTag } from '../../models/inbox/customs-tag';
import { _asInt, _buildInitials, resolveExtraMedia } from './conversation-rules';
import { epochMoment } from '../../core/format/epoch';

/**
 * A lone "-" counts as no value, just like null and blanks. firstNonEmpty further down does accept
 * "-", so the two are not interchangeable.
 */
const usable = (value: string | null | undefined): string | null => {
  const text = (value ?? '').trim();
  return text === '' || text === '-' ? null : text;
};

// ---- forwarding ---------------------------------------------------------------------------

export function _resolveForwardTime(post: CustomsMessage, nowMs: number): string {
  // The post's epoch is in seconds, and a value below 1 means there is none. An epoch beyond what
  // a date can hold gives an empty text, not the next choice.
  if (post.realTime >= 1) return formatLocal(epochMoment(post.realTime, 'seconds'), DATE_TIME_PATTERN);
  const formatted = post.formattedRealTime.trim();
  if (formatted !== '') return formatted;
  return toDateTime(new Date(nowMs));
}

/**
 * A staff member's name comes first. An own post (owner 1) without one gets the signed-in user's
 * name, and if that is blank too it goes through the sender names like a customer's post.
 */
export function _resolveForwardAuthor(post: CustomsMessage, signedInName: string | null, title: string): string {
  const staff = post.user?.name.trim() ?? '';
  if (staff !== '') return staff;
  if (post.owner === 1 && (signedInName ?? '').trim() !== '') return signedInName!.trim();
  return usable(post.remoteName) ?? usable(post.remoteUserName) ?? usable(post.recipient) ?? (title.trim() !== '' ? title.trim() : 'Mesaj');
}

/** One "[time]author: text" line per selected post, in the order of the posts. */
export function buildForwardComposerText(selected: readonly CustomsMessage[], signedInName: string | null, title: string, nowMs: number): string {
  // The last trim takes the blank after the colon off a final post without text, so it ends as
  // "[05.01.2025 14:03]Ali:".
  return selected
    .map((post) => `[${_resolveForwardTime(post, nowMs)}]${_resolveForwardAuthor(post, signedInName, title)}: ${post.text.trim()}`)
    .join('\n')
    .trim();
}

/** "[dd.MM.yyyy HH:mm] name : text", the line a selected post adds to an incident from the CRM. */
export function selectionLine(post: CustomsMessage, nowMs: number): string {
  // The stamp is the moment passed in, not the time of the post. _stripSelectedIncidentText cuts
  // this prefix off again by its shape, blanks around the colon included, so the two must change
  // together.
  const who = post.remoteName ?? post.remoteUserName ?? '-';
  return `[${toDateTime(new Date(nowMs))}] ${who} : ${post.text}`;
}

/** The files of the selected posts and those already attached, each once, by local name. */
export function _collectSelectedMessageAttachments(selected: readonly CustomsMessage[], attached: readonly IncidentActionAttachment[]): IncidentActionAttachment[] {
  const candidates: Array<IncidentActionAttachment | null | undefined> = [];
  for (const post of selected) {
    candidates.push(...(post.attachments ?? []));
    // Media is read only when the extra part is an Extra object; a post with another form of it
    // adds just its plain attachments.
    if (post.extra instanceof Extra) for (const media of resolveExtraMedia(post.extra.media)) candidates.push(media.files);
  }
  // Added last, so a file found both in a post and here keeps the post's place and names.
  candidates.push(...attached);
  const taken = new Set<string>();
  const out: IncidentActionAttachment[] = [];
  for (const file of candidates) {
    if (!file) continue;
    const local = file.localName?.trim() ?? '';
    const shown = file.realName?.trim() ?? '';
    if (local === '' && shown === '') continue;
    // A file without a local name is keyed by its real name, and that name then serves as its
    // local name as well.
    const key = local !== '' ? local : shown;
    if (taken.has(key)) continue;
    taken.add(key);
    // The copy carries names only; with its ids null it has no tie to the record the file came
    // from.
    out.push(new IncidentActionAttachment({ localName: key, realName: shown !== '' ? shown : local, geogrophicCoordinate: null, id: null, incidentActionId: null }));
  }
  return out;
}

/** The account a forward offers: the head post's, else the controller's. */
export function forwardAccountId(head: CustomsMessage, fallback: number): number {
  // The fallback applies when the head post's account id yields no integer.
  const own = _asInt(head.customsAccountId);
  return own ?? fallback;
}

// ---- the forward target picker ------------------------------------------------------------

export function transferTitle(post: CustomsMessage): string {
  // The recipient ranks above the user name here, while _resolveForwardAuthor has them the other
  // way round.
  return usable(post.remoteName) ?? usable(post.recipient) ?? usable(post.remoteUserName) ?? 'İsimsiz sohbet';
}

/**
 * Finds a second name for the tile, one that differs from the title. The title has to be the
 * trimmed one from transferTitle, since the comparison is exact. With the title "Ali" and the user
 * name "905321112233" the number is returned; with nothing but "Ali" the result is null.
 */
export function transferSecondary(post: CustomsMessage, title: string): string | null {
  for (const value of [post.remoteUserName, post.recipient, post.remoteName]) {
    const text = usable(value);
    if (text !== null && text !== title) return text;
  }
  return null;
}

/**
 * Makes a picture path loadable: "/service/files/p.jpg" first becomes "/api/files/p.jpg" and then
 * gets the server in front. The path brings its own leading slash, so serverUrl is expected
 * without a closing one.
 */
export function transferProfileUrl(path: string | null | undefined, serverUrl: string): string | null {
  let text = (path ?? '').trim();
  if (text === '') return null;
  if (text.startsWith('/service/')) text = `/api/${text.slice('/service/'.length)}`;
  return text.startsWith('http') ? text : `${serverUrl}${text}`;
}

/** The unread pill's text; null shows the chevron. */
export function unreadPill(count: number): string | null {
  if (count < 1) return null;
  return count >= 100 ? '99+' : String(count);
}

// ---- downloads ----------------------------------------------------------------------------

const NAME_UNSAFE = /[\\/:*?"<>|]/g;

/** The last segment before any "?", with the characters no file name may hold made "_". */
export function _normalizeFileName(text: string | null | undefined): string | null {
  // Null instead of an empty text lets resolveDownloadName move on to its next candidate.
  if (text === null || text === undefined || text.trim() === '') return null;
  // The query has to go before the characters are replaced, or its "?" would turn into "_" and the
  // query would stay in the name. "x/a:b.pdf?v=1" becomes "x/a:b.pdf", then "a:b.pdf", then
  // "a_b.pdf".
  const base = (text.split('?')[0] ?? '').split('/').pop()!.trim().replace(NAME_UNSAFE, '_');
  // "." and ".." name no file.
  return base === '' || base === '.' || base === '..' ? null : base;
}

export function _extractFileExtension(text: string | null | undefined): string | null {
  if (text === null || text === undefined || text.trim() === '') return null;
  const last = ((text.split('?')[0] ?? '').split('/').pop() ?? '').trim();
  const dot = last.lastIndexOf('.');
  // A dot at the very start or the very end marks no extension: ".env" and "report." give null,
  // while "r.tar.gz" gives "gz".
  if (dot <= 0 || dot === last.length - 1) return null;
  return last.slice(dot + 1).toLowerCase();
}

/**
 * The name and the extension are looked for separately. The name prefers the real name, then the
 * local one, then the path; the extension prefers the chosen name, then the path, then the local
 * name. So "rapor" with a path ending in "r.docx" stays "rapor" with the extension "docx".
 */
export function resolveDownloadName(realName: string | null, path: string, localName: string | null): { fileName: string; extension: string | null } {
  const fileName = _normalizeFileName(realName) ?? _normalizeFileName(localName) ?? _normalizeFileName(path) ?? 'attachment.bin';
  const extension = _extractFileExtension(fileName) ?? _extractFileExtension(path) ?? _extractFileExtension(localName);
  return { fileName, extension };
}

const ATTACHMENTS_PREFIX = '/incident/attachments/';

/** What a download needs: the name shown, its extension, the server path's tail and the key its flag is kept under. */
export function downloadPlan(realName: string | null, path: string, localName: string | null): { fileName: string; extension: string | null; suffix: string; key: string } {
  const { fileName, extension } = resolveDownloadName(realName, path, localName);
  const trimmed = path.trim();
  // The prefix is tested on the trimmed path, since a leading blank would hide it. A path without
  // the prefix is handed on whole.
  const suffix = normalizeAttachmentSuffix(trimmed.startsWith(ATTACHMENTS_PREFIX) ? trimmed.slice(ATTACHMENTS_PREFIX.length) : trimmed);
  const local = localName?.trim() ?? '';
  // Two files shown under one name keep separate keys as long as their local names differ.
  return { fileName, extension, suffix, key: local !== '' ? local : fileName };
}

// ---- tags ---------------------------------------------------------------------------------

export interface TagColorOption {
  /**
   * The class names that getColor turns into a background, which is how a tag finds its option
   * again. The swatch is a colour of its own and is not derived from them.
   */
  colorClass: string;
  swatch: string;
}

/**
 * The first entry doubles as the choice for tags whose colour is absent or not listed, so moving
 * it changes that default.
 */
export const TAG_COLOR_OPTIONS: readonly TagColorOption[] = [
  { colorClass: 'tw-bg-red-100 tw-text-red-700', swatch: '#FF3B30' },
  { colorClass: 'tw-bg-amber-100 tw-text-amber-700', swatch: '#FF9500' },
  { colorClass: 'tw-bg-yellow-100 tw-text-yellow-700', swatch: '#FFCC00' },
  { colorClass: 'tw-bg-green-100 tw-text-green-700', swatch: '#34C759' },
  { colorClass: 'tw-bg-blue-100 tw-text-blue-700', swatch: '#007AFF' },
  { colorClass: 'tw-bg-slate-100 tw-text-slate-700', swatch: '#8E8E93' },
  { colorClass: 'tw-bg-orange-100 tw-text-orange-700', swatch: '#A2845E' },
];

export function _resolveOptionForTag(tag: CustomMessageTag): TagColorOption {
  // Options are matched by the background their class resolves to, not by the class text. The null
  // test keeps a tag without a colour from matching an option whose class resolves to null.
  return TAG_COLOR_OPTIONS.find((option) => tag.backgroundColor !== null && getColor(option.colorClass).background === tag.backgroundColor) ?? TAG_COLOR_OPTIONS[0]!;
}

export function filterTags(tags: readonly CustomMessageTag[], query: string): CustomMessageTag[] {
  return tags.filter((tag) => searchMatches(tag.title, query));
}

/** The list with one tag moved; the list itself when the move is out of range. */
export function _moveTag<T>(list: readonly T[], from: number, to: number): T[] {
  // The copy leaves the caller's list as it was.
  const copy = [...list];
  if (from < 0 || from >= copy.length || to < 0 || to >= copy.length) return copy;
  const [moved] = copy.splice(from, 1);
  // The target index counts in the list after the removal, so it is where the tag ends up: moving
  // 0 to 2 in a, b, c first leaves b, c and then gives b, c, a.
  copy.splice(to, 0, moved!);
  return copy;
}

export function filterAssignees(users: readonly User[], query: string): User[] {
  return users.filter((user) => searchMatches(user.name, query));
}

// ---- the contact person -------------------------------------------------------------------

const digitsOf = (text: string) => text.replace(/\D/g, '');
/**
 * Counts digits and ignores everything between them, so "0532 111 22 33" passes with eleven.
 */
export const isPhoneLike = (text: string): boolean => digitsOf(text).length >= 10;
/**
 * A loose test for telling an address from a name or a number; it does not check the form of the
 * address.
 */
export const isEmailLike = (text: string): boolean => text.includes('@') && text.includes('.');

/**
 * Returns the first text that is not blank, trimmed. A "-" is accepted as a value here.
 */
function firstNonEmpty(values: ReadonlyArray<string | null | undefined>): string | null {
  for (const value of values) {
    const text = (value ?? '').trim();
    if (text !== '') return text;
  }
  return null;
}

export function infoValue(identity: Identification | null, key: string): string | null {
  // The first entry with the key decides; if its value is blank, a later entry with the same key
  // is not tried.
  const entry = identity?.info?.find((i) => i.key === key);
  // Tested against null and undefined rather than for truth, so a numeric 0 still comes out as
  // "0".
  if (!entry || entry.value === null || entry.value === undefined) return null;
  const text = String(entry.value as string | number).trim();
  return text === '' ? null : text;
}

/**
 * Decides what may stand as a person's name. Dashes and the word "null" in any case are refused as
 * placeholders, and so is whatever looks like a phone number or an e-mail address. Null sends the
 * caller on to its next candidate.
 */
function normalizeContactNameValue(value: string | null | undefined): string | null {
  const text = (value ?? '').trim();
  if (text === '' || text === '-' || text === '--' || text.toLowerCase() === 'null') return null;
  if (isPhoneLike(text) || isEmailLike(text)) return null;
  return text;
}

/**
 * What the contact resolvers choose from: the known identity, the posts, the head post and texts
 * the caller already holds. The texts may be blank or "-", since the resolvers trim and test them.
 */
export interface ContactSources {
  identification: Identification | null;
  posts: readonly CustomsMessage[];
  head: CustomsMessage;
  name: string;
  title: string;
  selectedIncidentName?: string;
  contactPhone: string;
  contactEmail: string;
}

export function _resolveContactName(s: ContactSources): string {
  const first = normalizeContactNameValue(s.identification?.name);
  const last = normalizeContactNameValue(s.identification?.lastName);
  // One half of the identity's name is enough: with the last name refused, the first name stands
  // alone without a trailing blank.
  if (first !== null || last !== null) return [first, last].filter((v) => v !== null).join(' ');
  for (const post of s.posts) {
    const name = normalizeContactNameValue(post.remoteName);
    if (name !== null) return name;
  }
  for (const value of [s.name, s.title, s.selectedIncidentName, s.head.remoteName, s.head.recipient]) {
    const name = normalizeContactNameValue(value);
    if (name !== null) return name;
  }
  // User names come after all other sources; one that is a phone number or an address is refused,
  // so such a conversation ends at the fixed name.
  for (const post of s.posts) {
    const name = normalizeContactNameValue(post.remoteUserName);
    if (name !== null) return name;
  }
  return 'Bilinmeyen Kişi';
}

/**
 * Lists the sender and recipient texts for the phone and e-mail searches. The head post comes
 * first, then the user names of the posts before their recipients. Repeats do no harm, because
 * both searches stop at the first match.
 */
function postCandidates(s: ContactSources): string[] {
  return [s.head.remoteUserName, s.head.recipient, ...s.posts.map((p) => p.remoteUserName), ...s.posts.map((p) => p.recipient)]
    .map((v) => (v ?? '').trim())
    .filter((v) => v !== '');
}

export const _messagePhoneCandidate = (s: ContactSources): string | null => postCandidates(s).find(isPhoneLike) ?? null;
export const _messageEmailCandidate = (s: ContactSources): string | null => postCandidates(s).find(isEmailLike) ?? null;

export function _resolveContactPhone(s: ContactSources): string | null {
  const own = s.identification?.mobilePhone;
  // The identity's own number skips the ten-digit test, so a short 5321 is returned as "5321". The
  // candidates below must pass it.
  if (own !== null && own !== undefined && String(own).trim() !== '') return String(own).trim();
  const candidates = [s.contactPhone, _messagePhoneCandidate(s), s.head.remoteUserName, infoValue(s.identification, 'mobile_phone'), infoValue(s.identification, 'phone')];
  return candidates.map((v) => (v ?? '').trim()).find(isPhoneLike) ?? null;
}

export function _resolveContactEmail(s: ContactSources): string | null {
  // The caller's address ranks above those found in the posts, and the identity's info entries
  // come last.
  const candidates = [s.contactEmail, _messageEmailCandidate(s), s.head.remoteUserName, infoValue(s.identification, 'email'), infoValue(s.identification, 'mail')];
  return candidates.map((v) => (v ?? '').trim()).find(isEmailLike) ?? null;
}

export function _resolveContactAddress(s: ContactSources): string | null {
  // The info entries are tried under two keys, after the identity's own address field.
  return firstNonEmpty([s.identification?.address, infoValue(s.identification, 'address'), infoValue(s.identification, 'adres')]);
}

export function _resolveContactAvatar(s: ContactSources): string | null {
  return firstNonEmpty([s.head.remoteUserPic, ...s.posts.map((p) => p.remoteUserPic)]);
}

export function _clientPhone(client: ClientData | null): string | null {
  // The client's number is numeric, and 0 or less means none; null then lets the callers fall back
  // to other sources.
  return client && client.mobilePhone > 0 ? String(client.mobilePhone) : null;
}

const SOURCE_LABELS: Readonly<Record<string, string>> = {
  whatsapp: 'WhatsApp',
  facebook: 'Facebook',
  facebook_messenger: 'Facebook',
  instagram: 'Instagram',
  instagram_dm: 'Instagram',
  twitter: 'Twitter',
  twitter_dm: 'Twitter',
  email: 'E-posta',
  telegram: 'Telegram',
  parlow: 'Sohbet',
};

export function _sourceLabel(key: string | null | undefined): string | null {
  const lower = (key ?? '').toLowerCase();
  // An own-property test, so a key such as "constructor" does not pick up something inherited from
  // Object. A key without a label, such as "sms", comes back as its own trimmed text.
  if (Object.hasOwn(SOURCE_LABELS, lower)) return SOURCE_LABELS[lower]!;
  const text = (key ?? '').trim();
  return text === '' ? null : text;
}

/**
 * Accepts whole numbers and texts made of digits with an optional minus: "12" gives 12, while
 * "abc" and 12.5 give null.
 */
function companyIdOf(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value.trim());
  return null;
}

/**
 * The closing fallback turns a text that is empty after trimming into null.
 */
const textOf = (value: unknown): string | null => (value === null || value === undefined ? null : String(value as string).trim() || null);

/** One contact person from the CRM client, the caller identity and what the posts say. */
export function _buildContactPerson(s: ContactSources & { conversationId: number; client: ClientData | null; assignableUsers: readonly User[] }): ContactPersonData {
  const client = s.client;
  const contactName = _resolveContactName(s);
  const identityId = s.identification?.id ?? 0;
  // An identity id of 1 or more names the person; otherwise the head post's remote user id, its
  // remote id or its own id stands in, as text.
  const personId = s.identification && identityId >= 1 ? String(identityId) : (firstNonEmpty([s.head.remoteUserId, s.head.remoteId]) ?? String(s.head.id as string));
  // The client's name wins over the one resolved from the identity and the posts.
  const name = firstNonEmpty([client?.name]) ?? contactName;
  const initials = _buildInitials(contactName);
  // A responsible id of 0 means nobody is assigned. User ids are made numbers before the
  // comparison, and an id not among the assignable users gives null.
  const responsible = s.head.responsibleUserId > 0 ? (s.assignableUsers.find((u) => Number(u.id) === s.head.responsibleUserId)?.name ?? null) : null;
  const tags = s.head.conversationTags.map((t) => t.title.trim()).filter((t) => t !== '');
  const label = _sourceLabel(s.head.source);
  // The values go in by position, in the same order as in _buildCreateContactPerson, so a changed
  // constructor needs both calls adjusted. The nulls stand for title, unit and last contact date,
  // and the three zeros for the open counts.
  return new ContactPersonData(
    personId,
    client ? client.id : null,
    s.conversationId,
    name,
    initials,
    _resolveContactAvatar(s),
    null,
    client ? textOf(client.companyName) : null,
    client ? companyIdOf(client.companyId) : null,
    null,
    client ? (_clientPhone(client) ?? _resolveContactPhone(s)) : _resolveContactPhone(s),
    firstNonEmpty([client?.email]) ?? _resolveContactEmail(s),
    _resolveContactAddress(s),
    responsible,
    tags[0] ?? null,
    tags,
    null,
    label,
    label,
    0,
    0,
    0,
  );
}

/**
 * The person the create-contact form starts with: the base record, completed from the client
 * found or made for the conversation. It carries that client's id, so saving it updates the
 * client instead of making a second one.
 */
export function _buildCreateContactPerson(base: ContactPersonData, client: ClientData | null, s: ContactSources): ContactPersonData {
  // Without a client the base record stays, and phone and e-mail are resolved anew from the
  // sources.
  if (!client) return base.copyWith({ phone: _resolveContactPhone(s), email: _resolveContactEmail(s) });
  // A client company id that is not a whole number leaves the base's id in place.
  const companyId = companyIdOf(client.companyId) ?? base.companyId;
  const b = base;
  // For name, company, phone and e-mail the client's value comes first and the base's second;
  // phone and e-mail have the posts as a third source. A client phone of 0 therefore keeps the
  // base's number instead of clearing it.
  return new ContactPersonData(
    b.id,
    client.id,
    b.customsMessageId,
    firstNonEmpty([client.name, b.name]) ?? b.name,
    b.initials,
    b.avatarUrl,
    b.title,
    firstNonEmpty([textOf(client.companyName), b.company]),
    companyId,
    b.unit,
    firstNonEmpty([_clientPhone(client), b.phone, _messagePhoneCandidate(s)]),
    firstNonEmpty([client.email, b.email, _messageEmailCandidate(s)]),
    b.address,
    b.responsible,
    b.primaryTag,
    b.tags,
    b.lastContactDate,
    b.source,
    b.contactType,
    b.openEvents,
    b.openTasks,
    b.openOpportunities,
  );
}

/** The client's deals still open: no result, or one other than won and lost. */
export function openChatDeals(client: ClientData | null): DealData[] {
  if (!client || client.deals.length === 0) return [];
  return client.deals.filter((deal) => {
    // Trimmed and lowered before the comparison, so " Lost " closes a deal just as "lost" does.
    const result = (deal.resultType.get() ?? '').trim().toLowerCase();
    return result === '' || (result !== 'win' && result !== 'won' && result !== 'lost');
  });
}

// ---- the opportunity strip ----------------------------------------------------------------

export function _currencySymbol(code: string | null | undefined): string {
  // A code without a known sign is shown in lira.
  return currencySignOf(code) ?? '₺';
}

export function _formatDealValue(amount: unknown, currency: string | null | undefined): string {
  if (amount === null || amount === undefined) return '';
  let value: number;
  if (typeof amount === 'number') value = amount;
  else {
    // Commas become dots before the pattern is tested, so "1500,75" is read as 1500.75.
    const text = String(amount as string).replace(/,/g, '.').trim();
    // A plain decimal only: "12.500.50" is no number.
    if (!/^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/.test(text)) return '';
    value = Number(text);
  }
  // The pattern allows exponents, so a text like "1e999" gets this far and becomes Infinity; it
  // shows nothing, like NaN.
  if (!Number.isFinite(value)) return '';
  return `${_currencySymbol(currency)}${formatTurkishNumber(value)}`;
}

export interface ResolvedStage {
  color: string;
  name: string;
}

export function _resolveStage(deal: DealData, client: ClientData | null): ResolvedStage {
  // The deal's own pipeline is asked first; it may not have been loaded with the deal.
  const own = deal.clientPipeline?.clientPipelineStages.find((stage) => stage.id === deal.pipelineStageId);
  let stage = own;
  if (!stage) {
    const pipeline = client?.lastDeal?.clientPipeline;
    // The last deal's stages are used only when both deals are in the same pipeline, so a stage id
    // is not looked up among another pipeline's stages.
    if (pipeline && pipeline.id === deal.pipelineId) stage = pipeline.clientPipelineStages.find((s) => s.id === deal.pipelineStageId);
  }
  if (!stage) return { color: '#FF9500', name: 'Açık' };
  // A stage without a colour keeps its name and gets the same orange as the fallback.
  return { color: stage.color ?? '#FF9500', name: stage.name };
}

// ---- the incident hand-off ----------------------------------------------------------------

/** A name as a citizen's name: a trailing "(...)" note dropped; numbers and addresses are no names. */
export function _normalizeSelectedIncidentName(text: string | null | undefined): string | null {
  const trimmed = (text ?? '').trim();
  if (trimmed === '') return null;
  // Only a note at the very end is cut, with the blanks before it: "Ayşe Nur (müşteri)" becomes
  // "Ayşe Nur".
  const withoutNote = trimmed.replace(/\s*\([^)]*\)\s*$/, '').trim();
  // The uncut text is the second try, for a text that is nothing but a note: "(not)" is empty
  // after the cut and comes back whole.
  return normalizeContactNameValue(withoutNote) ?? normalizeContactNameValue(trimmed);
}

/**
 * First name and last name: every word but the last, then the last. A number, an address or a
 * dash is no name and splits into nothing (the number and address have fields of their own).
 */
export function _splitContactName(name: string): { first: string; last: string } {
  // Splits at any run of blanks, so double spaces make no empty words. "Ali Veli Demir" gives "Ali
  // Veli" and "Demir"; a single word becomes the first name.
  const parts = (normalizeContactNameValue(name) ?? '').trim().split(/\s+/).filter((p) => p !== '');
  if (parts.length === 0) return { first: '', last: '' };
  if (parts.length === 1) return { first: parts[0]!, last: '' };
  return { first: parts.slice(0, -1).join(' '), last: parts[parts.length - 1]! };
}

/**
 * Cuts the prefix selectionLine writes: "[05.01.2025 14:03] Ali Veli : su kesik" leaves "su
 * kesik". The pattern needs a blank after the bracket and one before the colon, so a forwarded
 * "[time]author: text" line does not match and is just trimmed.
 */
export const _stripSelectedIncidentText = (line: string): string => line.replace(/^\[[^\]]+\]\s+[^:]+\s:\s*/, '').trim();

/**
 * Takes the incident's text from one source and does not mix them: the marked posts, else the
 * selection text, else the collected lines without their prefixes. An earlier source counts as
 * soon as it holds anything but blanks.
 */
export function _buildSelectedIncidentText(posts: readonly CustomsMessage[], selectedText: string, selectedLines: Iterable<string>): string {
  const fromPosts = posts
    .filter((p) => p.isSelected)
    .map((p) => p.text.trim())
    .filter((t) => t !== '')
    .join('\n')
    .trim();
  if (fromPosts !== '') return fromPosts;
  if (selectedText.trim() !== '') return selectedText.trim();
  return [...selectedLines].map(_stripSelectedIncidentText).filter((t) => t !== '').join('\n').trim();
}

export function _selectedIncidentMessageName(posts: readonly CustomsMessage[], selectedSenderName: string): string | null {
  for (const post of posts) {
    // Posts with owner 1 are passed over, so a staff reply in the selection does not lend its
    // author's name to the citizen.
    if (!post.isSelected || post.owner === 1) continue;
    for (const candidate of [post.remoteName, post.remoteUserName, post.user?.name]) {
      if ((candidate ?? '').trim() === '') continue;
      const name = _normalizeSelectedIncidentName(candidate);
      if (name !== null) return name;
    }
  }
  // Reached when no marked post gives a usable name; the result may still be null.
  return _normalizeSelectedIncidentName(selectedSenderName);
}

export interface HandOffSources {
  head: CustomsMessage;
  posts: readonly CustomsMessage[];
  /**
   * Read here only for whether anything is selected; which posts count is decided by their own
   * isSelected mark.
   */
  selectedIds: readonly number[];
  selectedSenderName: string;
  person: ContactPersonData;
}

export function _resolveIncidentDisplayName(s: HandOffSources): string {
  const fromSelection = _selectedIncidentMessageName(s.posts, s.selectedSenderName);
  // With something selected, the sender of the selected posts outranks the contact person. Without
  // a selection the person's name comes first, and the selection's name is just a fallback.
  if (s.selectedIds.length > 0 && fromSelection !== null) return fromSelection;
  return normalizeContactNameValue(s.person.name) ?? fromSelection ?? _normalizeSelectedIncidentName(s.selectedSenderName) ?? '';
}

/** The display name of the new incident's citizen: the head post's names first. */
export function handOffDisplayName(s: HandOffSources): string {
  // A head post whose user name is a phone number does not stop the search, because the number is
  // refused and the next candidate is tried.
  for (const candidate of [s.head.remoteName, s.head.remoteUserName, s.head.user?.name, s.selectedSenderName]) {
    const name = _normalizeSelectedIncidentName(candidate);
    if (name !== null) return name;
  }
  // None of the head post's names was usable, so the selection and the contact person decide; an
  // empty text means no name was found.
  return _resolveIncidentDisplayName(s);
}
