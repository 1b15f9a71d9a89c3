// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { writeSitesIn } from '../src/core/network/write-sites';
import { mayHoldWriteSite } from './app-sources';

// The scans parse only the texts the filter keeps: a spelling the finder names and the filter drops
// would be a write no check sees.
describe('the filter of the texts the write scans parse', () => {
  it.each([
    ['a verb of the entry', `class R { save() { return this.requests(Method.post, 'notes', {}); } }`],
    ['a verb over a line break', `class R { save() { return this.requests(Method\n  .delete, 'notes', {}); } }`],
    ['an optional verb', `const send = () => context.requests(Method?.put, 'notes', {});`],
    ['an upload through axios', `const up = (url: string, f: FormData) => axios.post(url, f);`],
    ['a request whose options name the verb', `const send = (url: string) => client.request({ url, method: 'PUT', data: 1 });`],
  ])('keeps %s', (_name, code) => {
    expect(writeSitesIn('f.ts', code)).not.toEqual([]);
    expect(mayHoldWriteSite(code)).toBe(true);
  });

  it('drops a text that sends no write', () => {
    expect(mayHoldWriteSite(`export const read = () => context.requests(Method.get, 'notes', {}); // posted later`)).toBe(false);
  });
});
