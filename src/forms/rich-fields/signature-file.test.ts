/*
 * Covers how a signature's file path is formed from the field's model and a microsecond stamp, and
 * what two saves in a row leave behind in the store and the form.
 */
import { describe, expect, it } from 'vitest';
import { FakeFileStore } from '../../platform/file-store/file-store-fake';
import { FormPayload } from '../form-payload';
import { signatureFilePath, signatureFilePathOf, writeSignatureFile } from './signature-file';

describe('signature files', () => {
  it.each([
    ['custom.12', 'tmp/signature_custom_12_1700000000000123.png'],
    ['', 'tmp/signature__1700000000000123.png'],
    ['imza/../ö', 'tmp/signature_imza______1700000000000123.png'],
    ['a-b_C9', 'tmp/signature_a-b_C9_1700000000000123.png'],
  ])('model %j is saved as %s', (model, expected) => {
    // In 'imza/../ö' five characters are replaced, and the separator before the number makes six
    // underscores in a row. An empty model leaves just the two separators.
    expect(signatureFilePath('tmp', model, 1700000000000123)).toBe(expected);
  });

  it("writes the PNG and lists it under the field's own file list, replacing the earlier one", async () => {
    const store = new FakeFileStore();
    const form = new FormPayload();
    form.filePaths.set('rapor.pdf', 'documents/draft_attachments/1_rapor.pdf');
    // The stamps 1 and 2 give two different paths, so the second write leaves the first file alone
    // and only the map entry moves on.
    const first = await writeSignatureFile(store, form, 'custom.12', new Blob(['png1']), 1);
    const second = await writeSignatureFile(store, form, 'custom.12', new Blob(['png2']), 2);
    expect(signatureFilePathOf(form, 'custom.12')).toBe(second);
    expect([...form.customFieldFilePaths.get('custom.12')!.keys()]).toEqual(['signature']);
    expect(await (await store.read(second))?.text()).toBe('png2');
    // Earlier files stay; the general attachments are untouched.
    expect(await store.exists(first)).toBe(true);
    expect([...form.filePaths.keys()]).toEqual(['rapor.pdf']);
  });
});
