/*
 * Builds the one object through which the profile pages reach the rest of the app: server calls,
 * stored settings, the cached user, photo picking and hand-offs. Most members are small functions
 * over shared state such as `prefs`, `box` and `deviceServices`, so that state is read at each
 * call and not when the object is built. A picker configured after `defaultProfileDeps` ran is
 * therefore still found.
 */
import { keptUser, USER_BOX_KEY } from '../core/state/kept-user';
import type { ApplicationPrefs } from '../core/settings/application-prefs';
import { persistUserPreferences } from '../core/settings/user-preferences';
import { persistAndApplyNewDesignPreference } from '../core/routes/design-routes';
import { snackBar, type SnackBarOptions } from '../core/snackbar/snackbar';
import { box, prefs } from '../core/state/settings-state';
import { handOffCall } from '../core/hand-offs/calls';
import { isAllowedUserFor } from '../core/state/session-permissions';
import { User } from '../models/user';
import type { PickedFile } from '../platform/file-picker/file-picker';
import { deviceServices } from '../core/services/device-services';
import { ProfileRepository } from './profile-repository';

export type PhotoSource = 'camera' | 'gallery';

export interface NewProfileDeps {
  repository: ProfileRepository;
  snack: (message: string, title: string, options?: SnackBarOptions) => void;
  prefs: () => ApplicationPrefs;
  persist: () => Promise<void>;
  /** The cached user of the box, or undefined when none is stored; throws when it cannot be read. */
  cachedUser: () => User | undefined;
  appInfo: () => Promise<{ version: string; build: string }>;
  pickPhoto: (source: PhotoSource) => Promise<PickedFile | null>;
  isAllowedUser: (user: User | null) => boolean;
  applyNewDesign: (userKey: string | null) => Promise<void>;
  /** A running incident list takes the preferred status just chosen. */
  preferredStatusChanged: () => Promise<void>;
}

/** The running app's services for the profile pages. */
export function defaultProfileDeps(): NewProfileDeps {
  return {
    repository: new ProfileRepository({ fileStore: () => deviceServices.fileStore }),
    snack: snackBar,
    prefs: () => prefs,
    persist: () => persistUserPreferences(),
    // The key is checked first so that an empty box answers undefined; `keptUser` runs only when
    // something is stored, and an error it throws reaches the caller.
    cachedUser: () => (box.get(USER_BOX_KEY) == null ? undefined : keptUser(box, User)),
    appInfo: () => deviceServices.device.appInfo(),
    pickPhoto: async (source) => {
      const picker = deviceServices.filePicker;
      // A device without a picker answers null, the same as a choice that gave no photo, so
      // callers cannot tell the two apart.
      if (!picker) return null;
      if (source === 'camera') {
        // The width limit is larger than any real photo, so in effect only the quality setting
        // applies.
        const result = await picker.takePhoto({ maxWidth: Number.MAX_SAFE_INTEGER, quality: 90 });
        return result.kind === 'photo' ? result.file : null;
      }
      const files = await picker.pickFiles({ type: 'image', allowMultiple: false, quality: 90 });
      // Covers both a missing list and an empty one.
      return files?.[0] ?? null;
    },
    isAllowedUser: (user) => isAllowedUserFor(user),
    applyNewDesign: (key) => persistAndApplyNewDesignPreference(key),
    preferredStatusChanged: () => handOffCall('list-preferred-status'),
  };
}
