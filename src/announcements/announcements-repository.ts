import { Method, Network, type NetworkResponse, type RequestOptions } from '../core/network/network';
import type { Announcements } from '../models/announcement';
import { parseAnnouncements } from './announcement-rules';

export type Requests = (method: Method, path: string, options?: RequestOptions) => Promise<NetworkResponse | undefined>;

const networkRequests: Requests = (method, path, options) => Network.requests(method, path, options);

function isSuccess(answer: NetworkResponse | undefined): boolean {
  const body = answer?.data;
  return answer?.statusCode === 200 && typeof body === 'object' && body !== null && !Array.isArray(body) && (body as Record<string, unknown>)['message'] === 'success';
}

/** The announcement endpoints; never throws for a failed request. */
export class AnnouncementsRepository {
  /** Entries left out because they could not be read, reported once per load. */
  onSkipped: (count: number) => void = (count) => console.warn(`${count} announcement entries not read`);

  constructor(private readonly requests: Requests = networkRequests) {}

  /** The entries of a list, or null when no usable answer came. */
  private async list(path: string): Promise<Announcements[] | null> {
    const answer = await this.requests(Method.get, path);
    if (!answer || answer.statusCode !== 200) return null;
    let skipped = 0;
    const entries = parseAnnouncements(answer.data, () => (skipped += 1));
    if (skipped > 0) this.onSkipped(skipped);
    return entries;
  }

  /** Null when the request failed (the older page then keeps what it shows). */
  unread(): Promise<Announcements[] | null> {
    return this.list('profile/announcement/unRead');
  }

  async recent(): Promise<Announcements[]> {
    return (await this.list('announcement?count=30')) ?? [];
  }

  /** The older "all" page's list; null when the request failed. */
  own(): Promise<Announcements[] | null> {
    return this.list('profile/announcement/list');
  }

  /** Records a reading; `response` given only when an answer is required. True on "success". */
  async acknowledge(reportId: unknown, response: string | null): Promise<boolean> {
    const options: RequestOptions = response === null ? {} : { params: { response } };
    return isSuccess(await this.requests(Method.put, `profile/announcementReport/${String(reportId)}`, options));
  }

  /** Sends a new announcement; true when the server answered 200. */
  async create(body: Record<string, unknown>): Promise<boolean> {
    const answer = await this.requests(Method.post, 'announcement', { params: body });
    return answer?.statusCode === 200;
  }
}
