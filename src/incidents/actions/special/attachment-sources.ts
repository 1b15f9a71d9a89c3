import type { PickKind } from '../../../core/files/attachment-picker';
import { Globals } from '../../../core/state/globals';
import type { FormPayload } from '../../../forms/form-payload';
import type { Platform } from '../../../platform';

/** Where an action page's new attachments come from. */
export interface ActionAttachmentSources {
  fromCamera(form: FormPayload): Promise<void>;
  getFile(kind: PickKind, form: FormPayload): Promise<void>;
  /** Attaches the device's position; answers whether one was attached. */
  currentLocation(form: FormPayload): Promise<boolean>;
  mapLocation(form: FormPayload): Promise<void>;
}

let sources: ActionAttachmentSources | null = null;

/**
 * The sources over the device's camera, picker and location; set once at start. The picker, the
 * location helpers and the map picker load on the first pick, not with start-up.
 */
export function configureActionAttachmentSources(platform: Platform): void {
  const picker = async (form: FormPayload) => {
    const { platformAttachmentPicker } = await import('../../../core/files/platform-attachment-picker');
    return platformAttachmentPicker(platform, () => form);
  };
  const location = async (form: FormPayload) => {
    const [{ LocationHelpers }, { pickLocationOnMap }] = await Promise.all([
      import('../../../core/location/location-helpers'),
      import('../../../ui/location-picker/open-location-picker'),
    ]);
    return new LocationHelpers({
      geolocation: platform.geolocation,
      device: platform.device,
      appLauncher: platform.appLauncher,
      previewList: Globals.shared.attachmentEntries,
      form: () => form,
      pickOnMap: (start) => pickLocationOnMap(start),
    });
  };
  sources = {
    fromCamera: async (form) => (await picker(form)).fromCamera(),
    getFile: async (kind, form) => (await picker(form)).getFile(kind),
    currentLocation: async (form) => {
      const helpers = await location(form);
      await helpers.onPressedCurrentLocation();
      await form.saveToCache();
      return Object.keys(helpers.currentCoordinate).length > 0;
    },
    mapLocation: async (form) => {
      await (await location(form)).onPressedFormMap(true);
      await form.saveToCache();
    },
  };
}

export function actionAttachmentSources(): ActionAttachmentSources | null {
  return sources;
}
