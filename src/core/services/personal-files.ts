import { clearOnLogout } from '../logout/logout';
import type { ScreenController } from '../registry/index';
import { findOrPutController } from '../registry/registry';
import type { FileStore } from '../../platform/file-store/file-store';

/**
 * Files written for one use that hold an applicant's data (recordings, exported PDFs, pictures
 * fetched for a PDF). Each is deleted once used; what is left is deleted at logout, when the
 * registry closes this controller.
 */
export class PersonalFiles implements ScreenController {
  static readonly registryKey = 'personalFiles';
  private readonly paths = new Map<string, FileStore>();

  track(store: FileStore, path: string): void {
    this.paths.set(path, store);
  }

  async release(path: string): Promise<void> {
    const store = this.paths.get(path);
    this.paths.delete(path);
    if (store) await store.delete(path).catch((error: unknown) => console.warn('personal file not deleted', error));
  }

  get tracked(): readonly string[] {
    return [...this.paths.keys()];
  }

  async onClose(): Promise<void> {
    await Promise.all([...this.paths.keys()].map((path) => this.release(path)));
  }
}

clearOnLogout(PersonalFiles.registryKey);

/** The app-wide instance. */
export function personalFiles(): PersonalFiles {
  return findOrPutController(PersonalFiles);
}
