// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SW_SCRIPT_COPIES_SOURCE } from './sw-script-copies';

/** Runs the worker's imported script against a stand-in FetchEvent and returns what reached `respondWith`. */
function answered(destination: string, answer: Response | Promise<Response | undefined>): Promise<Response | undefined> {
  const given: unknown[] = [];
  // The class is made anew for each call because the script replaces `respondWith` on the
  // prototype; a shared class would gather one wrapper per call.
  class FakeFetchEvent {
    readonly request = { destination };
    respondWith(value: unknown) {
      given.push(value);
    }
  }
  // The script reads `FetchEvent` as a free name, so passing the fake as a parameter of that name
  // makes the script patch this class, with no global needed.
  new Function('FetchEvent', SW_SCRIPT_COPIES_SOURCE)(FakeFetchEvent);
  new FakeFetchEvent().respondWith(answer);
  // Brings a bare response and a promised one to the same shape, without changing the identity of
  // the response that the tests compare.
  return Promise.resolve(given[0] as Response | Promise<Response | undefined>);
}

const kept = () => {
  const response = new Response('export const a = 1;', { status: 200, statusText: 'OK', headers: { 'content-type': 'text/javascript', etag: '"x"' } });
  // A constructed Response has the type 'default', and the script copies only 'basic' ones. The
  // own property hides the prototype's getter.
  Object.defineProperty(response, 'type', { value: 'basic' });
  return response;
};

describe("the worker's answer for a script", () => {
  it('is a copy of the kept answer, so the browser ties no code cache to the cache entry', async () => {
    const original = kept();
    const copy = await answered('script', Promise.resolve(original));
    expect(copy).not.toBe(original);
    expect(copy?.status).toBe(200);
    expect(copy?.headers.get('content-type')).toBe('text/javascript');
    expect(copy?.headers.get('etag')).toBe('"x"');
    expect(await copy?.text()).toBe('export const a = 1;');
  });

  it.each([
    ['a page', 'document'],
    ['a style sheet', 'style'],
    ['an image', 'image'],
  ])('leaves %s as it was kept', async (_name, destination) => {
    const original = kept();
    expect(await answered(destination, original)).toBe(original);
  });

  // `undefined` fails the script's `instanceof` check, and `Response.error()` has the type
  // 'error', so both come back as the same value.
  it('passes on an answer it cannot copy (none, an error, an opaque one)', async () => {
    expect(await answered('script', Promise.resolve(undefined))).toBeUndefined();
    const failed = Response.error();
    expect(await answered('script', Promise.resolve(failed))).toBe(failed);
  });
});
