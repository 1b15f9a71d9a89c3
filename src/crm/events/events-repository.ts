/*
 * Reads events, counts and notes from the server and sends new notes. Event lists, single events
 * and types go through a shared reader given this module's parsers, while notes are requested and
 * mapped here. Loose server values pass through small helpers that fall back to 0, an empty text,
 * an empty list or a dash instead of throwing. A keyed note keeps its uploaded files in a map
 * between sends, so a repeat carries the same attachments as the first.
 */
import { epochToMillis } from '../../core/format/epoch';
import { readServerDate } from '../../core/format/server-dates';
import { isJsonMap, type JsonMap } from '../../core/json/readers';
import { Method, Network, type Requests } from '../../core/network/network';
import { loaded, okBody, q, type Loaded } from '../../core/network/answer-reads';
import { ActivityReads, type ActivityPage } from '../activity-reads';
import {
  Activity,
  ActivityNote,
  ActivityNoteAttachment,
  activitiesFromJson,
  type ActivityResultType,
  type ActivityType,
} from './models/event-records';
import { format } from 'date-fns';
import { tr } from 'date-fns/locale/tr';
import { idempotencyKeyOptions, type KeyedSend } from '../../core/network/keyed-request';
import { SHORT_MONTH_DATE_TIME_PATTERN } from '../../core/format/dates';

/** The server's word for each list of events. */
export type EventListType = 'today_and_before' | 'expired' | 'future' | 'resulted' | 'all';

export interface ActivityStatistics {
  todayAndBefore: number;
  expired: number;
  future: number;
}

export interface NoteCreateResult {
  message: string | null;
  success: boolean;
}

/** Uploads local files; answers the server's records of them (empty when the upload failed). */
export type FileUploader = (paths: string[]) => Promise<JsonMap[]>;

/**
 * The upload module is imported when an upload is first asked for, not when this module loads.
 */
const defaultUploader: FileUploader = async (paths) => {
  const { FileUpload } = await import('../../core/upload/file-upload');
  return (await FileUpload.uploadAttachmentFilePaths(paths)) as unknown as JsonMap[];
};

/**
 * Whole numbers and their text forms pass, so 12, " 12 " and "+12" all give 12. Anything else,
 * such as 1.5, "1.5", true or null, gives 0, which callers cannot tell from a real 0.
 */
export function asInt(value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (value === null || value === undefined) return 0;
  const text = String(value).trim();
  return /^[-+]?\d+$/.test(text) ? Number(text) : 0;
}

function asList(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (isJsonMap(value)) {
    // The first of the three that is not null or undefined decides. If data is present but is no
    // array, items and rows are not tried and the result is an empty list.
    const inner = value['data'] ?? value['items'] ?? value['rows'] ?? null;
    if (Array.isArray(inner)) return inner;
  }
  return [];
}

const textOf = (value: unknown): string =>
  value === null || value === undefined ? '' : String(value).trim();

/** "5 Oca 2026 14:30"; "-" for a moment beyond the range of dates. */
function formatNoteMoment(date: Date): string {
  // The check has to come first, because date-fns throws a RangeError when asked to format an
  // invalid date.
  return Number.isNaN(date.getTime()) ? '-' : format(date, SHORT_MONTH_DATE_TIME_PATTERN, { locale: tr });
}

function fromEpoch(n: number): string {
  return formatNoteMoment(new Date(epochToMillis(n, 'secondsBelowBound')));
}

/** A note's time as "d MMM yyyy HH:mm"; "-" when there is none. */
export function formatNoteDate(value: unknown): string {
  if (value === null || value === undefined) return '-';
  if (typeof value === 'number' && Number.isInteger(value)) return fromEpoch(value);
  const text = String(value).trim();
  if (text === '' || text === 'null') return '-';
  // Digits sent as text are a moment just like a number, so they must be caught before the text is
  // tried as a written date.
  if (/^[-+]?\d+$/.test(text)) return fromEpoch(Number(text));
  const parsed = readServerDate(text);
  // Text that is no readable date is shown as it came, so "dün akşam" stays "dün akşam".
  return parsed === null ? text : formatNoteMoment(parsed);
}

