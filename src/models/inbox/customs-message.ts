/*
 * Models inbox posts, the conversations they stand for, and a page of the conversation list. A
 * page reads its entries through `conversationFromJson`, which uses the general `CustomsMessage`
 * reader and then insists on an integer id. Each entry may carry its latest post as a lighter
 * `LastMessages` record. A small group of members is observable through MobX and has action
 * setters for the screens; the rest are plain fields whose changes trigger no update.
 */
import { action, makeObservable, observable, observableShallow } from 'mobx';
import { isJsonMap, items, readAny, readBool, readInt, readList, readObject, readRecord, readString, recordItem, RecordReadError, requireInt, type JsonMap } from '../../core/json/readers';
import { IncidentActionAttachment } from '../incident-history';
import { attachmentsOf, Extra, MessageData, objectOrNone, ParlowSession, QuotedMessage, ScheduledMessage, SimpleUser } from './customs-message-parts';
import { CustomMessageTag } from './customs-tag';

/**
 * The latest post of a conversation, kept as one bundle of values with getters for three of them.
 * Nothing here is observable, so a newer post has to arrive as a new record on the conversation.
 */
export class LastMessages {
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
    /**
     * Kept raw, unlike the `extra` of `CustomsMessage`, and therefore written back unchanged.
     */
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
   * The id is the one required member. Since `objectOrNone` forgives just values that are not
   * objects, a `last_message` object without an id fails the whole conversation.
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
    // Added between two groups of keys because an object keeps insertion order: `attachments`
    // lands right after `text`, and is left out altogether when null.
    if (f.attachments !== null) json['attachments'] = f.attachments.map((a) => a.toJson());
    // Appends the remaining keys after the optional one.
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
   * As received, so it may be a number or a text. Use `intId` where an integer is needed; list
   * entries are guaranteed one by `conversationFromJson`.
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
  /**
   * 0 when the server sent none, as with `realTime`. A scheduled reply's `scheduledAt` is in
   * milliseconds, so comparing it with `realTime` needs a factor of 1000: 1700000000 seconds is
   * 1700000000000 milliseconds.
   */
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
  /**
   * Set on list entries that carry one; null otherwise, so fall back to the post itself.
   */
  lastMessage: LastMessages | null = null;
  scheduledWhatsappMessage: ScheduledMessage | null = null;

  // Followed by the screens.
  isFinished = false;
  responsibleUserId = 0;
  conversationTags: CustomMessageTag[] = [];
  /**
   * This and `translation` are screen state: they are neither read from JSON nor written to it.
   */
  isSelected = false;
  translation = '';

