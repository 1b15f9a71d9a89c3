import type { Box } from '../../platform/box/box';
import { USER_BOX_KEY } from '../state/kept-user';

/** Box key of the app version seen at the last start that cleared the cached user. */
export const CURRENT_VERSION_KEY = 'currentVersion';

function majorMinor(version: string): [number, number] {
  const [major = '', minor = ''] = version.split('.');
  return [Number.parseInt(major, 10), Number.parseInt(minor, 10)];
}

/**
 * Whether a version change drops the cached user: a lower major (a rollback) or a higher minor.
 * A newer major with a lower minor keeps it, and then the stored version stays too.
 */
export function versionChangeClearsUser(stored: string, running: string): boolean {
  if (stored === running) return false;
  const [storedMajor, storedMinor] = majorMinor(stored);
  const [runningMajor, runningMinor] = majorMinor(running);
  return storedMajor > runningMajor || runningMinor > storedMinor;
}

/** Compares the running version with the stored one and empties the cached user when it must. */
export async function checkAppVersion(box: Box, running: string): Promise<{ clearedUser: boolean }> {
  if (!box.has(CURRENT_VERSION_KEY)) await box.put(CURRENT_VERSION_KEY, running);
  const storedValue = box.get(CURRENT_VERSION_KEY);
  const stored = typeof storedValue === 'string' ? storedValue : String(storedValue);
  if (!versionChangeClearsUser(stored, running)) return { clearedUser: false };
  await box.put(USER_BOX_KEY, null);
  await box.put(CURRENT_VERSION_KEY, running);
  return { clearedUser: true };
}
