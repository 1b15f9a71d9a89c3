import { describe, expect, it } from 'vitest';
import { memoryBox } from '../list/list-test-kit';
import { FakeFileStore } from '../../platform/file-store/file-store-fake';
import type { NetworkResponse, RequestOptions } from '../../core/network/network';
import {
  OfflineCreateDraft,
  OfflineCreateForm,
  OfflineCreateRepository,
  decodeList,
  guessImageMimeType,
} from './offline-create-repository';
import { scopedKey } from './offline-scope';

const ayse = { userId: '7', institution: 'https://kurum.example' };

function harness(offlineNow = false, answers: Array<NetworkResponse | undefined> = []) {
  const box = memoryBox();
  const files = new FakeFileStore();
  const posts: { path: string; body: Record<string, unknown> }[] = [];
  const uploads: string[][] = [];
  let scope: typeof ayse | null = ayse;
  const repo = new OfflineCreateRepository({
    box: () => box,
    scope: () => scope,
    fileStore: () => files,
    workingOffline: () => offlineNow,
    postFiles: async (parts) => {
      uploads.push(parts.map((p) => p.name));
      return { status: 200, text: JSON.stringify({ files: parts.map((p) => ({ real_name: p.name })) }) };
    },
    request: async (method, path, options: RequestOptions) => {
      posts.push({ path, body: options.params as Record<string, unknown> });
      if (answers.length > 0) return answers.shift();
      return { statusCode: 200, data: { number: 1 }, headers: {}, request: { method, url: path } } as NetworkResponse;
    },
  });
  return { repo, box, files, posts, uploads, setScope: (s: typeof ayse | null) => (scope = s) };
}

const draft = (json: Record<string, unknown>) => OfflineCreateDraft.fromJson({ id: '100', source_id: 3, title: 'Şikayet', ...json });

