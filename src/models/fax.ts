import {
  readAny,
  readList,
  readObject,
  readRecord,
  recordItem,
  requireInt,
  items,
} from '../core/json/readers';
import { IncidentActionAttachment } from './incident-history';
import { PlainRecord } from './record-fields';

/** The sender of a fax. */
export class Sender extends PlainRecord<Sender> {
  declare id: unknown;

  static fromJson(json: unknown): Sender {
    return readRecord('Sender', json, (m) => new Sender({ id: readAny(m, 'id') }));
  }
}

/** A received or sent fax. */
export class Fax extends PlainRecord<Fax> {
  declare id: unknown;
  declare file: IncidentActionAttachment | null;
  declare receivedAt: unknown;
  declare recipient: unknown;
  /** An integer as sent, or a `Sender`. */
  declare sender: number | Sender | null;
  declare sendAt: unknown;
  declare sendFiles: unknown[] | null;
  declare status: unknown;

  static fromJson(json: unknown): Fax {
    return readRecord('Fax', json, (m) => {
      const sender = m.sender;
      const fax = new Fax({
        id: readAny(m, 'id'),
        file: readObject(m, 'file', IncidentActionAttachment.fromJson),
        receivedAt: readAny(m, 'received_at'),
        recipient: readAny(m, 'recipient'),
        sender:
          typeof sender === 'number' && Number.isInteger(sender)
            ? sender
            : readObject(m, 'sender', Sender.fromJson),
        sendAt: readAny(m, 'send_at'),
        sendFiles: readList(m, 'send_files', items.any),
        status: readAny(m, 'status'),
      });
      readList(m, 'files', items.any); // checked, not kept
      return fax;
    });
  }
}

/** One page of faxes. */
export class Faxes extends PlainRecord<Faxes> {
  declare data: Fax[] | null;
  declare from: number;
  declare lastPage: number;
  declare to: number;
  declare total: number;

  /** Needs all six integers: an empty page whose "from" and "to" are null fails. */
  static fromJson(json: unknown): Faxes {
    return readRecord('Faxes', json, (m) => {
      requireInt(m, 'current_page');
      const data = readList(m, 'data', recordItem(Fax.fromJson));
      const from = requireInt(m, 'from');
      const lastPage = requireInt(m, 'last_page');
      requireInt(m, 'per_page');
      return new Faxes({ data, from, lastPage, to: requireInt(m, 'to'), total: requireInt(m, 'total') });
    });
  }
}
