import { asRequiredString, readRecord, RecordReadError, type JsonMap } from '../core/json/readers';
import type { RecordFields } from './record-fields';

/** An action that the server offers for an incident; its key selects the action panel. */
export class ActionButton {
  declare key: string;
  declare title: string;

  constructor(fields: RecordFields<ActionButton>) {
    this.key = fields.key;
    this.title = fields.title;
  }

  /** A button without a key cannot open a panel, so it fails the read. */
  static fromJson(json: unknown): ActionButton {
    return readRecord('ActionButton', json, (m) => {
      const key = asRequiredString(m.key, 'key');
      const title = m.title ?? m.key ?? '--';
      if (typeof title !== 'string') throw new RecordReadError('title', 'text', title);
      return new ActionButton({ key, title });
    });
  }

  toJson(): JsonMap {
    return { key: this.key, title: this.title };
  }
}
