// A create's read-back looks for a record that holds what the form sent. An older record of the same
// text is not the one a lost send made, so the list is read before the key's first send and only a
// record that was not there counts. A send again under the same key keeps that first read.

/** How long the read before a send may take: past it the send goes out, and nothing is proven. */
const READ_LIMIT_MS = 10_000;

/** What a read before a send gave; null when it failed or was late. Never throws. */
export async function readBeforeSend<T>(read: () => Promise<T | null>): Promise<T | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => (timer = setTimeout(() => resolve(null), READ_LIMIT_MS)));
  try {
    return await Promise.race([read(), late]);
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}

export class NewRecordReadBack {
  private key: string | null = null;
  private ids: ReadonlySet<string> | null = null;

  /**
   * Reads the ids there are before the first send of `key`; a send again of that key reads nothing.
   * Never throws: a failed or late read leaves what was there unknown and lets the send go.
   */
  async readBefore(key: string, read: () => Promise<Iterable<unknown> | null>): Promise<void> {
    if (this.key === key) return;
    this.key = key;
    this.ids = null;
    const ids = await readBeforeSend(read);
    this.ids = ids === null ? null : new Set([...ids].map(String));
  }

  /**
   * The first record that holds the write and was not there before its first send; false when no
   * record holds it; null when the records cannot be read, or one holds it and what was there before
   * is unknown (then nothing proves it is the new one).
   */
  find<T>(records: readonly T[] | null, idOf: (record: T) => unknown, holds: (record: T) => boolean): T | false | null {
    if (records === null) return null;
    const holding = records.filter(holds);
    if (holding.length === 0) return false;
    if (this.ids === null) return null;
    const before = this.ids;
    return holding.find((record) => !before.has(String(idOf(record)))) ?? false;
  }
}

/**
 * A create read back against what the screen showed before its send: whether the records hold one
 * that holds the write and was not shown; null when they cannot be read. Ids compare as texts.
 */
export function newRecordAmong<T>(records: readonly T[] | null, shown: Iterable<unknown>, idOf: (record: T) => unknown, holds: (record: T) => boolean): boolean | null {
  if (records === null) return null;
  const before = new Set([...shown].map(String));
  return records.some((record) => !before.has(String(idOf(record))) && holds(record));
}