/** One client-action row as a note of an event; null for rows that are no note. */
export function mapActivityNote(row: JsonMap): ActivityNote | null {
  const action = textOf(row['action']);
  // A row with no action still counts as a note if it has text or files; a named action other than
  // comment does not.
  if (action !== '' && action !== 'comment') return null;
  const text = textOf(row['text']);
  let files = row['attachments'];
  // The nested list is used only when the row's own is null or undefined. An empty list on the row
  // itself is kept and hides the nested one.
  if ((files === null || files === undefined) && isJsonMap(row['data'])) files = row['data']['attachments'];
  const attachments: ActivityNoteAttachment[] = [];
  if (Array.isArray(files)) {
    for (const file of files) {
      if (!isJsonMap(file)) continue;
      const local =
        file['local_name'] === undefined || file['local_name'] === null ? '' : String(file['local_name']);
      const real =
        file['real_name'] === undefined || file['real_name'] === null ? '' : String(file['real_name']);
      // One name is enough to keep a file; an entry with neither has nothing to show or fetch by.
      if (local === '' && real === '') continue;
      attachments.push(new ActivityNoteAttachment(local, real));
    }
  }
  // Checked after the files are gathered, since a note may consist of files alone.
  if (text === '' && attachments.length === 0) return null;
  const created = row['created_at'] ?? null;
  const userName = textOf(row['user_name']);
  return new ActivityNote(
    asInt(row['id']),
    text,
    formatNoteDate(created ?? row['updated_at'] ?? null),
    userName === '' ? '-' : userName,
    asInt(row['is_pinned']) === 1,
    attachments,
  );
}

export function extractMessage(body: unknown): string | null {
  if (!isJsonMap(body)) return null;
  // The order is the priority: the first key with usable text wins. A value that is not a string,
  // such as a map of field errors, is returned as its JSON text.
  for (const key of ['message', 'error', 'errors', 'msg']) {
    const value = body[key];
    if (value === undefined || value === null) continue;
    const text = (typeof value === 'string' ? value : JSON.stringify(value)).trim();
    if (text !== '' && text !== 'null') return text;
  }
  return null;
}

/** The events module's reads and its note writes; never throws for a failed request. */
export class EventsRepository {
  private static shared: EventsRepository | null = null;

  static get instance(): EventsRepository {
    // Made on first use and then kept, so callers of this getter share one map of uploaded files.
    EventsRepository.shared ??= new EventsRepository();
    return EventsRepository.shared;
  }

  private readonly reads: ActivityReads<Activity>;
  /** The files a keyed note's first send uploaded, by its key, until the note is stored. */
  private readonly uploadedFor = new Map<string, { local_name: string; real_name: string }[]>();

  constructor(
    private readonly requests: Requests = (m, p, o) => Network.requests(m, p, o),
    private readonly upload: FileUploader = defaultUploader,
  ) {
    this.reads = new ActivityReads(requests, { page: activitiesFromJson, one: (body) => Activity.fromJson(body) });
  }

  getActivities(
    page: number,
    type: EventListType,
    responsibleUserId: number | null,
    signal?: AbortSignal,
  ): Promise<Loaded<ActivityPage<Activity>>> {
    return this.reads.page(page, type, responsibleUserId === null ? '' : `&responsible_user_id=${q(responsibleUserId)}`, signal);
  }

  getActivity(id: number): Promise<Loaded<Activity | null>> {
    return this.reads.one(id);
  }

  async getActivityStatistics(
    responsibleUserId: number | null,
    signal?: AbortSignal,
  ): Promise<ActivityStatistics> {
    const path =
      responsibleUserId === null
        ? 'activities/statistics'
        : `activities/statistics?responsible_user_id=${q(responsibleUserId)}`;
    const answer = okBody(await this.requests(Method.get, path, signal ? { token: signal } : {}));
    // A failed read gives three zeros, the same as a server that counts no events.
    if (answer === null || !isJsonMap(answer.body)) return { todayAndBefore: 0, expired: 0, future: 0 };
    const body = answer.body;
    return {
      todayAndBefore: asInt(body['today_and_before']),
      expired: asInt(body['expired']),
      future: asInt(body['future']),
    };
  }

