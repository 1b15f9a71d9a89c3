import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { snackBarStore } from '../../snackbar/snackbar';
import { forgetOpenWrites, KEYED_WRITE_TEXTS } from '../keyed-write';
import { Network, type Method, type NetworkResponse, type RequestOptions, type Requests } from '../network';
import { ok, response } from './responses';

// One road walked for each keyed write of the app: its answer is cut after the server stored it and
// its read-back fails; the user then acts again on the same record and opens another record; at last
// the first banner's "Tekrar Gönder" is tapped. Every send of that write must be the first request
// again (path, verb, body, key): the server does a key once, so the write is stored once, on its own
// record, whatever the screen holds by then.

export interface SentRequest {
  method: Method;
  path: string;
  /** The body (or query) as it went out, copied at the send. */
  body: Record<string, unknown>;
  /** A send whose answer the script cut. */
  cut: boolean;
}

export interface KeyedRowRoad<C> {
  /** The write table's row: "<file> <site> <verb>", as the table spells file and site. */
  row: string;
  /** Tells the row's request among everything sent (its verb and path). */
  write: { method: Method; path: RegExp };
  /** Requests failing while the first answer is unknown (the read-back), by path. */
  readBack: RegExp[];
  /** Answers every other request; an empty 200 when left out or when it answers undefined. */
  answer?: (sent: SentRequest) => NetworkResponse | undefined;
  /** Builds the screen over `requests` and takes the user's action once. */
  act(requests: Requests): Promise<C>;
  /**
   * After the banner: another action on the same record and another record opened (or the form
   * changed, for a new record). Requests go on failing the read-back until the offer is tapped.
   */
  elsewhere(context: C): Promise<void>;
  /**
   * For a write sent again from the screen's own list (a queue's or a draft's "Gönder"), not from a
   * banner: that send, in place of the banner's tap.
   */
  resend?(context: C): Promise<void>;
  /** More that must hold once the offer was tapped, over everything sent (awaited when it waits). */
  check?(context: C, sent: readonly SentRequest[]): void | Promise<void>;
}

const copy = (value: unknown): Record<string, unknown> =>
  value === undefined ? {} : (JSON.parse(JSON.stringify(value)) as Record<string, unknown>);

/** Taps the offer of a banner (the one shown when the first answer was lost). */
function tap(action: unknown): void {
  const offer = action as { kind?: string; run?: () => void } | null | undefined;
  if (offer?.kind !== 'button' || !offer.run) throw new Error('the lost answer offered no "Tekrar Gönder"');
  offer.run();
}

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Walks each road of the table, one test each. */
export function walkKeyedRows(roads: readonly KeyedRowRoad<never>[]): void {
  describe('a keyed write whose answer was lost, sent again from its banner after the screen moved on', () => {
    beforeEach(() => {
      forgetOpenWrites();
      snackBarStore.clear();
    });
    afterEach(() => {
      vi.restoreAllMocks();
      forgetOpenWrites();
      snackBarStore.clear();
    });

    it.each(roads.map((road) => [road.row, road] as const))('%s', async (_row, road) => {
      const sent: SentRequest[] = [];
      let phase: 'first' | 'unknown' | 'tapped' = 'first';
      const requests: Requests = async (method: Method, path: string, options?: RequestOptions) => {
        const isWrite = road.write.method === method && road.write.path.test(path);
        const entry: SentRequest = { method, path, body: copy(options?.params ?? options?.query), cut: false };
        sent.push(entry);
        if (isWrite && phase === 'first') {
          phase = 'unknown';
          entry.cut = true;
          options?.onAnswerLost?.();
          return undefined;
        }
        if (phase === 'unknown' && !isWrite && road.readBack.some((read) => read.test(path))) return response(500, {});
        return road.answer?.(entry) ?? ok({});
      };
      // Code that sends through the app's network entry gets the same script.
      vi.spyOn(Network, 'requests').mockImplementation(requests);

      const context = await road.act(requests);
      const writes = () => sent.filter((s) => s.method === road.write.method && road.write.path.test(s.path));
      expect(writes().map((s) => s.cut), 'the first send is the one whose answer was cut').toEqual([true]);
      if (!road.resend) expect(snackBarStore.current?.message ?? '', 'the read-back fails: the banner offers to send again').toContain(KEYED_WRITE_TEXTS.unreadable);
      const offer = snackBarStore.current?.action;

      await road.elsewhere(context);
      phase = 'tapped';
      const tappedAt = sent.length;
      if (road.resend) await road.resend(context);
      else tap(offer);
      // The tap sends the first request again, unless the next action's settling already did.
      await vi.waitFor(() => expect(writes().filter((s) => s.body['idempotency_key'] === writes()[0]!.body['idempotency_key']).length).toBeGreaterThan(1));
      for (let i = 0; i < 5; i++) await settled();

      const [first] = writes();
      const key = first!.body['idempotency_key'];
      expect(typeof key, 'the write carries its key').toBe('string');
      const asFirst = (s: SentRequest) => ({ method: s.method, path: s.path, body: s.body });
      // Sent again: whatever the tap sent, and any send under the first key (a settling's replay).
      const again = writes().filter((s, at) => at > 0 && (sent.indexOf(s) >= tappedAt || s.body['idempotency_key'] === key));
      expect(again.length, 'the first request was sent again, by the tap or by the settling before the next action').toBeGreaterThan(0);
      expect(again.map(asFirst), 'every send again is the first request: its record, its body, its key').toEqual(again.map(() => asFirst(first!)));
      await road.check?.(context, sent);
    });
  });
}
