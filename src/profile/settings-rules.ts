import type { ApplicationPrefs } from '../core/settings/application-prefs';
import type { ResourceTable } from '../models/permissions';
import type { User } from '../models/user';
import { AnswerError } from './profile-repository';
import { splitName, type NewSettingsOption } from './profile-rules';

/** A failure as the user reads it: the server's message, else the error's, else its name. */
export function errorText(error: unknown): string {
  if (error instanceof AnswerError) return error.message;
  if (error instanceof Error) return error.message !== '' ? error.message : error.name;
  return String(error);
}

/** The three channel switches as the user's record holds them (1 is on). */
export function notificationFlags(user: User | null): { email: boolean; sms: boolean; app: boolean } {
  return {
    email: user?.getNotificationsViaEmail === 1,
    sms: user?.getNotificationsViaSms === 1,
    app: user?.getNotificationsViaMobileApp === 1,
  };
}

/** The settings page's switches and choices (named as the controller's fields). */
export interface SettingsMirror {
  showSubDepartmentTopics: boolean;
  includeUpperDepartmentTopics: boolean;
  showOnlineOfflineButton: boolean;
  faceRecognition: boolean;
  useNewDesign: boolean;
  selectedHomePage: string;
  preferredStatus: string;
}

/** The settings page's switches and choices as the preferences hold them. */
export function settingsMirror(p: ApplicationPrefs): SettingsMirror {
  return {
    showSubDepartmentTopics: p.subDepsTopics,
    includeUpperDepartmentTopics: p.parentDepsTopics,
    showOnlineOfflineButton: p.showOfflineToggleButton,
    faceRecognition: p.authRequired,
    useNewDesign: p.newDesign,
    selectedHomePage: p.selectedPage,
    preferredStatus: p.preferredStatus ?? 'pending',
  };
}

/** The edit form's texts of a user: names split, missing numbers and addresses empty. */
export function profileDraftOf(user: User): {
  firstName: string; lastName: string; mobile: string; extension: string; email: string; department: string;
} {
  const [firstName, lastName] = splitName(user.name);
  return {
    firstName,
    lastName,
    mobile: user.mobilePhone == null ? '' : String(user.mobilePhone),
    extension: user.interPhone == null ? '' : String(user.interPhone),
    email: user.email ?? '',
    department: user.department.title ?? '',
  };
}

export function supportsBiometric(p: Pick<ApplicationPrefs, 'faceIdSupported' | 'fingerprintSupported'>): boolean {
  return p.faceIdSupported || p.fingerprintSupported === true;
}

/** Why the app-lock password cannot be kept, or null when both entries agree. */
export function passwordRefusal(first: string, second: string): { message: string; title: string } | null {
  if (first === '' || second === '') return { message: 'Parola alanlarını boş bırakmayın.', title: 'Uyarı' };
  if (first !== second) return { message: 'Girdiğiniz parolalar birbiriyle uyuşmuyor.', title: 'Hata' };
  return null;
}

/** The chosen first page's title; "Başvurular" when the choice is not offered. */
export function homePageLabel(options: readonly NewSettingsOption[], route: string): string {
  return options.find((option) => option.route === route)?.label ?? 'Başvurular';
}

/** The preferred status table's title; "Bekleyen" when the user has no such table. */
export function preferredStatusLabel(tables: readonly ResourceTable[], key: string): string {
  return tables.find((table) => table.key === key)?.title ?? 'Bekleyen';
}

/** The layers over the profile pages, top first: the photo actions, the edit form, the settings' profile. */
export type ProfileLayer = 'photoActions' | 'edit' | 'settingsProfile';

/** The layer a back closes, or null when none is open; the profile page has no settings' profile layer. */
export function topProfileLayer(
  state: { showPhotoActions: boolean; isEditing: boolean; isSettingsProfileOpen: boolean },
  onSettings: boolean,
): ProfileLayer | null {
  if (state.showPhotoActions) return 'photoActions';
  if (state.isEditing) return 'edit';
  if (onSettings && state.isSettingsProfileOpen) return 'settingsProfile';
  return null;
}
