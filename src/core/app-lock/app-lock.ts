import type { ApplicationPrefs } from '../settings/application-prefs';

/** The texts of the app lock. */
export const appLockTexts = {
  fingerprintReason: 'Parmak izi taraması yapınız',
  faceReason: 'Uygulamayı kullanmak için yüzünüzü ekrana tutun.',
  title: 'Oturum Açma Şifresi',
  message: 'Parmak iziniz tanımlanamadı. Parolanızla oturum açmayı deneyiniz.',
  hint: 'Daha önce tanımlı parolanızı giriniz.',
  unlock: 'Oturumu Aç',
  mismatch: 'Girdiğiniz parola tanımlı parola ile uyuşmuyor.',
  mismatchTitle: 'HATA',
} as const;

/**
 * The lock guards a signed-in session only. Logout empties the server address, token and
 * password but keeps the lock switch, so without this rule a signed-out app would ask for a
 * password that no longer exists and nobody could reach the sign-in page again.
 */
export function appLockApplies(prefs: ApplicationPrefs): boolean {
  return prefs.authRequired && prefs.url !== '' && prefs.apiToken !== '' && (prefs.authPassword ?? '') !== '';
}

/** Exact comparison with the stored app-lock password (no trimming). */
export function isAppLockPassword(prefs: ApplicationPrefs, text: string): boolean {
  const stored = prefs.authPassword;
  return stored !== null && stored !== '' && text === stored;
}
