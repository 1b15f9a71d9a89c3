import { expect } from 'vitest';
import { Method, type Requests } from '../../core/network/network';
import { ok } from '../../core/network/testing/responses';
import { walkKeyedRows, type KeyedRowRoad, type SentRequest } from '../../core/network/testing/keyed-rows';
import { WriteKey } from '../../core/network/keyed-write';
import type { Clock } from '../../platform/clock/clock';
import { sendFeedback, type FeedbackKey } from './feedback-sender';

// The pages are drawn by React alone, with no controller: the road drives the send both pages call,
// each with its page's one key, as the composer (by the body) and the older page (by text and files) do.
const stillClock = { now: () => 0, setTimeout: () => () => undefined } as unknown as Clock;

interface Page {
  requests: Requests;
  key: WriteKey;
  /** What tells one feedback of the page from another. */
  keyed(message: string): FeedbackKey;
}

const send = (page: Page, message: string) => sendFeedback({ message }, { requests: page.requests, clock: stillClock }, page.keyed(message));

const road = (page: string, keyed: (key: WriteKey) => (message: string) => FeedbackKey) => ({
  row: 'src/profile/feedback/feedback-sender.ts sendFeedback POST',
  write: { method: Method.post, path: /^feedback\/$/ },
  readBack: [],
  answer: (sent: SentRequest) => (sent.method === Method.post ? ok({ number: 40 }) : undefined),
  act: async (requests: Requests) => {
    const key = new WriteKey();
    const context: Page = { requests, key, keyed: keyed(key) };
    await send(context, `${page}: ilk`);
    return context;
  },
  // The text changed and another feedback sent from the same page.
  elsewhere: async (context: Page) => {
    await send(context, `${page}: ikinci`);
  },
  check: (_context: Page, sent: readonly SentRequest[]) =>
    expect(sent.map((s) => s.body['message'])).toEqual([`${page}: ilk`, `${page}: ikinci`, `${page}: ilk`]),
});

walkKeyedRows([
  road('the composer', (key) => () => ({ key })),
  road('the older page', (key) => (message) => ({ key, action: { message, files: [] } })),
] as KeyedRowRoad<Page>[] as KeyedRowRoad<never>[]);
