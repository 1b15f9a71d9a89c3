/**
 * The incident page reports here when it leaves the stack, so the push handler can run what
 * follows an incident opened from a message (reload an empty list, leave the live channel).
 */
const waiters: Array<() => void> = [];

/** Resolves when the incident page open now (or opened next) closes. */
export function whenIncidentPageClosed(): Promise<void> {
  return new Promise<void>((resolve) => waiters.push(resolve));
}

/** Called by the incident page as it leaves the stack. */
export function incidentPageClosed(): void {
  for (const resolve of waiters.splice(0)) resolve();
}
