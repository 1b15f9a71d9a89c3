/** Characters a file system refuses or that split paths; each run becomes one "_". */
const unsafeRun = /[\\/:*?"<>|\s]+/g;

/** A name from outside made safe for a file name; an empty result becomes "attachment". */
export function sanitizePickedFileName(name: string): string {
  const safe = name.replace(unsafeRun, '_');
  return safe === '' ? 'attachment' : safe;
}

/** The last "/" segment of a path. */
export function lastSegment(path: string): string {
  const parts = path.split('/');
  return parts[parts.length - 1] ?? '';
}

/** The stamp a kept copy's name starts with (microseconds or milliseconds, then "_"). */
const keptCopyStamp = /^\d{13,}_(?=.)/;

/** The name a kept copy was picked by: its last segment without the stamp the copy added. */
export function pickedNameOf(path: string): string {
  return lastSegment(path).replace(keptCopyStamp, '');
}
