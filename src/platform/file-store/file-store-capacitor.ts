/*
 * Keeps files on the device through the Capacitor Filesystem plugin. `location` turns a store path
 * into the plugin's path and directory, and the other methods use it to address the plugin.
 * Reading, copying, deleting, listing and removing ask `exists` first, so something missing gives
 * null, false, an empty list or no action instead of an error. Plugin failures in `read`, `write`
 * and `removeDir` come out as `FileStoreError`; in the other methods that change or list files
 * they pass through as they are.
 */
import { base64Of } from './base64';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileStoreError, normalizeStorePath, type FileStore } from './file-store';

/** Files in the app's data folder on the device; "documents/..." and "tmp/..." map to it. */
export class CapacitorFileStore implements FileStore {
  readonly documentsDir = 'documents';
  readonly tempDir = 'tmp';

  /**
   * `tmp/picked/x` becomes `picked/x` in the cache directory, which the system may empty when
   * space runs low; `documents/a.pdf` keeps its prefix and lies in the data directory.
   */
  private location(path: string): { path: string; directory: Directory } {
    const key = normalizeStorePath(path);
    if (key.startsWith(`${this.tempDir}/`))
      return { path: key.slice(this.tempDir.length + 1), directory: Directory.Cache };
    return { path: key, directory: Directory.Data };
  }

  async exists(path: string): Promise<boolean> {
    try {
      await Filesystem.stat(this.location(path));
      return true;
    } catch {
      // Whatever fails in the try counts as absent, not just a missing file.
      return false;
    }
  }

  async read(path: string): Promise<Blob | null> {
    if (!(await this.exists(path))) return null;
    try {
      const result = await Filesystem.readFile(this.location(path));
      if (result.data instanceof Blob) return result.data;
      // No encoding is asked for, so text from the plugin is base64. `atob` gives one character
      // per byte, and the character codes are the bytes again.
      const bytes = Uint8Array.from(atob(result.data), (c) => c.charCodeAt(0));
      return new Blob([bytes]);
    } catch (error) {
      throw new FileStoreError(`read failed: ${path}`, error);
    }
  }

  async write(path: string, data: Blob | ArrayBuffer): Promise<void> {
    const base64 = await base64Of(data);
    try {
      // `recursive` creates missing parent folders, so callers need not call `ensureDir` before
      // writing.
      await Filesystem.writeFile({ ...this.location(path), data: base64, recursive: true });
    } catch (error) {
      throw new FileStoreError(`write failed: ${path}`, error);
    }
  }

  async copy(from: string, to: string): Promise<boolean> {
    if (!(await this.exists(from))) return false;
    const source = this.location(from);
    const target = this.location(to);
    // The plugin's copy has no option to create folders, so the target's parent is made first:
    // `documents/a/b.pdf` needs `documents/a`.
    await this.ensureDir(to.split('/').slice(0, -1).join('/'));
    await Filesystem.copy({
      from: source.path,
      directory: source.directory,
      to: target.path,
      toDirectory: target.directory,
    });
    return true;
  }

  async delete(path: string): Promise<void> {
    if (await this.exists(path)) await Filesystem.deleteFile(this.location(path));
  }

  async list(dir: string): Promise<string[]> {
    const base = normalizeStorePath(dir);
    if (!(await this.exists(base))) return [];
    const { files } = await Filesystem.readdir(this.location(base));
    const out: string[] = [];
    for (const entry of files) {
      // The plugin gives bare names; with the base in front they are store paths again, fit for
      // `read`, `delete` or the recursive call. The result is flat and holds files only, so an
      // empty folder leaves no trace in it.
      const path = `${base}/${entry.name}`;
      if (entry.type === 'directory') out.push(...(await this.list(path)));
      else out.push(path);
    }
    return out;
  }

  async removeDir(dir: string): Promise<void> {
    if (!(await this.exists(dir))) return;
    try {
      await Filesystem.rmdir({ ...this.location(dir), recursive: true });
    } catch (error) {
      throw new FileStoreError(`remove failed: ${dir}`, error);
    }
  }

  async ensureDir(path: string): Promise<void> {
    // A blank path comes from `copy` when the target has no folder part. An existing folder is
    // skipped because the plugin's `mkdir` fails on one.
    if (path.trim() === '' || (await this.exists(path))) return;
    await Filesystem.mkdir({ ...this.location(path), recursive: true });
  }
}
