/**
 * Files the app keeps: picked attachments and downloads. A path is a "/"-separated name inside
 * the app's own storage ("documents/draft_attachments/1712_rapor.pdf"), the same on the device
 * and on the web, so forms and drafts can hold paths alike.
 */
export interface FileStore {
  /** The app's documents folder, under which features keep their own folders. */
  readonly documentsDir: string;
  /** The app's temporary folder (picked files before they are copied). */
  readonly tempDir: string;
  exists(path: string): Promise<boolean>;
  /** The file's bytes, or null when it does not exist. */
  read(path: string): Promise<Blob | null>;
  /** Writes (or replaces) a file, creating its folders. */
  write(path: string, data: Blob | ArrayBuffer): Promise<void>;
  /** Copies a file; false when the source does not exist. */
  copy(from: string, to: string): Promise<boolean>;
  delete(path: string): Promise<void>;
  /** Makes the folder (and its parents) when missing; a no-op where folders are implicit. */
  ensureDir(path: string): Promise<void>;
  /** The paths of every file under the folder, at any depth; none when it does not exist. */
  list(dir: string): Promise<string[]>;
  /** Deletes the folder with everything in it; nothing when it does not exist. */
  removeDir(dir: string): Promise<void>;
}

/** Raised for a storage failure, as opposed to a missing file (which is a null or false result). */
export class FileStoreError extends Error {
  constructor(
    message: string,
    override readonly cause?: unknown,
  ) {
    super(message);
    this.name = 'FileStoreError';
  }
}

/** Paths are kept clean of empty and dot segments, so no path leaves the store's root. */
export function normalizeStorePath(path: string): string {
  const parts: string[] = [];
  for (const segment of path.trim().split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') throw new FileStoreError(`Invalid path: ${path}`);
    parts.push(segment);
  }
  if (parts.length === 0) throw new FileStoreError('Empty path');
  return parts.join('/');
}
