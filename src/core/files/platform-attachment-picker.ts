import type { Platform } from '../../platform';
import { HeicToJpg } from '../native-host/heic-to-jpg';
import type { OpenForm } from '../upload/open-form';
import { AttachmentPicker } from './attachment-picker';

/** The picker over the device's own facilities, filling the form `form` answers. */
export function platformAttachmentPicker(platform: Platform, form: () => OpenForm | null): AttachmentPicker {
  return new AttachmentPicker({
    picker: platform.filePicker,
    fileStore: platform.fileStore,
    heicToJpg: new HeicToJpg(platform.imageConverter),
    form,
    clock: platform.clock,
  });
}
