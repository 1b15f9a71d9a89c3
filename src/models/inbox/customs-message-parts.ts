/*
 * Reads and writes the smaller records nested in a conversation post. Two shared helpers set how
 * forgiving a read is: a value that is not an object, or a list element that is not one, is
 * dropped, while an object with wrong contents still fails. `Extra` is the largest record and
 * combines recipients, links and media, each of which may arrive in several shapes. Records
 * without a `toJson` are read-only input that the post does not send back.
 */
import {
  RecordReadError,
  isJsonMap,
  items,
  readAny,
  readBool,
  readInt,
  readList,
  readObject,
  readRecord,
  readString,
  recordItem,
  requireInt,
  requireString,
  type JsonMap,
} from '../../core/json/readers';
import { IncidentActionAttachment } from '../incident-history';

// The records a conversation post is made of: recipients, media, quotes, sessions, schedules.
export function objectOrNone<T>(m: JsonMap, key: string, fromJson: (value: unknown) => T): T | null {
  // Forgives the wrong kind of value, not wrong contents: a text under the key gives null, but an
  // object that `fromJson` rejects still fails the enclosing record.
  return isJsonMap(m[key]) ? readObject(m, key, fromJson) : null;
}

/** A list keeps its object elements as attachments; any other value gives none. */
export function attachmentsOf(m: JsonMap): IncidentActionAttachment[] | null {
  // Null and an empty list differ for the callers: they write the `attachments` key for an empty
  // list and leave it out for null.
  const value = m['attachments'];
  if (!Array.isArray(value)) return null;
  // The filter runs before the typed read, which would otherwise meet the stray elements: `[{
  // real_name: 'a.pdf' }, 7]` gives one attachment.
  return readList({ attachments: value.filter(isJsonMap) }, 'attachments', recordItem(IncidentActionAttachment.fromJson));
}

/**
 * A flag that must be present. False is a valid answer, so the test is for null and not for a
 * falsy value.
 */
function requireBool(m: JsonMap, key: string): boolean {
  const value = readBool(m, key);
  if (value === null) throw new RecordReadError(key, 'flag (required)', m[key]);
  return value;
}

/** An e-mail recipient (keys capitalised as the server writes them). */
export class ToRecipients {
  constructor(
    readonly name: string | null,
    readonly emailAddress: string | null,
    readonly routingType: string | null,
  ) {}

  /**
   * Any of the three texts may be null, so a recipient without an address is still a recipient.
   */
  static fromJson(json: unknown): ToRecipients {
    return readRecord(
      'ToRecipients',
      json,
      (m) => new ToRecipients(readString(m, 'Name'), readString(m, 'EmailAddress'), readString(m, 'RoutingType')),
    );
  }

  toJson(): JsonMap {
    return { Name: this.name, EmailAddress: this.emailAddress, RoutingType: this.routingType };
  }
}

/**
 * A link with its full form and, when there is one, a shortened form. `long` is required, so a
 * link without it fails the list it is in.
 */
export class Url {
  constructor(
    readonly long: string,
    readonly short: string | null,
  ) {}

  static fromJson(json: unknown): Url {
    return readRecord('Url', json, (m) => new Url(requireString(m, 'long'), readString(m, 'short')));
  }

  toJson(): JsonMap {
    return { long: this.long, short: this.short };
  }
}

/**
 * One media item of a post. Despite its plural name, `files` holds a single attachment or null.
 */
export class Media {
  constructor(
    readonly id: unknown,
    readonly url: string | null,
    readonly type: string | null,
    readonly content: string | null,
    readonly files: IncidentActionAttachment | null,
    readonly ext: string | null,
  ) {}

  static fromJson(json: unknown): Media {
    return readRecord(
      'Media',
      json,
      (m) =>
        new Media(
          readAny(m, 'id'),
          readString(m, 'url'),
          readString(m, 'type'),
          readString(m, 'content'),
          readObject(m, 'files', IncidentActionAttachment.fromJson),
          readString(m, 'ext'),
        ),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      url: this.url,
      type: this.type,
      content: this.content,
      files: this.files?.toJson() ?? null,
      ext: this.ext,
    };
  }
}