  /** A conversation known only by its id (one just started, or opened from a push message). */
  constructor(
    id: unknown = null,
    options: { recipient?: string | null; remoteName?: string | null; source?: string | null; text?: string } = {},
  ) {
    this.id = id;
    this.recipient = options.recipient ?? null;
    this.remoteName = options.remoteName ?? null;
    this.source = options.source ?? null;
    this.text = options.text ?? '';
    // Members have to be listed here to be tracked, so a new field that screens follow needs an
    // entry, and a setter marked as an action. The tag list is shallow: replacing or changing the
    // list is noticed, while a change inside a tag is not.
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

  setFinished(value: boolean): void {
    this.isFinished = value;
  }

  setResponsibleUserId(value: number): void {
    this.responsibleUserId = value;
  }

  setConversationTags(tags: readonly CustomMessageTag[]): void {
    // Copies the list, so the caller's array can change later without altering the conversation.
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
    if (typeof id === 'number' && Number.isInteger(id)) return id;
    // The pattern must match the whole text because `parseInt` alone would take the leading
    // digits: "12abc" would give 12. Here " 12 " gives 12, while "12.5" and "12abc" give 0.
    if (typeof id === 'string' && /^\s*-?\d+\s*$/.test(id)) return Number.parseInt(id, 10);
    // The same result as for a real id of 0, so callers cannot tell the two apart.
    return 0;
  }

  static fromJson(json: unknown): CustomsMessage {
    return readRecord('CustomsMessage', json, (m) => {
      // Starts from a blank post and fills it in. The observable members are assigned directly and
      // not through their setters, as nothing can be observing a post that has not been returned
      // yet.
      const post = new CustomsMessage();
      // The result is dropped; the read is there so that a value of the wrong kind fails the post.
      readInt(m, 'last_activity_result_id');
      post.lastActivityResultName = readString(m, 'last_activity_result_name');
      post.pipelineStageName = readString(m, 'pipeline_stage_name');
      post.pipelineStageColor = readString(m, 'pipeline_stage_color') ?? '';
      // Nested records read this way are optional: a value that is not an object leaves null, but
      // a malformed object fails the post.
      post.quotedMessage = objectOrNone(m, 'quoted_message', QuotedMessage.fromJson);
      post.formattedRealTime = readString(m, 'formatted_real_time') ?? '';
      // Accepts any value, including none. The integer rule belongs to list entries and is applied
      // in `conversationFromJson`.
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
      // An object becomes an `Extra`, and one with unreadable contents fails the post. A text such
      // as "düz metin" is kept as it is, so test with `instanceof Extra` before using its members.
      post.extra = isJsonMap(m['extra']) ? readObject(m, 'extra', Extra.fromJson) : readAny(m, 'extra');
      post.realTime = readInt(m, 'real_time') ?? 0;
      post.importTime = readInt(m, 'import_time') ?? 0;
      post.source = readString(m, 'source');
      post.customsAccountId = readInt(m, 'customs_account_id');
      post.recipient = readString(m, 'recipient');
      post.isReplyTo = readInt(m, 'is_reply_to');
      post.isSpam = readInt(m, 'is_spam') ?? 0;
      // A strict comparison and no typed reader: the number 1 gives true, and 2, "1" or true give
      // false without failing.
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
      // 0 stands for nobody responsible, whether the key is null or absent.
      post.responsibleUserId = readInt(m, 'responsible_user_id') ?? 0;
      post.data = objectOrNone(m, 'data', MessageData.fromJson);
      post.parlowSession = objectOrNone(m, 'parlowSession', ParlowSession.fromJson);
      post.lastMessage = objectOrNone(m, 'last_message', LastMessages.fromJson);
      const tags = m['customs_messages_tags'];
      // Anything but a list leaves the blank post's empty list in place, so the tags are never
      // null.
      if (Array.isArray(tags)) {
        // Elements that are not objects are removed first; a tag object that cannot be read still
        // fails the post.
        post.conversationTags =
          readList({ customs_messages_tags: tags.filter(isJsonMap) }, 'customs_messages_tags', recordItem(CustomMessageTag.fromJson)) ?? [];
      }
      post.scheduledWhatsappMessage = objectOrNone(m, 'scheduled_whatsapp_message', ScheduledMessage.fromJson);
      return post;
    });
  }

  /** What the server receives as "selectedMessage". */
  toJson(): JsonMap {
    // Writes back whichever form was read: an `Extra` through its own `toJson`, any other value
    // unchanged.
    const extra = this.extra instanceof Extra ? this.extra.toJson() : this.extra;
    // A chosen subset and not a full copy: the user, quote, tags, responsible user, latest post
    // and pipeline details are among the members left out. The finished flag goes out as a boolean
    // although it is read from a number.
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
    // The key appears just when a list is held, and an empty list counts. Here it comes last,
    // unlike in `LastMessages`, where it follows `text`.
    if (this.attachments !== null) json['attachments'] = this.attachments.map((a) => a.toJson());
    return json;
  }
}

/** A list entry: a conversation, opened by its id, so one without an integer id is unreadable. */
export function conversationFromJson(json: unknown): CustomsMessage {
  const entry = CustomsMessage.fromJson(json);
  // Stricter than `intId`: the text "5" is refused here although `intId` would turn it into 5. The
  // error names the record itself because it is raised outside `readRecord`.
  if (typeof entry.id !== 'number' || !Number.isInteger(entry.id)) throw new RecordReadError('id', 'integer', entry.id, 'CustomsMessage');
  return entry;
}

/** One page of the conversation list. */
export class CustomsMessages {
  /**
   * `lastPage` and `total` are null when the server did not give them, so paging code must handle
   * a page whose end is unknown.
   */
  constructor(
    readonly data: CustomsMessage[],
    readonly lastPage: number | null,
    readonly total: number | null,
  ) {}

  static fromJson(json: unknown): CustomsMessages {
    return readRecord('CustomsMessages', json, (m) => {
      // A page always names its number: an answer without it is not a page, not an empty one.
      requireInt(m, 'current_page');
      // Elements are taken as plain objects first and turned into conversations below, where the
      // position of each is at hand for the error. A page with a number but no `data` counts as
      // empty.
      const data = readList(m, 'data', items.map) ?? [];
      return new CustomsMessages(
        data.map((element, index) => {
          // One unreadable entry fails the page; it is not skipped, so a conversation cannot
          // vanish from the list unnoticed.
          try {
            return conversationFromJson(element);
          } catch (error) {
            // Puts the entry's position in front of the failing key and keeps what was expected
            // and found: a text id in the third entry is reported as `data[2].id`.
            if (error instanceof RecordReadError) throw new RecordReadError(`data[${index}].${error.key}`, error.expected, error.actual, 'CustomsMessages');
            // Errors of other kinds pass through unchanged, as they do not describe unreadable
            // data.
            throw error;
          }
        }),
        readInt(m, 'last_page'),
        readInt(m, 'total'),
      );
    });
  }
}
