// A switch the server flips on each send (a following) keeps no key: after a lost answer the state
// is read, and the switch counts as done when it stands as the tap asked.

/** Whether the tap's asked state is there in the state read; null when it could not be read. */
export function toggleFlipped(read: boolean | null, asked: boolean): boolean | null {
  return read === null ? null : read === asked;
}
