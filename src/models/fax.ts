import { asList, asObject, asRequiredInt, items, readRecord, recordItem } from '../core/json/readers';
import { IncidentActionAttachment } from './incident-history';
import { PlainRecord } from './record-fields';

/** The sender of a fax. */
export class Sender extends PlainRecord<Sender> {
  declare id: unknown;

  static fromJson(json: unknown): Sender {
    return readRecord('Sender', json, (m) => new Sender({ id: m.id ?? null }));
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
        id: m.id ?? null,
        file: asObject(m.file, 'file', IncidentActionAttachment.fromJson),
        receivedAt: m.received_at ?? null,
        recipient: m.recipient ?? null,
        sender:
          typeof sender === 'number' && Number.isInteger(sender)
            ? sender
            : asObject(m.sender, 'sender', Sender.fromJson),
        sendAt: m.send_at ?? null,
        sendFiles: asList(m.send_files, 'send_files', items.any),
        status: m.status ?? null,
      });
      asList(m.files, 'files', items.any); // checked, not kept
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
      asRequiredInt(m.current_page, 'current_page');
      const data = asList(m.data, 'data', recordItem(Fax.fromJson));
      const from = asRequiredInt(m.from, 'from');
      const lastPage = asRequiredInt(m.last_page, 'last_page');
      asRequiredInt(m.per_page, 'per_page');
      return new Faxes({
        data,
        from,
        lastPage,
        to: asRequiredInt(m.to, 'to'),
        total: asRequiredInt(m.total, 'total'),
      });
    });
  }
}
