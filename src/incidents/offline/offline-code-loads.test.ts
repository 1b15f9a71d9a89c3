import { beforeEach, describe, expect, it, vi } from 'vitest';
import { incident, memoryBox } from '../list/list-test-kit';
import { FakeFileStore } from '../../platform/file-store/file-store-fake';
import type { NetworkResponse, RequestOptions } from '../../core/network/network';
import { offline } from '../../core/state/offline-state';
import { OfflineRepository } from './offline-repository';

// The upload's code and the file upload's load with their first use; here either can fail to
// arrive (no network), and then arrive on a later try.
const missing = vi.hoisted(() => ({ upload: false, fileUpload: false }));
const lost = () => new TypeError('Failed to fetch dynamically imported module');
vi.mock('./offline-upload', async (original) => {
  if (missing.upload) throw lost();
  return original();
});
vi.mock('../../core/upload/file-upload', async (original) => {
  if (missing.fileUpload) throw lost();
  return original();
});

const ayse = { userId: '7', institution: 'https://kurum.example' };

function harness(Repository: typeof OfflineRepository = OfflineRepository) {
  const files = new FakeFileStore();
  const box = memoryBox();
  const puts: { path: string; body: Record<string, unknown> }[] = [];
  const repo = new Repository({
    box: () => box,
    now: () => Date.now(),
    userId: () => 7,
    scope: () => ayse,
    fileStore: () => files,
    hasInternet: async () => true,
    notify: () => undefined,
    request: async (method: string, path: string, options: RequestOptions): Promise<NetworkResponse> => {
      puts.push({ path, body: options.params as Record<string, unknown> });
      return { statusCode: 200, data: { is_successful: true }, headers: {}, request: { method, url: path } };
    },
  });
  return { repo, files, puts };
}

const inc = (id: number) => incident({ id, number: id, public_token: `tok${id}`, name: 'Ali', text: 'metin' });

beforeEach(() => {
  missing.upload = false;
  missing.fileUpload = false;
  offline.offlineAnswersCount = 0;
});

describe('offline work whose code loads with its first use', () => {
  it('keeps the queue and answers "not sent" when the upload\u2019s code does not load; a later send sends it', async () => {
    const h = harness();
    await h.repo.saveAnswer(inc(1), { action: 'comment', text: 'not' }, []);
    missing.upload = true;
    expect(await h.repo.uploadAllAnswers()).toBe(false);
    expect(h.puts).toEqual([]);
    await h.repo.loadAnswers();
    expect(h.repo.queuedAnswers.get(1)?.actions).toHaveLength(1);
    expect(offline.offlineAnswersCount).toBe(1);
    missing.upload = false;
    expect(await h.repo.uploadAllAnswers()).toBe(true);
    expect(h.puts.map((p) => p.body['text'])).toEqual(['not']);
    expect(h.repo.queuedAnswers.size).toBe(0);
  });

  it('keeps an action with files, its reason given, when the file upload\u2019s code does not load', async () => {
    // A module graph of its own, where no other module loaded the file upload before.
    vi.resetModules();
    missing.fileUpload = true;
    const h = harness((await import('./offline-repository')).OfflineRepository);
    await h.files.write('tmp/foto.png', new Blob(['x']));
    await h.repo.saveAnswer(inc(1), { action: 'comment', text: 'ekli' }, ['tmp/foto.png']);
    expect(await h.repo.uploadAllAnswers()).toBe(false);
    expect(h.puts).toEqual([]);
    await h.repo.loadAnswers();
    expect(h.repo.queuedAnswers.get(1)?.actions[0]?.last_error).toBe('Ekler yüklenemedi.');
  });
});
