import type { Requests } from '../core/network/network';
import { Method, Network, type NetworkResponse, type RequestOptions } from '../core/network/network';
import type { Announcements } from '../models/announcement';
import { parseAnnouncements } from './announcement-rules';
import { idempotencyKeyOptions, keyedWrite, answered, withIdempotencyKey } from '../core/network/keyed-request';
import type { WriteKey } from '../core/network/keyed-write';

export type { Requests } from '../core/network/network';
const networkRequests: Requests = (method, path, options) => Network.requests(method, path, options);

/** An answer that is a list, a "data" list or a JSON text of one; `null`, `{}` and a bare text are not. */
function holdsList(data: unknown): boolean {
  let json = data;
  if (typeof json === 'string') {
    try {
      json = JSON.parse(json) as unknown;
    } catch {
      return false;
    }
  }
  if (Array.isArray(json)) return true;
  return typeof json === 'object' && json !== null && Array.isArray((json as { data?: unknown }).data);
}

function isSuccess(answer: NetworkResponse | undefined): boolean {
  const body = answer?.data;
  return answer?.statusCode === 200 && typeof body === 'object' && body !== null && !Array.isArray(body) && (body as Record<string, unknown>)['message'] === 'success';
}

/** A list as read: the entries kept, and how many the reader had to leave out. */
export interface AnnouncementList {
  entries: Announcements[];
  skipped: number;
}

/** The announcement endpoints; never throws for a failed request. */
export class AnnouncementsRepository {
  /** Entries left out because they could not be read, reported once per load. */
  onSkipped: (count: number) => void = (count) => console.warn(`${count} announcement entries not read`);

  constructor(private readonly requests: Requests = networkRequests) {}

  /** The entries of a list, or null when no usable answer came (or it holds no list at all). */
  private async list(path: string): Promise<AnnouncementList | null> {
    const answer = await this.requests(Method.get, path);
    if (!answer || answer.statusCode !== 200 || !holdsList(answer.data)) return null;
    let skipped = 0;
    const entries = parseAnnouncements(answer.data, () => (skipped += 1));
    if (skipped > 0) this.onSkipped(skipped);
    return { entries, skipped };
  }

  /** Null when the request failed (the older page then keeps what it shows). */
  unread(): Promise<AnnouncementList | null> {
    return this.list('profile/announcement/unRead');
  }

  recent(): Promise<AnnouncementList | null> {
    return this.list('announcement?count=30');
  }

  /** The older "all" page's list; null when the request failed. */
  own(): Promise<AnnouncementList | null> {
    return this.list('profile/announcement/list');
  }

  /**
   * Records a reading; `response` given only when an answer is required. True on "success". Under
   * the key of the user's action when it has one (see `keyed-write.ts`).
   */
  async acknowledge(reportId: unknown, response: string | null, keyed?: { idempotencyKey: string; onAnswerLost: () => void }): Promise<boolean> {
    const params = withIdempotencyKey(response === null ? {} : { response }, keyed);
    const options: RequestOptions = { ...(Object.keys(params).length > 0 ? { params } : {}), ...(keyed ? { onAnswerLost: keyed.onAnswerLost } : {}) };
    return isSuccess(await this.requests(Method.put, `profile/announcementReport/${encodeURIComponent(String(reportId))}`, options));
  }

  /**
   * Sends a new announcement under the key of the user's send; true when the server answered 200.
   * A lost answer cannot be read back (the board lists what is addressed to the reader, not what the
   * reader wrote): "Tekrar Gönder" sends it again under its key, which keeps it single.
   */
  async create(body: Record<string, unknown>, key: WriteKey): Promise<boolean> {
    const { answer: response } = await keyedWrite({
      key,
      body,
      send: ({ idempotencyKey, onAnswerLost: lost }) => this.requests(Method.post, 'announcement', idempotencyKeyOptions(body, { idempotencyKey, onAnswerLost: lost })),
      done: answered,
    });
    return response?.statusCode === 200;
  }
}
