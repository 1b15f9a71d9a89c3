import { afterAll, beforeAll, beforeEach } from 'vitest';
import { createStandInServer, type StandInServer } from '../../../../server/app';
import { snackBarStore } from '../../snackbar/snackbar';
import { Network } from '../network';
import type { NetworkEnvironment } from '../network-environment';
import { configureSignedIn } from './signed-in-network';

export interface StandInNetwork {
  /** The stand-in, started once for the file. */
  readonly server: StandInServer;
  /** Its address. */
  readonly base: string;
  /** How often the stand-in answered `METHOD /api/path` since the test began. */
  hits(method: string, path: string): number;
}

/**
 * The real network entry over a stand-in started for the test file: each test starts with
 * fresh fixtures, no faults, no snack bars and a fresh shared cancel token.
 */
export function standInNetwork(
  options: { token?: () => string; environment?: () => Partial<NetworkEnvironment> } = {},
): StandInNetwork {
  let server: StandInServer | null = null;
  let base = '';
  const token = options.token ?? (() => 'demo-token-ayse');
  beforeAll(async () => {
    server = await createStandInServer({ testMode: true });
    base = await server.listen(0);
  });
  afterAll(async () => {
    await server?.close();
  });
  beforeEach(() => {
    server!.faults.clear();
    server!.state.reset();
    snackBarStore.clear();
    configureSignedIn(() => base, token, options.environment?.());
    Network.cancelToken = new AbortController();
  });
  return {
    get server() {
      if (server === null) throw new Error('the stand-in starts in beforeAll');
      return server;
    },
    get base() {
      return base;
    },
    hits: (method, path) => server?.faults.hits.get(`${method} /api/${path}`) ?? 0,
  };
}
