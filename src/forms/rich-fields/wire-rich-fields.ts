import { observable } from 'mobx';
import { LocationHelpers } from '../../core/location/location-helpers';
import type { Platform } from '../../platform';
import { pickLocationOnMap } from '../../ui/location-picker/open-location-picker';
import type { RichFieldsEnvironment } from './rich-fields-environment';
import { platformAttachmentPicker } from '../../core/files/platform-attachment-picker';

/** The rich fields over the app's real facilities: the device position, the map picker page, the file store. */
export function richFieldsEnvironmentFor(platform: Platform): RichFieldsEnvironment {
  const location = new LocationHelpers({
    geolocation: platform.geolocation,
    device: platform.device,
    appLauncher: platform.appLauncher,
    // The location field asks for a point only; it attaches nothing to a preview list.
    previewList: observable.array<Record<string, unknown>>([], { deep: false }),
    pickOnMap: (start) => pickLocationOnMap(start),
  });
  return {
    fileStore: platform.fileStore,
    clock: platform.clock,
    getCurrentLocation: async () => {
      const position = await location.getCurrentLocation();
      return position ? { latitude: position.latitude, longitude: position.longitude } : null;
    },
    pickOnMap: (start) => location.onPressedFormMap(false, { initialLocation: start }),
    pickAttachments: (form) =>
      platformAttachmentPicker(platform, () => form).getFile('any'),
    pickFieldFiles: (form, source, key) => {
      const picker = platformAttachmentPicker(platform, () => form);
      return source === 'camera' ? picker.fromCamera({ key }) : picker.getFile(source, { key, allowMultiple: true });
    },
  };
}
