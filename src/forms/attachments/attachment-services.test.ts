/*
 * Runs openFile on a real AttachmentsViewState against fakes for the file store, the opener and
 * the request function, and checks what was requested, opened, stored and announced. Each test
 * supplies the answer to the download request; an answer that should leave a file writes the bytes
 * to options.filePath itself, because the fake request stores nothing. The declared content
 * length, set against the bytes written, is what separates a complete download from a partial one.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Method, NetworkResponse, RequestOptions } from '../../core/network/network';
import { FakeAppLauncher } from '../../platform/app-launcher/app-launcher-fake';
import { FakeFileOpener } from '../../platform/file-opener/file-opener';
import { FakeFileStore } from '../../platform/file-store/file-store-fake';
import { AttachmentsViewState, type AttachmentServices } from './attachment-services';

/**
 * Builds a fresh view state with recorders around it: requests holds path and options,
 * opener.opened the opened files, snack the messages. The generated name is fixed to gen-1 so that
 * target paths can be compared exactly.
 */
function setup(answer: (options: RequestOptions) => Promise<NetworkResponse | undefined>, offline = false) {
  const files = new FakeFileStore();
  const opener = new FakeFileOpener();
  const requests: { path: string; options: RequestOptions }[] = [];
  const snack = vi.fn();
  const env: AttachmentServices = {
    fileStore: () => files,
    fileOpener: () => opener,
    appLauncher: () => new FakeAppLauncher(),
    request: (_m: Method, path: string, options: RequestOptions = {}) => {
      requests.push({ path, options });
      return answer(options);
    },
    serverUrl: () => 'https://kurum.example',
    isOffline: () => offline,
    snack,
    generatedName: () => 'gen-1',
  };
  return { state: new AttachmentsViewState(env), files, opener, requests, snack };
}

/**
 * A 200 answer that declares the given number of bytes, whatever was written.
 */
const ok = (bytes: number): NetworkResponse => ({ statusCode: 200, data: null, headers: { 'content-length': String(bytes) }, request: { method: 'get', url: '' } });

describe('attachment download', () => {
  it('saves under a generated name in its own folder and opens it with the shown name', async () => {
    const { state, files, opener, requests } = setup(async (options) => {
      await files.write(options.filePath!, new Uint8Array([1, 2, 3, 4]).buffer);
      return ok(4);
    });
    await expect(state.openFile('belge.pdf', '/2024/abc def.pdf', '/2024/abc def.pdf')).resolves.toBe(true);
    // The leading slash is dropped and the space becomes %20, while the inner slash stays a
    // separator.
    expect(requests[0]!.path).toBe('/incident/attachments/2024/abc%20def.pdf');
    // The extension comes from the shown name, the rest of the file name from generatedName.
    expect(requests[0]!.options).toMatchObject({ isPublic: true, filePath: 'documents/attachments/gen-1.pdf' });
    expect(opener.opened).toEqual([{ path: 'documents/attachments/gen-1.pdf', mimeType: 'application/pdf', displayName: 'belge.pdf' }]);
    expect(state.isLoading('/2024/abc def.pdf')).toBe(false);
  });

  it.each([
    ['a failed status', async () => ({ ...ok(0), statusCode: 404 })],
    ['no answer', async () => undefined],
  ])('opens nothing after %s and says so', async (_name, answer) => {
    const { state, opener, snack } = setup(answer);
    await expect(state.openFile('belge.pdf', 'abc.pdf', 'abc.pdf')).resolves.toBe(false);
    expect(opener.opened).toEqual([]);
    expect(snack).toHaveBeenCalledWith('Dosya indirilemedi.', 'Hata', 400);
  });

  it('opens nothing after a partial download and leaves no file behind', async () => {
    const { state, files, opener } = setup(async (options) => {
      await files.write(options.filePath!, new Uint8Array([1, 2]).buffer);
      // Two bytes were written but ten are declared, so the download counts as partial.
      return ok(10);
    });
    await state.openFile('belge.pdf', 'abc.pdf', 'abc.pdf');
    expect(opener.opened).toEqual([]);
    await expect(files.exists('documents/attachments/gen-1.pdf')).resolves.toBe(false);
  });

  it('never builds a path from dot segments alone, and downloads nothing offline', async () => {
    const first = setup(async () => ok(1));
    // Both segments are filtered out, the suffix becomes empty and openFile returns before a
    // request is made.
    await expect(first.state.openFile('x', '../..', '../..')).resolves.toBe(false);
    expect(first.requests).toEqual([]);
    const offline = setup(async () => ok(1), true);
    await offline.state.openFile('x.pdf', 'x.pdf', 'x.pdf');
    expect(offline.requests).toEqual([]);
    expect(offline.snack).toHaveBeenCalledWith('Ekler çevrimdışıyken indirilemez.', 'Çevrimdışı');
  });
});
