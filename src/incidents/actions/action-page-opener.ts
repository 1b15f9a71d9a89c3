import { action, observable } from 'mobx';
import type { ActionButton } from '../../models/action-button';
import type { Incident } from '../../models/incident';
import { Globals } from '../../core/state/globals';
import { actionPageEntryShown, enterActionPageEntry, leaveActionPageEntry } from './action-page-history';

/** One page open request: the incident, the button and who waits for the page to close. */
export interface OpenActionPage {
  incident: Incident;
  button: ActionButton;
  /** Time of the opening, so two openings of one action never share a controller. */
  openedAt: number;
  /** The older page, which renders the action's server form. */
  older?: boolean;
  done: () => void;
}

/** The action page shown now, as a full-screen overlay over the incident page; null when none. */
export const openActionPageState = observable.box<OpenActionPage | null>(null, { deep: false });

/** Whether the step-by-step page serves the action: the incident carries no server form for it. */
export function canUseFor(incident: Incident, button: ActionButton): boolean {
  return !(incident.forms ?? []).some((entry) => entry.action === button.key);
}

/**
 * Opens the step-by-step action page for an action of the incident; resolves when the page closes.
 * Answers false (and opens nothing) when the incident carries a server form for the action: that
 * one is the older page's.
 */
export const openActionPage = action((incident: Incident, button: ActionButton): Promise<boolean> => {
  if (!canUseFor(incident, button)) return Promise.resolve(false);
  openActionPageState.get()?.done();
  Globals.shared.actionPageOpen = true;
  return new Promise((resolve) => {
    openActionPageState.set({
      incident,
      button,
      openedAt: Date.now(),
      done: () => resolve(true),
    });
  });
});

/** Opens the older action page for the action; resolves when it closes. */
export const openOlderActionPage = action((incident: Incident, button: ActionButton): Promise<void> => {
  openActionPageState.get()?.done();
  Globals.shared.actionPageOpen = true;
  return new Promise((resolve) => {
    openActionPageState.set({ incident, button, openedAt: Date.now(), older: true, done: () => resolve() });
  });
});

/** The step-by-step page when it serves the action, else the older page; resolves when it closes. */
export async function openActionPageFor(incident: Incident, button: ActionButton): Promise<void> {
  if (canUseFor(incident, button)) await openActionPage(incident, button);
  else await openOlderActionPage(incident, button);
}

/** The history entry of an open page: its incident, action and opening time. */
export const actionPageId = (open: OpenActionPage) => `${open.incident.publicToken}_${open.button.key}_${open.openedAt}`;

/**
 * Closes the open action page (its back control, the device back, or the controller after a
 * success). Its history entry goes first, so whoever waits for the close (the incident page
 * going back after a success) starts from the incident page's own entry.
 */
export const closeActionPage = action((): void => {
  const open = openActionPageState.get();
  if (!open) return;
  openActionPageState.set(null);
  leaveActionPageEntry(actionPageId(open), open.done);
});

/** The browser's back left the page's entry: the page closes, and the page under it stays. */
export const closeActionPageAfterBack = action((): void => {
  const open = openActionPageState.get();
  if (!open || actionPageEntryShown(actionPageId(open))) return;
  openActionPageState.set(null);
  open.done();
});

/**
 * The session ended under the page (a logout): it closes where it stands, its history entry left
 * to the login page that replaces the stack. Answers whether a page was open.
 */
export const closeActionPageAtLogout = action((): boolean => {
  const open = openActionPageState.get();
  if (!open) return false;
  openActionPageState.set(null);
  open.done();
  return true;
});

/** Gives the open page its history entry (the host calls it once the page shows). */
export function enterOpenActionPageEntry(): void {
  const open = openActionPageState.get();
  if (open) enterActionPageEntry(actionPageId(open));
}
