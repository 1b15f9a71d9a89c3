import type { AttachmentPicker } from '../../core/files/attachment-picker';
import type { FileStore } from '../../platform/file-store/file-store';

/** The device services the create screen's file fields use; start-up gives the app's own. */
export interface CreateServices {
  picker: AttachmentPicker | null;
  fileStore: FileStore | null;
}

export const createServices: CreateServices = { picker: null, fileStore: null };

export function configureCreateServices(next: CreateServices): void {
  createServices.picker = next.picker;
  createServices.fileStore = next.fileStore;
}
