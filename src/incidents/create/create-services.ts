import type { AttachmentPicker } from '../../core/files/attachment-picker';
import type { OpenForm } from '../../core/upload/open-form';
import type { Platform } from '../../platform';
import type { FileStore } from '../../platform/file-store/file-store';
import { addRichFields } from '../../forms/factory/rich-field-builders';

/** The device services the create screen's file fields use; start-up gives the app's own. */
export interface CreateServices {
  picker: Pick<AttachmentPicker, 'getFile' | 'fromCamera'> | null;
  fileStore: FileStore | null;
}

export const createServices: CreateServices = { picker: null, fileStore: null };

export function configureCreateServices(next: CreateServices): void {
  createServices.picker = next.picker;
  createServices.fileStore = next.fileStore;
}

/** The running app's pickers and file store; picks go into the form that is open. */
export function wireCreateServices(platform: Platform, openForm: () => OpenForm | null): void {
  // The picker's code loads with the first pick, not with start-up.
  let real: Promise<AttachmentPicker> | undefined;
  const picker = () =>
    (real ??= import('../../core/files/platform-attachment-picker').then(
      (m) => m.platformAttachmentPicker(platform, openForm),
      (error: unknown) => {
        // A pick after a failed load tries again.
        real = undefined;
        throw error;
      },
    ));
  configureCreateServices({
    fileStore: platform.fileStore,
    picker: {
      getFile: async (kind, options) => (await picker()).getFile(kind, options),
      fromCamera: async (options) => (await picker()).fromCamera(options),
    },
  });
  // The creation screen's own controls (terms, appointment, rating, IBAN...) load with the shared rich fields.
  addRichFields(() => import('./special-fields/register-special-fields').then((fields) => fields.registerSpecialFields()));
}
