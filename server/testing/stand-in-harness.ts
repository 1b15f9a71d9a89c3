import { AsyncLocalStorage } from 'node:async_hooks';
import type { InjectOptions, LightMyRequestResponse } from 'fastify';
import { afterAll, aroundEach, beforeAll, beforeEach } from 'vitest';
import { createStandInServer, type StandInOptions, type StandInServer } from '../app';
import type { Json, JsonObject } from '../state';
import { incidentStore } from '../routes/incidents';

export const AYSE = 'demo-token-ayse';
// Mehmet, the second demo user, holds some rights of each subsystem so that the finer rules are
// exercised, not only "no rights at all":
// - incidents: department 6 only and the incidents he is responsible for, created or follows; no
//   incident rights; he may create in Kurumiçi only, has no scheduled create;
// - reports: the incident reports ("mobil_pano"), limited to his department's admins;
// - inbox: he owns only the e-mail account 13 (conversation 505), not the accounts of Ayşe's tags;
// - CRM: the events right and the deals (opportunities and their offers), no clients or companies
//   (so no call history), no deal operations;
// - call centre: the live figures and the transfer reports only (no operator board, reset, result
//   codes, listening or whispering);
// - calendar: he may use the calendar and view Ayşe's, but edit only his own;
// - side services: he may read the phone directory, send feedback and read the announcements
//   addressed to him, but not write announcements, answer break requests, use faxes, click-to-call
//   or rename himself.
export const MEHMET = 'demo-token-mehmet';
// Fatma, the third demo user, has no message account, no project right, no fax account and may not listen
// to recordings: a user without those subsystems.
export const FATMA = 'demo-token-fatma';

export interface StandInHarness {
  readonly server: StandInServer;
  /** The address, when the harness listens. */
  readonly base: string;
  /** The stored incident with this number. */
  incident(number: number): JsonObject;
  /** A request to the routes without a socket, signed with `token`. */
  inject(
    method: InjectOptions['method'],
    url: string,
    payload?: InjectOptions['payload'],
    token?: string,
  ): Promise<LightMyRequestResponse>;
  /** An action PUT on the incident with this number. */
  put(number: number, payload: Record<string, Json>, token?: string): Promise<LightMyRequestResponse>;
}

/** The test a call to the stand-in comes from: its own mark, kept across its awaits. */
const callingTest = new AsyncLocalStorage<object>();

/**
 * One stand-in for a test file. By default each test starts from fresh fixtures and no faults;
 * `fresh: false` keeps what earlier tests left, for files whose tests build on each other.
 *
 * Each test has the stand-in to itself: work a test left running when it ended (a time-out) is
 * refused when it next reaches the stand-in, and a failed test's stand-in is put aside for a new one,
 * so what it still writes lands in no later test's state.
 */
export function standInHarness(
  options: { listen?: boolean; fresh?: boolean; server?: Omit<StandInOptions, 'testMode'> } = {},
): StandInHarness {
  let server: StandInServer | null = null;
  let base = '';
  beforeAll(async () => {
    server = await createStandInServer({ ...options.server, testMode: true });
    if (options.listen) base = await server.listen(0);
  });
  afterAll(() => server?.close());
  const running = new Set<object>();
  aroundEach(async (runTest, context) => {
    const own = {};
    running.add(own);
    try {
      await callingTest.run(own, runTest);
    } finally {
      running.delete(own);
    }
    if (context.task.result?.state === 'fail' && server) {
      const left = server;
      server = await createStandInServer({ ...options.server, testMode: true });
      if (options.listen) base = await server.listen(0);
      await left.close();
    }
  }, 120_000);
  if (options.fresh ?? true)
    beforeEach(() => {
      server!.state.reset();
      server!.faults.clear();
    });
  const harness: StandInHarness = {
    get server() {
      if (server === null) throw new Error('the stand-in starts in beforeAll');
      const caller = callingTest.getStore();
      if (caller !== undefined && !running.has(caller)) throw new Error('a test that has ended reached the stand-in: its work outlived it');
      return server;
    },
    get base() {
      return base;
    },
    incident: (number) => incidentStore(harness.server.state).find((i) => i['number'] === number)!,
    inject: (method, url, payload, token = AYSE) =>
      harness.server.app.inject({ method, url, headers: { authorization: `Bearer ${token}` }, payload }),
    put: (number, payload, token = AYSE) =>
      harness.inject(
        'PUT',
        `/api/incident/${String(harness.incident(number)['public_token'])}`,
        payload,
        token,
      ),
  };
  return harness;
}
