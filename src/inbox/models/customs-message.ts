/*
 * Turns the inbox's server JSON into typed records and writes several of them back in the server's
 * own key names. A page reads its posts, and a post reads its nested records: quoted post, sender,
 * channel extras, session, latest post, tags and scheduled reply. Small helpers decide how
 * forgiving a read is: some drop values of the wrong kind, others insist on them. Records are
 * mostly fixed once read, but a post stays mutable and exposes a few MobX fields that are changed
 * through its actions.
 */
import { action, makeObservable, observable, observableShallow } from 'mobx';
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
import { IncidentActionAttachment } from '../../models/incident-history';
import { CustomMessageTag } from './customs-tag';

/** An object value read by its record; any other value gives none (not an error). */
function objectOrNone<T>(m: JsonMap, key: string, fromJson: (value: unknown) => T): T | null {
  // Only the kind of value is forgiven. Once it is an object, an error raised by fromJson while
  // reading it is not caught here.
  return isJsonMap(m[key]) ? readObject(m, key, fromJson) : null;
}

/** A list keeps its object elements as attachments; any other value gives none. */
function attachmentsOf(m: JsonMap): IncidentActionAttachment[] | null {
  const value = m['attachments'];
  if (!Array.isArray(value)) return null;
  // Elements that are not objects are dropped before the read, so a list of one object and one
  // text gives one attachment. The filtered list is wrapped in a one-key map because readList
  // looks its list up by key.
  return readList({ attachments: value.filter(isJsonMap) }, 'attachments', recordItem(IncidentActionAttachment.fromJson));
}

/**
 * Compares with null and not by truthiness, so a flag that is false passes. The error carries the
 * raw value, which shows what was received instead.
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
 * A link in its full form, which must be present, and its short form, which may be missing.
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

export class Media {
  constructor(
    readonly id: unknown,
    readonly url: string | null,
    readonly type: string | null,
    readonly content: string | null,
    readonly files: IncidentActionAttachment | null,
    readonly ext: string | null,
  ) {}

  /**
   * The id is taken as received, whatever its type, and the nested file goes through the
   * attachment's own reader.
   */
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
  // A missing value becomes null before the wrapping below could turn it into the text "null" or
  // "undefined".
  if (value === null || value === undefined) return null;
  const one = (item: unknown): unknown => {
    // Records are tested for first so that they are written by their own toJson, with the server's
    // keys. Taken as plain objects, they would go out under their property names, such as
    // emailAddress instead of EmailAddress.
    if (item instanceof ToRecipients || item instanceof Url || item instanceof Media) return item.toJson();
    if (isJsonMap(item)) return item;
    // With the wrap key "long", the text "abc" becomes { long: "abc" }.
    return { [wrapKey]: String(item) };
  };
  // A single value stays single and a list stays a list, so one recipient is not sent back as a
  // list of one.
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
      // The field comes in three forms: missing or null gives null, a list gives a list of
      // recipients, and anything else is read as one recipient. That is why the property is either
      // a record or an array.
      const recipients = m['to_recipients'];
      const toRecipients =
        recipients === undefined || recipients === null
          ? null
          : Array.isArray(recipients)
            ? (readList(m, 'to_recipients', recordItem(ToRecipients.fromJson)) ?? [])
            : ToRecipients.fromJson(recipients);
      // The value false stands for no links here, so it is caught before readList, which expects a
      // list. It is held as null and also written back as null.
      const url = m['url'] === false ? null : readList(m, 'url', recordItem(Url.fromJson));
      const mediaValue = m['media'];
      let media: Media[] | false = false;
      // Missing, null and false all mean no media and leave the value at false. An empty list
      // stays a list, so callers must tell false from [].
      if (mediaValue !== undefined && mediaValue !== null && mediaValue !== false) {
        // Unlike attachments on a post, a value of another kind, such as a text or true, is an
        // error here. Only the elements inside a list are forgiven, by the filter on the next
        // line.
        if (!Array.isArray(mediaValue)) throw new RecordReadError('media', 'list', mediaValue);
        media = readList({ media: mediaValue.filter(isJsonMap) }, 'media', recordItem(Media.fromJson)) ?? [];
      }
      // The arguments go by position, and several neighbours share a type, so swapping two of them
      // would still compile. A missing type or quoted id becomes an empty text, not null.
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

