// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { standInNetwork } from '../network/testing/stand-in-network';
import { snackBarStore } from '../snackbar/snackbar';
import { FakeConnectivity } from '../../platform/connectivity/connectivity-fake';
import { FakeCrashReporter } from '../../platform/crash-reporter/crash-reporter-fake';
import { FakeFileStore } from '../../platform/file-store/file-store-fake';
import { FileUpload, unusableAnswerText } from './file-upload';
import { FormPayload } from './open-form';
import { isObservableMap, observable, runInAction } from 'mobx';
import { FormPayload as FormEngine } from '../../forms/form-payload';

type FileRecordList = Record<string, unknown>[];

/**
 * token is declared further down, so it is handed over as a function: reading it here would throw,
 * and a later change to it would go unnoticed.
 */
const standIn = standInNetwork({ token: () => token });
let store: FakeFileStore;
let form: FormPayload;
let connectivity: FakeConnectivity;
let crash: FakeCrashReporter;
let token: string;

/**
 * Tests compare this count with an earlier reading, so only the difference matters, not uploads
 * made before.
 */
const uploadHits = () => standIn.hits('POST', 'attachment/upload');

beforeEach(() => {
  store = new FakeFileStore();
  form = new FormPayload();
  connectivity = new FakeConnectivity();
  crash = new FakeCrashReporter();
  token = 'demo-token-ayse';
  // The setup belongs to FileUpload itself, not to an instance, so it is made anew for each test;
  // otherwise the fakes of the previous one would stay in use.
  FileUpload.configure({
    serverUrl: () => standIn.base,
    token: () => token,
    fileStore: store,
    form: () => form,
    connectivity,
    crashReporter: crash,
  });
});

/**
 * Puts a file into the fake store and into the form's picked files under its name, the state an
 * upload starts from. pick('foto.jpg') stores the name itself as the content, enough where a test
 * does not read it back.
 */
function pick(name: string, text = name): string {
  const path = store.put(`documents/draft_attachments/${name}`, text);
  form.filePaths.set(name, path);
  return path;
}

