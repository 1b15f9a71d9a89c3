import type { PickKind } from '../../../core/files/attachment-picker';
import { LocationHelpers } from '../../../core/location/location-helpers';
import { Globals } from '../../../core/state/globals';
import type { FormPayload } from '../../../forms/form-payload';
import type { Platform } from '../../../platform';
import { pickLocationOnMap } from '../../../ui/location-picker/open-location-picker';
import { platformAttachmentPicker } from '../../../core/files/platform-attachment-picker';

/** Where an action page's new attachments come from. */
export interface ActionAttachmentSources {
  fromCamera(form: FormPayload): Promise<void>;
  getFile(kind: PickKind, form: FormPayload): Promise<void>;
  currentLocation(form: FormPayload): Promise<void>;
  mapLocation(form: FormPayload): Promise<void>;
}

let sources: ActionAttachmentSources | null = null;

/** The sources over the device's camera, picker and location; set once at start. */
export function configureActionAttachmentSources(platform: Platform): void {
  const picker = (form: FormPayload) => platformAttachmentPicker(platform, () => form);
  const location = (form: FormPayload) =>
    new LocationHelpers({
      geolocation: platform.geolocation,
      device: platform.device,
      appLauncher: platform.appLauncher,
      previewList: Globals.shared.attachmentEntries,
      form: () => form,
      pickOnMap: (start) => pickLocationOnMap(start),
    });
  sources = {
    fromCamera: (form) => picker(form).fromCamera(),
    getFile: (kind, form) => picker(form).getFile(kind),
    currentLocation: async (form) => {
      await location(form).onPressedCurrentLocation();
      await form.saveToCache();
    },
    mapLocation: async (form) => {
      await location(form).onPressedFormMap(true);
      await form.saveToCache();
    },
  };
}

export function actionAttachmentSources(): ActionAttachmentSources | null {
  return sources;
}
