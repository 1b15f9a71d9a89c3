import { Method } from '../../core/network/network';
import type { Requester } from '../../core/lookups/requester';
import type { FileStore } from '../../platform/file-store/file-store';
import type { PersonalFiles } from '../../core/services/personal-files';

export interface RecordingSource {
  requests: Requester;
  fileStore: () => FileStore;
  files: () => PersonalFiles;
}

/**
 * Downloads a recording into the temporary folder and answers its bytes, only when the answer
 * was a 200 and the file is there and not empty. The file is tracked, so it goes at logout.
 */
export async function downloadRecording(source: RecordingSource, publicPath: string, fileName: string): Promise<Blob | null> {
  const store = source.fileStore();
  const path = `${store.tempDir}/${fileName}`;
  source.files().track(store, path);
  try {
    const response = await source.requests(Method.download, publicPath, { filePath: path, isPublic: true, showAlert: false });
    const blob = response?.statusCode === 200 ? await store.read(path) : null;
    if (blob && blob.size > 0) return blob;
  } catch (error) {
    console.warn('recording not downloaded', error);
  }
  await source.files().release(path);
  return null;
}