export class SimpleUser {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly profilePicture: string | null,
  ) {}

  /**
   * Nothing is required: a sender without an id reads as id 0 and one without a name as an empty
   * name, so 0 is not proof of a real user.
   */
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
    return readRecord('QuotedMessage', json, (m) => {
      // The remote id, formatted time and group flag are read only for their checks and their
      // results are dropped. A quoted post has to carry them even though nothing keeps them.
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
 * The payload under a post's "data" key: a text and the ids of the responsible users. Missing
 * values read as an empty text and an empty list, so callers need no null checks.
 */
export class MessageData {
  constructor(
    /** "typing" (any case, blanks around) marks a typing indicator. */
    readonly message: string,
    readonly responsibleUserIds: number[],
  ) {}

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
   * The session needs its id; the two times may be null when the server sends none.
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

  static fromJson(json: unknown): ScheduledMessage {
    // The two times and the status are required, while missing ids fall back to 0 and a missing
    // user to an empty text. The cancel fields are kept as received, whatever their type.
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
export class LastMessages {
  /**
   * One object with named fields instead of a long parameter list, so values of the same type
   * cannot be swapped by position. Only the reference is readonly; the fields inside it can still
   * be assigned.
   */
  constructor(readonly fields: {
    id: number;
    remoteId: string | null;
    remoteUserId: string | null;
    remoteUserName: string | null;
    remoteName: string | null;
    remoteUserPic: string | null;
    parentRemoteId: string | null;
    text: string | null;
    attachments: IncidentActionAttachment[] | null;
    extra: unknown;
    realTime: number | null;
    importTime: number | null;
    source: string | null;
    customsAccountId: number | null;
    recipient: string | null;
    isReplyTo: number | null;
    isSpam: number | null;
    owner: number | null;
    isRead: number | null;
    isDeleted: number | null;
    operation: number | null;
    incidentPublicToken: unknown;
    updatedAt: number | null;
    isOrigin: number | null;
    userId: unknown;
  }) {}

  /**
   * This getter and the two below are shortcuts into the fields; other values are reached through
   * "fields".
   */
  get text(): string | null {
    return this.fields.text;
  }

  get realTime(): number | null {
    return this.fields.realTime;
  }

  get attachments(): IncidentActionAttachment[] | null {
    return this.fields.attachments;
  }

  /**
   * The id must be an integer here, whereas a post accepts an id of any kind. The extras are also
   * left as received and are not turned into an Extra.
   */
  static fromJson(json: unknown): LastMessages {
    return readRecord(
      'LastMessages',
      json,
      (m) =>
        new LastMessages({
          id: requireInt(m, 'id'),
          remoteId: readString(m, 'remote_id'),
          remoteUserId: readString(m, 'remote_user_id'),
          remoteUserName: readString(m, 'remote_user_name'),
          remoteName: readString(m, 'remote_name'),
          remoteUserPic: readString(m, 'remote_user_pic'),
          parentRemoteId: readString(m, 'parent_remote_id'),
          text: readString(m, 'text'),
          attachments: attachmentsOf(m),
          extra: readAny(m, 'extra'),
          realTime: readInt(m, 'real_time'),
          importTime: readInt(m, 'import_time'),
          source: readString(m, 'source'),
          customsAccountId: readInt(m, 'customs_account_id'),
          recipient: readString(m, 'recipient'),
          isReplyTo: readInt(m, 'is_reply_to'),
          isSpam: readInt(m, 'is_spam'),
          owner: readInt(m, 'owner'),
          isRead: readInt(m, 'is_read'),
          isDeleted: readInt(m, 'is_deleted'),
          operation: readInt(m, 'operation'),
          incidentPublicToken: readAny(m, 'incident_public_token'),
          updatedAt: readInt(m, 'updated_at'),
          isOrigin: readInt(m, 'is_origin'),
          userId: readAny(m, 'user_id'),
        }),
    );
  }

  toJson(): JsonMap {
    const f = this.fields;
    // Built in two steps so that the optional attachments land right after the text, since an
    // object keeps its text keys in the order they were added.
    const json: JsonMap = {
      id: f.id,
      remote_id: f.remoteId,
      remote_user_id: f.remoteUserId,
      remote_user_name: f.remoteUserName,
      remote_name: f.remoteName,
      remote_user_pic: f.remoteUserPic,
      parent_remote_id: f.parentRemoteId,
      text: f.text,
    };
    // With no list, the key is left out altogether instead of being sent as null. An empty list is
    // still written.
    if (f.attachments !== null) json['attachments'] = f.attachments.map((a) => a.toJson());
    Object.assign(json, {
      extra: f.extra,
      real_time: f.realTime,
      import_time: f.importTime,
      source: f.source,
      customs_account_id: f.customsAccountId,
      recipient: f.recipient,
      is_reply_to: f.isReplyTo,
      is_spam: f.isSpam,
      owner: f.owner,
      is_read: f.isRead,
      is_deleted: f.isDeleted,
      operation: f.operation,
      incident_public_token: f.incidentPublicToken,
      updated_at: f.updatedAt,
      is_origin: f.isOrigin,
      user_id: f.userId,
    });
    return json;
  }
}

/**
 * One post of the inbox. A list entry is the same record and stands for its whole conversation
 * (its `id` opens it), with the latest post under `lastMessage`.
 */
export class CustomsMessage {
  lastActivityResultName: string | null = null;
  pipelineStageName: string | null = null;
  pipelineStageColor = '';
  quotedMessage: QuotedMessage | null = null;
  formattedRealTime = '';
  /**
   * Kept as received, so it may be a number, a text or null; intId gives the integer form.
   */
  id: unknown = null;
  isGroup = false;
  user: SimpleUser | null = null;
  unreadMessagesCount = 0;
  remoteId: string | null = null;
  remoteUserId: string | null = null;
  remoteUserName: string | null = null;
  remoteName: string | null = null;
  remoteUserPic: string | null = null;
  parentRemoteId: string | null = null;
  text = '';
  attachments: IncidentActionAttachment[] | null = null;
  /** An `Extra` for an object; a list, a text or another value as received. */
  extra: unknown = null;
  /** Epoch seconds. */
  realTime = 0;
  importTime = 0;
  source: string | null = null;
  customsAccountId: number | null = null;
  recipient: string | null = null;
  isReplyTo: number | null = null;
  isSpam = 0;
  owner: number | null = null;
  favorite: number | null = null;
  isRead: number | null = null;
  isDeleted = 0;
  operation: number | null = null;
  incidentPublicToken: unknown = null;
  updatedAt: number | null = null;
  isOrigin: number | null = null;
  userId: unknown = null;
  actionText: string | null = null;
  action = '';
  data: MessageData | null = null;
  parlowSession: ParlowSession | null = null;
  lastMessage: LastMessages | null = null;
  scheduledWhatsappMessage: ScheduledMessage | null = null;

  // Followed by the screens.
  isFinished = false;
  responsibleUserId = 0;
  /**
   * Observed shallowly: replacing the list or changing its entries is noticed, but the tags in it
   * are not made observable themselves.
   */
  conversationTags: CustomMessageTag[] = [];
  isSelected = false;
  translation = '';

  /** A conversation known only by its id (one just started, or opened from a push message). */
  constructor(
    id: unknown = null,
    options: { recipient?: string | null; remoteName?: string | null; source?: string | null; text?: string } = {},
  ) {
    // The field defaults have been set by now, so only the id and the four options are filled in.
    // A missing text becomes an empty one and the others null.
    this.id = id;
    this.recipient = options.recipient ?? null;
    this.remoteName = options.remoteName ?? null;
    this.source = options.source ?? null;
    this.text = options.text ?? '';
    // Only these five fields are tracked. A change to any other one, such as the unread count or
    // the text, does not by itself update a MobX observer. A new field that screens should follow
    // needs an entry here and a setter marked as an action.
    makeObservable(this, {
      isFinished: observable,
      responsibleUserId: observable,
      conversationTags: observableShallow,
      isSelected: observable,
      translation: observable,
      setFinished: action,
      setResponsibleUserId: action,
      setConversationTags: action,
      setSelected: action,
      setTranslation: action,
    });
  }

  /**
   * The setters are MobX actions, so observers react once the change is complete. Code that
   * changes a post on screen should go through them and not assign the field.
   */
  setFinished(value: boolean): void {
    this.isFinished = value;
  }

  setResponsibleUserId(value: number): void {
    this.responsibleUserId = value;
  }

  setConversationTags(tags: readonly CustomMessageTag[]): void {
    // Copies the list, so a caller that later changes its own array does not alter the post.
    this.conversationTags = [...tags];
  }

  setSelected(value: boolean): void {
    this.isSelected = value;
  }

  setTranslation(value: string): void {
    this.translation = value;
  }

  /** The id as an integer, 0 when it is not one (the screens need an integer). */
  get intId(): number {
    const id = this.id;
    // A number with a fraction, such as 12.5, is not rounded; it falls through to 0.
    if (typeof id === 'number' && Number.isInteger(id)) return id;
    // The whole text has to be an integer before it is parsed, because parseInt alone would turn
    // "12a" into 12. As it stands, " 12 " gives 12, while "12a" and an empty text give 0.
    if (typeof id === 'string' && /^\s*-?\d+\s*$/.test(id)) return Number.parseInt(id, 10);
    return 0;
  }

  /**
   * Starts from an empty post and fills it field by field, so a value that is absent ends as the
   * null, 0 or empty text chosen on its line. The observable fields can be assigned directly
   * because nothing can observe the post before it is returned.
   */
  static fromJson(json: unknown): CustomsMessage {
    return readRecord('CustomsMessage', json, (m) => {
      const post = new CustomsMessage();
      // Read for its check alone; only the name of the last result is kept.
      readInt(m, 'last_activity_result_id');
      post.lastActivityResultName = readString(m, 'last_activity_result_name');
      post.pipelineStageName = readString(m, 'pipeline_stage_name');
      post.pipelineStageColor = readString(m, 'pipeline_stage_color') ?? '';
      // The nested records read through objectOrNone are optional: another kind of value under
      // their key gives null and the rest of the post is still read.
      post.quotedMessage = objectOrNone(m, 'quoted_message', QuotedMessage.fromJson);
      post.formattedRealTime = readString(m, 'formatted_real_time') ?? '';
      post.id = readAny(m, 'id');
      post.isGroup = readBool(m, 'is_group') ?? false;
      post.user = objectOrNone(m, 'user', SimpleUser.fromJson);
      post.unreadMessagesCount = readInt(m, 'unread_messages_count') ?? 0;
      post.remoteId = readString(m, 'remote_id');
      post.remoteUserId = readString(m, 'remote_user_id');
      post.remoteUserName = readString(m, 'remote_user_name');
      post.remoteName = readString(m, 'remote_name');
      post.remoteUserPic = readString(m, 'remote_user_pic');
      post.parentRemoteId = readString(m, 'parent_remote_id');
      post.text = readString(m, 'text') ?? '';
      post.attachments = attachmentsOf(m);
      // Only an object becomes an Extra. Code that uses this field must test for that class first,
      // as toJson does.
      post.extra = isJsonMap(m['extra']) ? readObject(m, 'extra', Extra.fromJson) : readAny(m, 'extra');
      post.realTime = readInt(m, 'real_time') ?? 0;
      post.importTime = readInt(m, 'import_time') ?? 0;
      post.source = readString(m, 'source');
      post.customsAccountId = readInt(m, 'customs_account_id');
      post.recipient = readString(m, 'recipient');
      post.isReplyTo = readInt(m, 'is_reply_to');
      post.isSpam = readInt(m, 'is_spam') ?? 0;
      // Only the number 1 counts as finished; true, the text "1" or a missing value all read as
      // not finished.
      post.isFinished = m['is_finished'] === 1;
      post.owner = readInt(m, 'owner');
      post.favorite = readInt(m, 'favorite');
      post.isRead = readInt(m, 'is_read');
      post.isDeleted = readInt(m, 'is_deleted') ?? 0;
      post.operation = readInt(m, 'operation');
      post.incidentPublicToken = readAny(m, 'incident_public_token');
      post.updatedAt = readInt(m, 'updated_at');
      post.isOrigin = readInt(m, 'is_origin');
      post.userId = readAny(m, 'user_id');
      post.actionText = readString(m, 'action_text');
      post.action = readString(m, 'action') ?? '';
      post.responsibleUserId = readInt(m, 'responsible_user_id') ?? 0;
      post.data = objectOrNone(m, 'data', MessageData.fromJson);
      post.parlowSession = objectOrNone(m, 'parlowSession', ParlowSession.fromJson);
      post.lastMessage = objectOrNone(m, 'last_message', LastMessages.fromJson);
      const tags = m['customs_messages_tags'];
      // Anything but a list leaves the empty default in place. Inside a list, elements that are
      // not objects are skipped, so one stray entry does not cost the post its other tags.
      if (Array.isArray(tags)) {
        post.conversationTags =
          readList({ customs_messages_tags: tags.filter(isJsonMap) }, 'customs_messages_tags', recordItem(CustomMessageTag.fromJson)) ?? [];
      }
      post.scheduledWhatsappMessage = objectOrNone(m, 'scheduled_whatsapp_message', ScheduledMessage.fromJson);
      return post;
    });
  }

  /** What the server receives as "selectedMessage". */
  toJson(): JsonMap {
    // An Extra is written by its own toJson, and a value kept as received goes back unchanged. An
    // undefined one is turned into null further down.
    const extra = this.extra instanceof Extra ? this.extra.toJson() : this.extra;
    // Not the full reverse of fromJson: the tags, the unread count, the responsible user, the
    // sender and the latest post are among the fields left out. A new field is sent only if it is
    // added here.
    const json: JsonMap = {
      id: this.id,
      favorite: this.favorite,
      remote_id: this.remoteId,
      remote_user_id: this.remoteUserId,
      remote_user_name: this.remoteUserName,
      remote_name: this.remoteName,
      remote_user_pic: this.remoteUserPic,
      parent_remote_id: this.parentRemoteId,
      text: this.text,
      extra: extra ?? null,
      real_time: this.realTime,
      import_time: this.importTime,
      source: this.source,
      customs_account_id: this.customsAccountId,
      recipient: this.recipient,
      is_reply_to: this.isReplyTo,
      is_spam: this.isSpam,
      owner: this.owner,
      is_read: this.isRead,
      is_finished: this.isFinished,
      is_deleted: this.isDeleted,
      operation: this.operation,
      incident_public_token: this.incidentPublicToken,
      updated_at: this.updatedAt,
      is_origin: this.isOrigin,
      user_id: this.userId,
      scheduled_whatsapp_message: this.scheduledWhatsappMessage?.toJson() ?? null,
    };
    // As with the latest post, the key is absent when there is no list, though here it comes at
    // the end.
    if (this.attachments !== null) json['attachments'] = this.attachments.map((a) => a.toJson());
    return json;
  }
}

/** One page of the conversation list. */
export class CustomsMessages {
  constructor(
    readonly data: CustomsMessage[],
    readonly lastPage: number | null,
    readonly total: number | null,
  ) {}

  static fromJson(json: unknown): CustomsMessages {
    return readRecord('CustomsMessages', json, (m) => {
      // The page number is read for its check and then dropped; the page record does not hold it.
      readInt(m, 'current_page');
      // A page without data counts as empty. The posts keep the order in which they were received.
      const data = readList(m, 'data', items.map) ?? [];
      return new CustomsMessages(
        data.map((element) => CustomsMessage.fromJson(element)),
        readInt(m, 'last_page'),
        readInt(m, 'total'),
      );
    });
  }
}
