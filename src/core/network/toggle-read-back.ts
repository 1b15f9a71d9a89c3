// A switch the server flips on each send (a following) takes no key: after a lost answer its state
// is read, and the tap counts as done when the switch stands as the tap asked. A send again goes
// only after a read shows the old state, so it never flips the switch back.

/** Whether the state read is the one the tap asked for; null when the state could not be read. */
export function toggleFlipped(read: boolean | null, asked: boolean): boolean | null {
  return read === null ? null : read === asked;
}
