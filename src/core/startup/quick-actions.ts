import { openRoute } from '../routes/navigation';

/** A launcher shortcut the app registers. */
export interface ShortcutItem {
  type: string;
  title: string;
  icon: string;
}

/** Registers the launcher shortcuts and their tap handler; the device adapter fills it in. */
export type ShortcutRegistrar = (items: ShortcutItem[], onTap: (type: string) => void) => Promise<void>;

/** Where no launcher shortcuts exist (the web) there is nothing to register. */
export const noShortcuts: ShortcutRegistrar = async () => undefined;

export const launcherShortcuts: ShortcutItem[] = [
  { type: 'action_main', title: 'Kurumiçi Talep Oluştur', icon: 'pen' },
];

/** "action_main" only brings the app up; two more types are known though not registered. */
export function handleShortcutTap(type: string): void {
  if (type === 'action_feedback') openRoute('toFeedbackPage');
  else if (type === 'action_fax') openRoute('toFaxPage');
}

/**
 * Registers the shortcut when someone is signed in. A failure is logged and start-up goes on.
 */
export async function configureQuickActions(
  signedIn: { apiToken: string; hasCachedUser: boolean; url: string },
  register: ShortcutRegistrar,
): Promise<void> {
  if (signedIn.apiToken === '' || !signedIn.hasCachedUser || signedIn.url === '') return;
  try {
    await register(launcherShortcuts, handleShortcutTap);
  } catch (error) {
    console.info('while configuring quick actions', error);
  }
}
