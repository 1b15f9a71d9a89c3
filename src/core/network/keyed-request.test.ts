/*
 * Checks when a second send from the same form reuses the first one's key, by scripting the first
 * answer and comparing the two keys sent.
 */
import { describe, expect, it } from 'vitest';
import { WriteKey } from './keyed-write';
import { requestKeyed } from './keyed-request';
import { response } from './testing/responses';
import type { NetworkResponse } from './network';

describe('a keyed request', () => {
  // The server keeps any 2xx answer for its key, so only a refusal may go out again under it.
  it.each<[string, NetworkResponse | undefined, boolean]>([
    ['a 2xx whose body says it failed ends the action', response(200, { status: 'error' }), false],
    ['a refusal keeps the key for the mended form', response(422, { message: 'x' }), true],
    ['no answer before the request left keeps the key', undefined, true],
  ])('%s', async (_name, first, same) => {
    let n = 0;
    // Keys are numbered as they are made: a reused one shows as 'k1' twice, a new action as 'k1'
    // then 'k2'.
    const key = new WriteKey(() => `k${++n}`);
    const sent: string[] = [];
    const answers = [first, response(200, {})];
    const send = () =>
      requestKeyed({
        key,
        body: { text: 'Not' },
        send: async (k) => {
          sent.push(k);
          // `onAnswerLost` is not called here, so an `undefined` answer is not reported as lost.
          return answers.shift();
        },
        resend: () => undefined,
      });
    expect((await send()).response).toBe(first);
    await send();
    expect(sent[1] === sent[0]).toBe(same);
  });
});
