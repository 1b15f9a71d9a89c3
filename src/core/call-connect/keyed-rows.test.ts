/*
 * Hands walkKeyedRows one road for CallConnectController: a first call, further calls on the same
 * controller, and a check over the requests sent. The check reduces each request to its dialled
 * number and idempotency key, then compares the later ones with the first.
 */
import { expect } from 'vitest';
import { Method } from '../network/network';
import { ok } from '../network/testing/responses';
import { walkKeyedRows, type KeyedRowRoad, type SentRequest } from '../network/testing/keyed-rows';
import { realClock } from '../../platform/clock/clock-real';
import { CallConnectController } from './call-connect-controller';

const calls = (sent: readonly SentRequest[]) => sent.filter((s) => s.path === 'callandconnect').map((s) => ({ dial: s.body['dial'], key: s.body['idempotency_key'] }));

// The same number called again while the first call is unknown is that call sent again, under its
// key: the phone is not rung twice. Another number is another call.
const call: KeyedRowRoad<CallConnectController> = {
  row: 'src/core/call-connect/call-connect-controller.ts CallConnectController.call POST',
  write: { method: Method.post, path: /^callandconnect$/ },
  readBack: [],
  answer: (sent) => (sent.path === 'callandconnect' ? ok({ status: 'success' }) : undefined),
  act: async (requests) => {
    const c = new CallConnectController({ requests, ownMobile: () => 5321234567, snack: () => undefined, clock: () => realClock, clipboard: () => ({}) as never });
    await c.call('02125550000');
    return c;
  },
  elsewhere: async (c) => {
    await c.call('02125550000');
    await c.call('02125559999');
  },
  check: (_c, sent) => {
    const [first, ...rest] = calls(sent);
    // Dial and key are compared together, so a repeat under a new key fails here; with no repeats
    // both lists are empty and it passes.
    expect(rest.filter((c) => c.dial === first!.dial), 'every call of the first number went under its key').toEqual(rest.filter((c) => c.dial === first!.dial).map(() => first));
    // The dial expected for 02125559999 lacks its leading zero, and exactly one such request may
    // appear, under another key.
    expect(rest.filter((c) => c.dial !== first!.dial).map((c) => [c.dial, c.key === first!.key])).toEqual([['2125559999', false]]);
  },
};

walkKeyedRows([call] as KeyedRowRoad<never>[]);