/** Writes a record of a kind, passes an object through, and wraps anything else under one key. */
function serializeValue(value: unknown, wrapKey: string): unknown {
  if (value === null || value === undefined) return null;
  // The order of the tests matters: the records are written through their own `toJson` before the
  // general object test, which would pass an instance on as it is.
  const one = (item: unknown): unknown => {
    if (item instanceof ToRecipients || item instanceof Url || item instanceof Media) return item.toJson();
    if (isJsonMap(item)) return item;
    // The caller picks the key that suits the field: the text "a" wrapped under `long` becomes `{
    // long: 'a' }`, the key that `Url.fromJson` requires.
    return { [wrapKey]: String(item) };
  };
  // A list stays a list and a single value stays single, so recipients go out in the shape they
  // arrived in.
  return Array.isArray(value) ? value.map(one) : one(value);
}

/** Channel extras of a post. */
export class Extra {
  constructor(
    readonly toRecipients: ToRecipients | ToRecipients[] | null,
    readonly subject: string | null,
    readonly deliveredAt: unknown,
    readonly readAt: unknown,
    readonly phone: string | null,
    readonly bodyHtml: string | null,
    readonly forwarder: unknown,
    readonly url: Url[] | null,
    readonly place: unknown,
    /** False when the server sent none. */
    readonly media: Media[] | false,
    readonly type: string,
    readonly quotedMessageId: string,
  ) {}

  static fromJson(json: unknown): Extra {
    return readRecord('Extra', json, (m) => {
      const recipients = m['to_recipients'];
      // Three shapes are accepted: nothing gives null, a list gives a list, and anything else is
      // read as one recipient. A list of one is not unwrapped.
      const toRecipients =
        recipients === undefined || recipients === null
          ? null
          : Array.isArray(recipients)
            ? (readList(m, 'to_recipients', recordItem(ToRecipients.fromJson)) ?? [])
            : ToRecipients.fromJson(recipients);
      // False stands for no links and is caught before the list reader sees it. It is written back
      // as null, not as false.
      const url = m['url'] === false ? null : readList(m, 'url', recordItem(Url.fromJson));
      const mediaValue = m['media'];
      let media: Media[] | false = false;
      // Absent, null and false all leave `media` false. Any other value must be a list, so a text
      // or a lone object fails the read.
      if (mediaValue !== undefined && mediaValue !== null && mediaValue !== false) {
        if (!Array.isArray(mediaValue)) throw new RecordReadError('media', 'list', mediaValue);
        // Elements that are not objects are dropped: `[{ url: 'u' }, false]` gives one item. A
        // list left empty stays an empty list and does not become false.
        media = readList({ media: mediaValue.filter(isJsonMap) }, 'media', recordItem(Media.fromJson)) ?? [];
      }
      return new Extra(
        toRecipients,
        readString(m, 'subject'),
        readAny(m, 'delivered_at'),
        readAny(m, 'read_at'),
        readString(m, 'phone'),
        readString(m, 'bodyHtml'),
        readAny(m, 'forwarder'),
        url,
        readAny(m, 'place'),
        media,
        readString(m, 'type') ?? '',
        readString(m, 'quoted_message_id') ?? '',
      );
    });
  }

  toJson(): JsonMap {
    // The false of `media` must bypass `serializeValue`, which would wrap it as `{ value: 'false'
    // }`.
    return {
      to_recipients: serializeValue(this.toRecipients, 'value'),
      subject: this.subject,
      phone: this.phone,
      bodyHtml: this.bodyHtml,
      forwarder: this.forwarder,
      url: this.url === null ? null : serializeValue(this.url, 'long'),
      place: this.place,
      media: this.media === false ? false : serializeValue(this.media, 'value'),
      type: this.type,
      quoted_message_id: this.quotedMessageId,
      delivered_at: this.deliveredAt,
      read_at: this.readAt,
    };
  }
}

/**
 * The user shown with a post. An id of 0 and an empty name mean that the server gave none, since
 * neither is required.
 */
