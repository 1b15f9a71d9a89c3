/**
 * How a send again after a lost answer stays single: `keyed` carries an idempotency key and reads
 * the record back; `repeatable` is safe to repeat by its nature; `toggle` flips a state on the server
 * and is sent again only after a read shows the old state; `read` is a read sent by POST;
 * `open` is not kept single yet; `entry` is the network entry's own verb table.
 */
export type WriteHandling = 'keyed' | 'repeatable' | 'toggle' | 'read' | 'open' | 'entry';

export interface AppWrite {
  /** The source file, from the repository's root. */
  file: string;
  /** The function the send stands in; "#2" for its second send of the same verb and path. */
  site: string;
  method: 'POST' | 'PUT' | 'DELETE';
  /** The path as the call writes it ("?" when the verb is chosen in an expression of its own). */
  path: string;
  how: WriteHandling;
  /** Why: the key's read-back, or the reason a repeat is safe. */
  note: string;
}