describe('uploadFiles', () => {
  it('uploads the picked files as "files[]" and puts the records under the key', async () => {
    pick('rapor.pdf', 'pdf içerik');
    pick('foto.jpg');
    expect(await FileUpload.uploadFiles('attachments')).toBe(true);
    const records = form.requestPayload.get('attachments') as Record<string, unknown>[];
    // Records come back in the order the files were picked, with real_name holding the picked
    // name.
    expect(records.map((r) => r.real_name)).toEqual(['rapor.pdf', 'foto.jpg']);
    expect(typeof records[0]?.local_name).toBe('string');

    // The stored file comes back through the download route.
    const download = await fetch(`${standIn.base}/incident/attachments/${String(records[0]?.local_name)}`, {
      headers: { Authorization: 'Bearer demo-token-ayse' },
    });
    expect(await download.text()).toBe('pdf içerik');
  });

  it('does not upload again a file already among the records, and appends new ones', async () => {
    pick('rapor.pdf');
    await FileUpload.uploadFiles('attachments');
    pick('ek.png');
    // Taken after rapor.pdf is up, so the count grows by one for ek.png and then stays put when a
    // third call finds nothing new and answers false.
    const before = uploadHits();
    expect(await FileUpload.uploadFiles('attachments')).toBe(true);
    expect(uploadHits()).toBe(before + 1);
    const names = (form.requestPayload.get('attachments') as Record<string, unknown>[]).map(
      (r) => r.real_name,
    );
    expect(names).toEqual(['rapor.pdf', 'ek.png']);
    // Nothing new to send: no request at all.
    expect(await FileUpload.uploadFiles('attachments')).toBe(false);
    expect(uploadHits()).toBe(before + 1);
  });

  it('drops a vanished file from the map, stores the draft again and sends the rest', async () => {
    pick('var.pdf');
    // This path was never put into the store, and the next one is blank; both entries leave
    // filePaths while var.pdf still goes up.
    form.filePaths.set('silindi.pdf', 'documents/draft_attachments/silindi.pdf');
    form.filePaths.set('bos', '   ');
    expect(await FileUpload.uploadFiles('attachments')).toBe(true);
    expect([...form.filePaths.keys()]).toEqual(['var.pdf']);
    // Two entries were dropped, yet the draft is saved once.
    expect(form.draftSaves).toBe(1);
    expect((form.requestPayload.get('attachments') as unknown[]).length).toBe(1);
  });

  // The arrangements are functions because the form they change is created in beforeEach, after
  // this table is built.
  it.each([
    ['no picked files', () => undefined],
    ['only unreadable files', () => form.filePaths.set('x.pdf', 'documents/none.pdf')],
  ])('answers false and sends nothing with %s', async (_name, arrange) => {
    arrange();
    const before = uploadHits();
    expect(await FileUpload.uploadFiles('attachments')).toBe(false);
    expect(uploadHits()).toBe(before);
    expect(snackBarStore.current).toBeNull();
  });

  describe('custom fields', () => {
    // The part before the dot names the payload entry and the part after it the field, so records
    // land in custom under '42'.
    const fieldKey = 'custom.42';
    // A custom field keeps its picks in a map of its own, stored under the full key. The map
    // returned is the one the form holds, so paths added to it afterwards count as picked.
    const fieldMap = () => {
      const map = new Map<string, string>();
      form.customFieldFilePaths.set(fieldKey, map);
      return map;
    };

    it('creates "custom" with the field id and keeps the first of two records of one name', async () => {
      const map = fieldMap();
      // The two paths differ but end in the same file name, and records are told apart by
      // real_name, so ayni.pdf appears once although a and b are separate entries.
      map.set('a', store.put('documents/d/ayni.pdf', '1'));
      map.set('b', store.put('documents/e/ayni.pdf', '2'));
      expect(await FileUpload.uploadFiles(fieldKey)).toBe(true);
      const custom = form.requestPayload.get('custom') as Record<string, Record<string, unknown>[]>;
      expect(Object.keys(custom)).toEqual(['42']);
      expect(custom['42']?.map((r) => r.real_name)).toEqual(['ayni.pdf']);
    });

    it('appends to an existing field list and keeps the other fields', async () => {
      // Field 42 already lists eski.pdf and field 7 holds text: the upload must extend the first
      // and leave the second as it is.
      form.requestPayload.set('custom', { '7': 'metin', '42': [{ real_name: 'eski.pdf' }] });
      fieldMap().set('yeni', store.put('documents/d/yeni.pdf', 'y'));
      expect(await FileUpload.uploadFiles(fieldKey)).toBe(true);
      const custom = form.requestPayload.get('custom') as Record<string, unknown>;
      expect(custom['7']).toBe('metin');
      expect((custom['42'] as Record<string, unknown>[]).map((r) => r.real_name)).toEqual([
        'eski.pdf',
        'yeni.pdf',
      ]);
    });

    it('writes an additional field through the form engine into both parts', async () => {
      fieldMap().set('x', store.put('documents/d/x.pdf', 'x'));
      expect(await FileUpload.uploadFiles(fieldKey, { isAdditional: true })).toBe(true);
      const additional = form.additionalPayload.get('custom') as Record<string, Record<string, unknown>[]>;
      expect(additional['42']?.[0]?.real_name).toBe('x.pdf');
    });

    // The rows cross a plain form and the form engine with the normal and the additional part, as
    // a file already sent has to be recognised in each of the four cases.
    it.each([
      ['a plain body', false, false],
      ['a plain body, additional part', false, true],
      ['the form engine', true, false],
      ['the form engine, additional part', true, true],
    ])('a resend neither uploads nor merges again what is under "custom" (%s)', async (_name, engine, isAdditional) => {
      const target = engine ? new FormEngine() : form;
      // Configured again because target may be the form engine, which the function given in
      // beforeEach would not return.
      FileUpload.configure({ serverUrl: () => standIn.base, token: () => token, fileStore: store, form: () => target, connectivity });
      const map = observable.map<string, unknown>();
      runInAction(() => target.customFieldFilePaths.set(fieldKey, map as never));
      // Field 7 is filled first, so that the merge meets a custom entry already there; the last
      // check of this test looks for its text.
      if (engine) (target as FormEngine).putDataToPayload('custom.7', 'metin', 'text');
      runInAction(() => map.set('x', store.put('documents/d/x.pdf', 'x')));
      expect(await FileUpload.uploadFiles(fieldKey, { isAdditional })).toBe(true);
      const names = () => {
        const custom = target.requestPayload.get('custom');
        // custom may be an observable map or a plain object, depending on the form, so the list is
        // reached in two ways.
        const list = isObservableMap(custom) ? custom.get('42') : (custom as Record<string, unknown>)['42'];
        return (list as FileRecordList).map((r) => r.real_name);
      };
      const sent = uploadHits();

      // False here means nothing was left to send, not that something failed: the hit count and
      // the list stay unchanged.
      expect(await FileUpload.uploadFiles(fieldKey, { isAdditional })).toBe(false);
      expect(uploadHits()).toBe(sent);
      expect(names()).toEqual(['x.pdf']);

      // A file added later goes up alone and joins the one sent before.
      runInAction(() => map.set('y', store.put('documents/d/y.pdf', 'y')));
      expect(await FileUpload.uploadFiles(fieldKey, { isAdditional })).toBe(true);
      expect(uploadHits()).toBe(sent + 1);
      expect(names()).toEqual(['x.pdf', 'y.pdf']);
      if (engine) expect((target as FormEngine).requestBody().custom).toMatchObject({ '7': 'metin' });
    });

    it('answers false for a field without a map', async () => {
      expect(await FileUpload.uploadFiles('custom.99', { isField: true })).toBe(false);
    });
  });

  it("merges into the caller's own payload instead of the form", async () => {
    pick('kendi.pdf');
    // The picks still come from the form; only the destination changes. kendi.pdf joins once.pdf
    // in this object, and the form gets no files entry.
    const payload: Record<string, unknown> = { files: [{ real_name: 'once.pdf' }] };
    expect(await FileUpload.uploadFiles('files', { payload })).toBe(true);
    expect((payload.files as Record<string, unknown>[]).map((r) => r.real_name)).toEqual([
      'once.pdf',
      'kendi.pdf',
    ]);
    expect(form.requestPayload.has('files')).toBe(false);
  });

  describe('failures', () => {
    // The server did answer here, so its message is shown and onError is not run, unlike in the
    // offline and dropped cases below.
    it('shows the server message for a failed status and does not run onError', async () => {
      pick('a.pdf');
      standIn.server.faults.add({
        method: 'POST',
        path: '/api/attachment/upload',
        status: 422,
        body: { message: 'Dosya türü desteklenmiyor' },
      });
      let errors = 0;
      expect(await FileUpload.uploadFiles('attachments', { onError: () => errors++ })).toBe(false);
      expect(snackBarStore.current?.message).toContain('Dosya türü desteklenmiyor');
      expect(errors).toBe(0);
      expect(form.requestPayload.has('attachments')).toBe(false);
    });

    it('runs onError and says the phone is offline when there is no internet, for the form and for paths', async () => {
      const path = pick('a.pdf');
      connectivity.reachable = false;
      let errors = 0;
      expect(await FileUpload.uploadFiles('attachments', { onError: () => errors++ })).toBe(false);
      expect(errors).toBe(1);
      expect(snackBarStore.current).toMatchObject({ title: 'HATA', message: 'Geçerli bir internet bağlantınız bulunmuyor.' });
      // Cleared so that the next check sees the banner of the second call, not the one left by the
      // first.
      snackBarStore.clear();
      expect(await FileUpload.uploadAttachmentFilePaths([path])).toEqual([]);
      expect(snackBarStore.current).toMatchObject({ title: 'HATA', message: 'Geçerli bir internet bağlantınız bulunmuyor.' });
    });

    // Each row has a successful status but a body without a usable files entry. The call must
    // still answer false with a banner, and the list holding onceki.pdf has to stay untouched.
    it.each([
      ['not JSON', 'tamam'],
      ['an object without "files"', JSON.stringify({ ok: true })],
      ['a list', JSON.stringify([{ real_name: 'a.pdf' }])],
    ])('answers false and leaves the payload as it was for a 200 that is %s', async (_name, raw) => {
      pick('a.pdf');
      form.requestPayload.set('attachments', [{ real_name: 'onceki.pdf' }]);
      standIn.server.faults.add({
        method: 'POST',
        path: '/api/attachment/upload',
        status: 200,
        raw,
        contentType: 'application/json',
      });
      expect(await FileUpload.uploadFiles('attachments')).toBe(false);
      expect(form.requestPayload.get('attachments')).toEqual([{ real_name: 'onceki.pdf' }]);
      expect(snackBarStore.current?.message).toBe(unusableAnswerText);
    });

    it('reports a dropped connection, shows a banner and runs onError', async () => {
      pick('a.pdf');
      // The connection breaks before any status arrives, so unlike the 422 this runs onError, and
      // the error also reaches the crash reporter.
      standIn.server.faults.add({ method: 'POST', path: '/api/attachment/upload', drop: true });
      let errors = 0;
      expect(await FileUpload.uploadFiles('attachments', { onError: () => errors++ })).toBe(false);
      expect(errors).toBe(1);
      expect(crash.errors.length).toBeGreaterThan(0);
      expect(snackBarStore.current).not.toBeNull();
    });
  });
});

describe('uploadAttachmentFilePaths', () => {
  it('answers the records of the readable paths', async () => {
    const a = store.put('documents/x/bir.pdf', '1');
    // The spaces around the first path do not keep its file from being found, and yok.pdf, absent
    // from the store, is left out without failing the rest.
    const records = await FileUpload.uploadAttachmentFilePaths([` ${a} `, 'documents/x/yok.pdf']);
    expect(records.map((r) => r.real_name)).toEqual(['bir.pdf']);
  });

  it('sends nothing for blank paths', async () => {
    const before = uploadHits();
    expect(await FileUpload.uploadAttachmentFilePaths(['', '   '])).toEqual([]);
    expect(uploadHits()).toBe(before);
  });

  it('answers an empty list with the banner for a refused token', async () => {
    const a = store.put('documents/x/bir.pdf', '1');
    // FileUpload reads this variable through its function, so the change takes effect without
    // configuring again.
    token = 'wrong';
    // A failure answers the same empty list as having nothing to send; the banner is what tells
    // the two apart.
    expect(await FileUpload.uploadAttachmentFilePaths([a])).toEqual([]);
    expect(snackBarStore.current).not.toBeNull();
  });
});
