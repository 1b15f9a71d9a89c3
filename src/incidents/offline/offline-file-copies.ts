import { pickedNameOf } from '../../core/files/file-names';
import type { OfflineRepositoryDeps } from './offline-repository-deps';
import { folderOf, type OfflineFileRecord } from './offline-queue-rules';

/**
 * The device copies of a queued action's picked files: the picker's own file may be gone by the
 * time the queue is sent, so the queue keeps copies of its own until the action leaves it.
 */
export class OfflineFileCopies {
  constructor(private readonly deps: Pick<OfflineRepositoryDeps, 'fileStore' | 'now'>) {}

  /**
   * Copies the picked files into the incident's folder (a file field's into a folder of its own,
   * so equal names of two fields never meet); a file that cannot be copied is left out.
   */
  async persistOfflineFiles(
    incidentId: number,
    paths: string[],
    fieldKey?: string,
  ): Promise<OfflineFileRecord[]> {
    const store = this.deps.fileStore();
    if (paths.length === 0 || !store) return [];
    const base = `${store.documentsDir}/offline_attachments/${incidentId}`;
    const folder = fieldKey === undefined ? base : `${base}/${folderOf(fieldKey)}`;
    const stamp = this.deps.now();
    const copies: OfflineFileRecord[] = [];
    try {
      await store.ensureDir(folder);
    } catch (error) {
      console.warn('offline folder not made', error);
      return [];
    }
    for (const path of paths) {
      // The name it was picked by: the picker's copy already starts with a stamp of its own.
      const name = pickedNameOf(path);
      if (name === '') continue;
      const target = `${folder}/${stamp}_${name}`;
      try {
        if (!(await store.exists(path))) continue;
        if (await store.copy(path, target)) copies.push({ path: target, name });
      } catch (error) {
        console.warn('offline copy skipped', error);
      }
    }
    return copies;
  }

  async deleteOfflineFiles(files: readonly OfflineFileRecord[]): Promise<void> {
    const store = this.deps.fileStore();
    if (!store) return;
    for (const file of files) {
      if (!file.path) continue;
      try {
        if (await store.exists(file.path)) await store.delete(file.path);
      } catch {
        // A copy that cannot be deleted stays on disk.
      }
    }
  }
}
