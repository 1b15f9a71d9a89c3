/*
 * Scripts the network side of the call center console so that tests run its real controller and
 * repository. A test registers path prefixes with answers, `scriptedConsole` feeds the server's
 * `requests` to a repository, and each request is logged in `sent` before it is answered. An
 * answer of 'hold' keeps the promise pending until `release`, which lets a test choose the order
 * in which replies land. `openBox` supplies the storage, and `flush` lets the pending promise work
 * settle before asserting.
 */
import { FakeBoxStore } from '../../platform/box/box-fake';
import { ManualClock } from '../../platform/clock/clock-fake';
import type { Box } from '../../platform/box/box';
import type { NetworkResponse } from '../../core/network/network';
import { CallCenterController, type CallCenterDeps } from '../call-center-controller';
import { CallCenterRepository } from '../call-center-repository';

export interface SentRequest {
  method: string;
  path: string;
}

type Answer = { status: number; body: unknown } | 'hold';

/** Answers by the first rule whose prefix the path starts with; held answers wait for `release`. */
export class ScriptedServer {
  readonly sent: SentRequest[] = [];
  /** The answer of the newest request, as `on` takes it (to pass one server's answers through another). */
  lastAnswer: { status: number; body: unknown } = { status: 404, body: {} };
  private readonly rules: Array<{ prefix: string; answer: (path: string) => Answer }> = [];
  private readonly held: Array<{ path: string; resolve: (r: NetworkResponse | undefined) => void; body: () => unknown }> = [];

  on(prefix: string, answer: Answer | ((path: string) => Answer)): this {
    // New rules go to the front, so a later `on` with the same prefix replaces the earlier answer
    // for the requests that follow.
    this.rules.unshift({ prefix, answer: typeof answer === 'function' ? answer : () => answer });
    return this;
  }

  paths(prefix = ''): string[] {
    return this.sent.filter((r) => r.path.startsWith(prefix)).map((r) => r.path);
  }

  /** Lets the held answers of `prefix` through, in the order given by `order` (indexes), or all in order. */
  release(prefix: string, body: unknown, order?: number[]): void {
    // The indexes in `order` refer to this snapshot, so removing entries from `held` below doesn't
    // shift them: with three held, [2, 0] resolves the third and then the first. Each index must
    // exist and appear once.
    const matching = this.held.filter((h) => h.path.startsWith(prefix));
    const picked = order ? order.map((i) => matching[i]!) : matching;
    for (const entry of picked) {
      this.held.splice(this.held.indexOf(entry), 1);
      entry.resolve(response(200, typeof body === 'function' ? (body as (p: string) => unknown)(entry.path) : body));
    }
  }

  /**
   * An arrow property, so it can be handed over as a bare function and still reach this server's
   * rules and log.
   */
  readonly requests = (method: string, path: string): Promise<NetworkResponse | undefined> => {
    this.sent.push({ method, path });
    const rule = this.rules.find((r) => path.startsWith(r.prefix));
    const answer = rule ? rule.answer(path) : { status: 404, body: {} };
    if (answer === 'hold') return new Promise((resolve) => this.held.push({ path, resolve, body: () => null }));
    this.lastAnswer = answer;
    return Promise.resolve(response(answer.status, answer.body));
  };
}

function response(statusCode: number, data: unknown): NetworkResponse {
  return { statusCode, data, headers: {}, request: { method: 'get', url: '' } };
}

export async function openBox(seed: Record<string, unknown> = {}): Promise<Box> {
  const box = await new FakeBoxStore().open('test');
  for (const [key, value] of Object.entries(seed)) await box.put(key, value);
  return box;
}

/** A console over the scripted server, for a user with `permissions`. */
export function scriptedConsole(
  server: ScriptedServer,
  box: Box,
  permissions: string[] | null,
  extra: Partial<CallCenterDeps> = {},
): { c: CallCenterController; clock: ManualClock; snacks: string[] } {
  const clock = new ManualClock();
  const snacks: string[] = [];
  const c = new CallCenterController({
    repository: new CallCenterRepository(server.requests as never),
    box: () => box,
    permissions: () => permissions,
    now: () => new Date(2026, 11, 27, 15, 30),
    clock,
    departments: () => [{ id: 2, title: 'Fen İşleri Müdürlüğü' }],
    loadDepartments: () => Promise.resolve(),
    snack: (text, title) => snacks.push(`${title}: ${text}`),
    ...extra,
  });
  return { c, clock, snacks };
}

/**
 * Uses the real timer, not the `ManualClock`: its callback runs after the promise callbacks
 * already queued, and those they queue in turn.
 */
export const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