  getActivityResultTypes(): Promise<Loaded<ActivityResultType[]>> {
    return this.reads.resultTypes();
  }

  async getActivityTypes(): Promise<Loaded<ActivityType[]>> {
    // When the reader gives no answer at all, the caller gets a successful empty list, not a
    // failure.
    return (await this.reads.types()) ?? loaded([]);
  }

  /** Pinned notes first, each group newest first. */
  async getActivityNotes(activityId: number): Promise<ActivityNote[]> {
    // Turns a failed read into an empty list for callers that only show notes. A caller that must
    // tell "no notes" from "not known" uses readActivityNotes.
    return (await this.readActivityNotes(activityId)) ?? [];
  }

  /** The notes, or null when they could not be read. */
  async readActivityNotes(activityId: number): Promise<ActivityNote[] | null> {
    if (activityId < 1) return [];
    const answer = okBody(
      await this.requests(Method.get, `client_actions?model=ClientActivity&model_id=${q(activityId)}`, {
        showAlert: false,
      }),
    );
    // Null must stay apart from an empty list: the keyed note write looks here for its note after
    // a lost answer, and a failed read is no proof that the note is absent.
    if (answer === null) return null;
    const notes = asList(answer.body)
      .filter(isJsonMap)
      .map(mapActivityNote)
      .filter((note): note is ActivityNote => note !== null);
    // Newest is judged by id, not by date. The pinned difference is 0 inside a group, and only
    // then does the higher id decide.
    return notes.sort((a, b) => Number(b.isPinned) - Number(a.isPinned) || b.id - a.id);
  }

  /** `names` are the files' names as the user picked them (the stored copies may have lost them), in path order. */
  async createActivityNote(
    activityId: number,
    clientId: number | null,
    filePaths: string[],
    text: string,
    names: readonly string[] = [],
    keyed?: KeyedSend,
  ): Promise<NoteCreateResult> {
    if (activityId < 1) return { message: 'Etkinlik bilgisi eksik.', success: false };
    // A send again under a key sends the files its first send uploaded, not another copy of them.
    let files = keyed === undefined ? undefined : this.uploadedFor.get(keyed.idempotencyKey);
    // Files remembered under the key win over the paths given now, so nothing is uploaded twice
    // for one key.
    if (files === undefined && filePaths.length > 0) {
      files = [];
      const uploaded = await this.upload(filePaths);
      for (const [i, entry] of uploaded.entries()) {
        const local = textOf(entry['local_name']);
        if (local === '') continue;
        // The index counts uploaded entries, including those skipped above, so a skipped entry
        // does not shift the names of later ones. The picked name comes first, then the server's,
        // then the last part of the stored path.
        const real = textOf(names[i]) || textOf(entry['real_name']);
        files.push({
          local_name: local,
          real_name: real === '' ? local.slice(local.lastIndexOf('/') + 1) : real,
        });
      }
      // If not one file was stored the note is not sent at all, even when it has text. If some
      // were, it goes out with those.
      if (files.length === 0) return { message: 'Dosya yüklenemedi.', success: false };
      // Remembered before the request goes out, because after a lost answer the next send needs
      // this very list. New uploads would get new stored names and so change the body under the
      // same key.
      if (keyed !== undefined) this.uploadedFor.set(keyed.idempotencyKey, files);
    }
    const body: JsonMap = {
      client_id: clientId,
      model: 'ClientActivity',
      model_id: activityId,
      action: 'comment',
      text,
    };
    if (files !== undefined && files.length > 0) body['attachments'] = files;
    const response = await this.requests(Method.post, 'client_actions/', idempotencyKeyOptions(body, keyed));
    if (response && response.statusCode >= 200 && response.statusCode <= 299) {
      // Forgotten only on a 2xx answer. After any other answer, or none, the list stays for
      // another send under this key.
      if (keyed !== undefined) this.uploadedFor.delete(keyed.idempotencyKey);
      return { message: null, success: true };
    }
    // With no answer, or one without usable text, the general message is used.
    return {
      message: (response ? extractMessage(response.data) : null) ?? 'Not eklenemedi.',
      success: false,
    };
  }
}