describe('offline create drafts and forms', () => {
  it.each([
    ['source_id as text 12', { source_id: '12' }, { source_id: 12 }],
    ['source_id as text abc', { source_id: 'abc' }, { source_id: 0 }],
    ['is_scheduled as the text true', { is_scheduled: 'true' }, { is_scheduled: false }],
    ['missing maps and key', { payload: undefined, file_upload_key: undefined }, { payload: {}, custom_file_paths: {}, file_upload_key: null }],
    ['an inner file map absent', { custom_file_paths: { 'custom.5': null } }, { custom_file_paths: { 'custom.5': {} } }],
  ])('reads leniently: %s', (_name, json, expected) => {
    expect(draft(json).toJson()).toMatchObject(expected);
  });

  it('writes all thirteen keys in order and reads back the same draft', () => {
    const written = draft({ payload: { text: 'x' }, saved_at: 5, is_scheduled: true }).toJson();
    expect(Object.keys(written)).toEqual([
      'id', 'source_id', 'title', 'form', 'payload', 'additional', 'custom', 'file_paths', 'custom_file_paths', 'saved_at',
      'file_upload_key', 'is_scheduled', 'scheduled_payload',
    ]);
    expect(OfflineCreateDraft.fromJson(JSON.parse(JSON.stringify(written)) as Record<string, unknown>).toJson()).toEqual(written);
  });

  it.each([
    ['empty text', ''],
    ['an object', JSON.stringify({ a: 1 })],
    ['not JSON', '{oops'],
  ])('a stored list that is %s reads as no records', (_name, stored) => {
    expect(decodeList(stored)).toEqual([]);
  });

  it('saving a draft twice keeps one entry; another user sees none of them', async () => {
    const h = harness();
    await h.repo.saveDraft(draft({ payload: { text: 'ilk' } }));
    await h.repo.saveDraft(draft({ payload: { text: 'son' } }));
    expect((await h.repo.loadDrafts()).map((d) => d.fields.payload['text'])).toEqual(['son']);
    expect(h.box.has(scopedKey('offlineCreateDrafts', ayse))).toBe(true);
    h.setScope({ userId: '8', institution: ayse.institution });
    expect(await h.repo.loadDrafts()).toEqual([]);
  });

  it('overlapping writes of the drafts lose none of them', async () => {
    const h = harness();
    await h.repo.saveDraft(draft({ id: 'eski' }));
    await Promise.all([
      h.repo.saveDraft(draft({ id: '1' })),
      h.repo.saveDraft(draft({ id: '2' })),
      h.repo.deleteDraft('eski'),
      h.repo.saveDraft(draft({ id: '1', payload: { text: 'son' } })),
    ]);
    expect((await h.repo.loadDrafts()).map((d) => [d.id, d.fields.payload['text'] ?? null])).toEqual([['1', 'son'], ['2', null]]);
  });

  it('a second download of a source’s form replaces the first in its place', async () => {
    const h = harness();
    await h.repo.saveForm(new OfflineCreateForm('1', 3, 'A', {}, 1));
    await h.repo.saveForm(new OfflineCreateForm('2', 4, 'B', {}, 2));
    await h.repo.saveForm(new OfflineCreateForm('3', 3, 'A2', {}, 3));
    expect((await h.repo.loadForms()).map((f) => f.id)).toEqual(['3', '2']);
  });

  it('sends nothing while working offline', async () => {
    const h = harness(true);
    await h.repo.saveDraft(draft({}));
    expect(await h.repo.uploadDraft('100')).toBe(false);
    expect(h.posts).toHaveLength(0);
  });

  it('sends a draft again under its key after no answer, and an edited draft under another', async () => {
    const h = harness(false, [undefined, undefined]);
    await h.repo.saveDraft(draft({ payload: { text: 'metin' }, saved_at: 1 }));
    expect(await h.repo.uploadDraft('100')).toBe(false);
    expect(await h.repo.uploadDraft('100')).toBe(false);
    await h.repo.saveDraft(draft({ payload: { text: 'düzeltilmiş' }, saved_at: 2 }));
    expect(await h.repo.uploadDraft('100')).toBe(true);
    const keys = h.posts.map((post) => post.body['idempotency_key']);
    expect(keys).toEqual([expect.any(String), keys[0], expect.any(String)]);
    expect(keys[2]).not.toBe(keys[0]);
  });

  it('uploads files, embeds custom pictures and sends a scheduled draft to "incident_scheduled", then removes it', async () => {
    const h = harness();
    await h.files.write('documents/a/rapor.pdf', new Blob(['pdf']));
    await h.files.write('documents/a/PHOTO.JPEG', new Blob(['jpg']));
    await h.repo.saveDraft(
      draft({
        form: { fields: [{ model: 'custom.17', type: 'image', multiple: true }] },
        payload: { text: 'metin' },
        file_paths: { 'rapor.pdf': 'documents/a/rapor.pdf', 'yok.pdf': 'documents/a/yok.pdf' },
        custom_file_paths: { 'custom.17': { p: 'documents/a/PHOTO.JPEG', q: 'documents/a/gone.png' } },
        is_scheduled: true,
        scheduled_payload: { title: 'Haftalık' },
      }),
    );
    expect(await h.repo.uploadDraft('100')).toBe(true);
    expect(h.uploads).toEqual([['rapor.pdf']]);
    const [post] = h.posts;
    expect(post?.path).toBe('incident_scheduled');
    const request = post?.body['incident_request'] as Record<string, unknown>;
    expect(request['attachments']).toEqual([{ real_name: 'rapor.pdf' }]);
    expect((request['custom'] as Record<string, unknown>)['17']).toEqual([expect.stringMatching(/^data:image\/jpeg;base64,/)]);
    expect(await h.repo.loadDrafts()).toEqual([]);
  });

  it.each([
    ['/a/b/PHOTO.JPEG', 'image/jpeg'],
    ['/a/b/x.png', 'image/png'],
    ['/a/b/scan.heic', 'application/octet-stream'],
  ])('the type of %s is %s', (path, type) => {
    expect(guessImageMimeType(path)).toBe(type);
  });
});
