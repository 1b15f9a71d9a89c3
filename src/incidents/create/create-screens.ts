import { openRoute } from '../../core/routes/navigation';
import type { RouteName } from '../../core/routes/route-names';

/** The routes of the newer create road. */
export const CREATE_FORMS_ROUTE = 'toNewIncidentCreateFormsList' satisfies RouteName;
export const CREATE_ROUTE = 'toNewIncidentCreate' satisfies RouteName;

const waiters = new Map<string, Array<() => void>>();

/** Opens a route and resolves once its page has left the stack. */
export function openScreenAndWait(name: RouteName): Promise<void> {
  return new Promise((resolve) => {
    waiters.set(name, [...(waiters.get(name) ?? []), resolve]);
    openRoute(name);
  });
}

/** Called by a page of this road when it leaves the stack. */
export function screenLeft(name: RouteName): void {
  const pending = waiters.get(name) ?? [];
  waiters.delete(name);
  for (const resolve of pending) resolve();
}

let requestedSource = 0;
let screenKey = 0;

/** Opens the newer create screen for a source and resolves when it is closed. */
export function openNewIncidentCreate(sourceId: number): Promise<void> {
  requestedSource = sourceId;
  return openScreenAndWait(CREATE_ROUTE);
}

/** What the create screen opens with: its source and a fresh key of its own. */
export function takeCreateScreenRequest(): { sourceId: number; key: string } {
  screenKey += 1;
  return { sourceId: requestedSource, key: `new-create-${screenKey}` };
}