export class SimpleUser {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly profilePicture: string | null,
  ) {}

  static fromJson(json: unknown): SimpleUser {
    return readRecord(
      'SimpleUser',
      json,
      (m) => new SimpleUser(readInt(m, 'id') ?? 0, readString(m, 'name') ?? '', readString(m, 'profile_picture')),
    );
  }
}

/** The post a post quotes; only its text, sender name and side are kept. */
export class QuotedMessage {
  constructor(
    readonly text: string,
    readonly remoteName: string,
    readonly owner: number,
  ) {}

  static fromJson(json: unknown): QuotedMessage {
    // Six keys are required but three are kept. The other reads act as checks, so a quote without
    // `is_group` fails, and the post that carries it fails too.
    return readRecord('QuotedMessage', json, (m) => {
      requireString(m, 'remote_id');
      const text = requireString(m, 'text');
      const remoteName = requireString(m, 'remote_name');
      const owner = requireInt(m, 'owner');
      requireString(m, 'formatted_real_time');
      requireBool(m, 'is_group');
      return new QuotedMessage(text, remoteName, owner);
    });
  }
}

/**
 * The live data of a post. Both members have empty defaults, so readers need no null checks.
 */
export class MessageData {
  constructor(
    /** "typing" (any case, blanks around) marks a typing indicator. */
    readonly message: string,
    readonly responsibleUserIds: number[],
  ) {}

  /**
   * The message is stored untouched, so code that looks for the typing marker has to trim it and
   * ignore case itself.
   */
  static fromJson(json: unknown): MessageData {
    return readRecord(
      'MessageData',
      json,
      (m) => new MessageData(readString(m, 'message') ?? '', readList(m, 'responsible_user_ids', items.int) ?? []),
    );
  }
}

/** The web-chat session of a post. */
export class ParlowSession {
  constructor(
    readonly id: number,
    readonly operatorStartAt: number | null,
    readonly sessionEndAt: number | null,
  ) {}

  /**
   * The id is required, while either time may be null.
   */
  static fromJson(json: unknown): ParlowSession {
    return readRecord(
      'ParlowSession',
      json,
      (m) => new ParlowSession(requireInt(m, 'id'), readInt(m, 'operator_start_at'), readInt(m, 'session_end_at')),
    );
  }

  toJson(): JsonMap {
    return { id: this.id, operator_start_at: this.operatorStartAt, session_end_at: this.sessionEndAt };
  }
}

/** A reply scheduled for later. */
export class ScheduledMessage {
  constructor(
    readonly id: number,
    readonly messageId: number,
    /** Epoch milliseconds. */
    readonly scheduledAt: number,
    readonly createdUserId: string,
    readonly createdAt: number,
    readonly status: string,
    readonly canceledUserId: unknown,
    readonly canceledAt: unknown,
    readonly updatedAt: number | null,
  ) {}

  /**
   * Ids fall back to 0, but both times and the status must be present. A default of 0 for
   * `scheduled_at` would read as a moment in January 1970.
   */
  static fromJson(json: unknown): ScheduledMessage {
    return readRecord(
      'ScheduledMessage',
      json,
      (m) =>
        new ScheduledMessage(
          readInt(m, 'id') ?? 0,
          readInt(m, 'message_id') ?? 0,
          requireInt(m, 'scheduled_at'),
          readString(m, 'created_user_id') ?? '',
          requireInt(m, 'created_at'),
          requireString(m, 'status'),
          readAny(m, 'canceled_user_id'),
          readAny(m, 'canceled_at'),
          readInt(m, 'updated_at'),
        ),
    );
  }

  /**
   * Writes each member under the key it was read from, so the result can be read again by
   * `fromJson`.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      message_id: this.messageId,
      scheduled_at: this.scheduledAt,
      created_user_id: this.createdUserId,
      created_at: this.createdAt,
      status: this.status,
      canceled_user_id: this.canceledUserId,
      canceled_at: this.canceledAt,
      updated_at: this.updatedAt,
    };
  }
}

/** The latest post of a conversation, as a list entry carries it. */
