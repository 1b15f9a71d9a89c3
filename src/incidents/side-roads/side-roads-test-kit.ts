/*
 * Builds the users, the scripted network and the file store that the side road tests run on. The
 * network logs each request, writes downloads into the fake store and answers the rest from a
 * reply function the test can swap.
 */
import { vi } from 'vitest';
import { Method, type NetworkResponse, type RequestOptions } from '../../core/network/network';
import { User } from '../../models/user';
import { FakeFileStore } from '../../platform/file-store/file-store-fake';
import { PersonalFiles } from '../../core/services/personal-files';
import { response } from '../../core/network/testing/responses';

export { response };

/** A user with the given incident rights and voice-record rights. */
export function userWith(rights: string[] = [], voice: string[] = [], id = 1, name = 'Test Kullanıcı'): User {
  // The two rights have different shapes: the incident rights sit in a data list inside an object,
  // the voice rights are a plain list.
  return User.fromJson({
    id,
    name,
    permissions: { incident_other_actions: { id: 1, data: rights }, show_voice_record: voice },
  });
}

/** A scripted network: downloads write `bytes` into the store, other calls answer `reply`. */
export function scriptedNetwork(store: FakeFileStore) {
  const calls: { method: Method; path: string; options?: RequestOptions }[] = [];
  let downloadStatus = 200;
  let bytes = 'ID3 fake mp3';
  // Returning undefined stands for a request that got no answer.
  let reply: (method: Method, path: string, options?: RequestOptions) => NetworkResponse | undefined = () => response(200);
  const requests = vi.fn(async (method: Method, path: string, options?: RequestOptions) => {
    // Logged before answering, so failed requests are counted too.
    calls.push({ method, path, ...(options ? { options } : {}) });
    if (method === Method.download) {
      // A failed download leaves the store untouched, whereas emptyDownloads still answers 200 and
      // writes a file of zero bytes.
      if (downloadStatus === 200) await store.write(options?.filePath ?? '', new TextEncoder().encode(bytes).buffer);
      return response(downloadStatus, new ArrayBuffer(0));
    }
    return reply(method, path, options);
  });
  return {
    calls,
    requests,
    failDownloads(status = 404) {
      downloadStatus = status;
    },
    emptyDownloads() {
      bytes = '';
    },
    answer(next: typeof reply) {
      reply = next;
    },
  };
}

export function recordingKit() {
  const store = new FakeFileStore();
  const files = new PersonalFiles();
  const net = scriptedNetwork(store);
  // Both functions hand out the same instances the kit returns, so a test can inspect what the
  // code under test stored.
  return { store, files, net, source: { requests: net.requests, fileStore: () => store, files: () => files } };
}
