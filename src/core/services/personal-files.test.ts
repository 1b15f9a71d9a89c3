/*
 * Checks that a released file is deleted at once and that closing the controller through the
 * registry deletes the files still tracked.
 */
import { describe, expect, it } from 'vitest';
import { deleteControllersWithKeys } from '../registry/registry';
import { FakeFileStore } from '../../platform/file-store/file-store-fake';
import { PersonalFiles, personalFiles } from './personal-files';

describe('personal files', () => {
  it('deletes what is left when the session’s controllers are removed, as at logout', async () => {
    const store = new FakeFileStore();
    await store.write('tmp/basvuru_1_2.pdf', new Blob(['%PDF']));
    await store.write('tmp/call_history_1.mp3', new Blob(['ID3']));
    personalFiles().track(store, 'tmp/basvuru_1_2.pdf');
    personalFiles().track(store, 'tmp/call_history_1.mp3');
    // Releasing also forgets the path, so closing later has just the PDF left to delete.
    await personalFiles().release('tmp/call_history_1.mp3');
    expect([...store.files.keys()]).toEqual(['tmp/basvuru_1_2.pdf']);
    await deleteControllersWithKeys([PersonalFiles.registryKey]);
    expect([...store.files.keys()]).toEqual([]);
  });
});
