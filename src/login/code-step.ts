/**
 * Whether a sent code waits for its step when the sign-in page is drawn. The sign-in's own code
 * tells it once it has loaded: before that nobody has asked for a code, and the page shows no
 * more than its welcome.
 */
let sent: () => boolean = () => false;

export function codeWaiting(): boolean {
  return sent();
}

export function tellCodeWaiting(reader: () => boolean): void {
  sent = reader;
}
