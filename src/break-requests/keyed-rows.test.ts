import { expect } from 'vitest';
import { Method, type Requests } from '../core/network/network';
import { ok } from '../core/network/testing/responses';
import { walkKeyedRows, type KeyedRowRoad, type SentRequest } from '../core/network/testing/keyed-rows';
import type { Clock } from '../platform/clock/clock';
import { BreakRequestController } from './break-requests-controller';

// Timers of the page (the panel's, the list's) are not run: the road looks at the answers only.
const stillClock = { now: () => 0, setTimeout: () => () => undefined } as unknown as Clock;

const breaks = (requests: Requests) => new BreakRequestController({ requests, clock: stillClock, snackBar: () => undefined, args: {} });
type Breaks = ReturnType<typeof breaks>;

async function answer(c: Breaks, status: 'accept' | 'reject', text: string): Promise<void> {
  c.setAnswerText(text);
  await c.sendAction(status);
}

const answers = (sent: readonly SentRequest[]) =>
  sent.filter((s) => s.method === Method.put).map((s) => `${String(s.body['request_id'])} ${String(s.body['status'])}`);

const approval = {
  row: 'src/break-requests/break-answer.ts sendBreakAnswer PUT',
  write: { method: Method.put, path: /^dexilo_break_request_manager$/ },
  readBack: [/^dexilo_break_request_show\/5$/],
  answer: (sent: SentRequest) => {
    const shown = /^dexilo_break_request_show\/(\d+)$/.exec(sent.path)?.[1];
    if (shown) return ok({ id: Number(shown), status: 'waiting' });
    if (sent.method === Method.put) return ok({ id: sent.body['request_id'], status: sent.body['status'] });
    return undefined;
  },
  act: async (requests: Requests) => {
    const c = breaks(requests);
    await c.openRow(0, 5);
    await answer(c, 'accept', '');
    return c;
  },
};

const roads = [
  {
    ...approval,
    elsewhere: async (c: Breaks) => {
      // The same request refused, then another request approved.
      await answer(c, 'reject', 'Yoğunluk var');
      await c.openRow(1, 6);
      await answer(c, 'accept', '');
    },
    // The approval settled under its key before the refusal of the same request went.
    check: (_c: Breaks, sent: readonly SentRequest[]) => expect(answers(sent)).toEqual(['5 accept', '5 accept', '5 reject', '6 accept']),
  },
  {
    ...approval,
    // Only another request answered: the first approval's banner still answers request 5.
    elsewhere: async (c: Breaks) => {
      await c.openRow(1, 6);
      await answer(c, 'reject', 'Yoğunluk var');
    },
    check: (c: Breaks, sent: readonly SentRequest[]) => {
      expect(answers(sent)).toEqual(['5 accept', '6 reject', '5 accept']);
      expect(c.selectedRequest.id, 'the request shown then stays').toBe(6);
    },
  },
] as KeyedRowRoad<Breaks>[] as KeyedRowRoad<never>[];

walkKeyedRows(roads);
