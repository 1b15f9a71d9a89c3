import { AttachmentPicker } from '../../core/files/attachment-picker';
import type { OpenForm } from '../../core/upload/open-form';
import type { Platform } from '../../platform';
import type { FileStore } from '../../platform/file-store/file-store';
import { platformAttachmentPicker } from '../../core/files/platform-attachment-picker';
import { addRichFields } from '../../forms/factory/rich-field-builders';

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

/** The running app's pickers and file store; picks go into the form that is open. */
export function wireCreateServices(platform: Platform, openForm: () => OpenForm | null): void {
  configureCreateServices({
    fileStore: platform.fileStore,
    picker: platformAttachmentPicker(platform, openForm),
  });
  // The creation screen's own controls (terms, appointment, rating, IBAN...) load with the shared rich fields.
  addRichFields(() => import('./special-fields/register-special-fields').then((fields) => fields.registerSpecialFields()));
}
