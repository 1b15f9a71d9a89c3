/*
 * Reads an incident's history entries and followers from server JSON and writes them back. The
 * classes share one pattern: fromJson checks the keys under readRecord and hands a full set of
 * fields to the constructor, and toJson builds the server's keys again. IncidentAction is the root
 * for the attachment, custom field and transfer records, calling their fromJson and toJson for its
 * nested parts, so a nested record that fails to read fails the entry. Fields typed unknown are
 * carried through unchecked. Some fields are read but not written, so a round trip doesn't keep
 * everything.
 */
import {
  asInt,
  asList,
  asObject,
  asRequiredInt,
  asString,
  asTextForm,
  items,
  readRecord,
  recordItem,
  type JsonMap,
} from '../core/json/readers';
import type { RecordFields } from './record-fields';
import { sharedUser, User } from './user';

/**
 * A file attached to a history entry; the app's common attachment record (inbox messages,
 * calendar events, CRM activities, project files, faxes, announcements, file custom fields).
 */
export class IncidentActionAttachment {
  /**
   * "declare" gives the compiler the type without creating a property, so the assignments in the
   * constructor are what puts the fields on the instance.
   */
  declare realName: string | null;
  /**
   * Carried through unchecked. The JSON key is spelled the same way in fromJson and toJson, and
   * changing it on one side alone would lose the value.
   */
  declare geogrophicCoordinate: unknown;
  /** Not written back. */
  declare id: number | null;
  declare localName: string | null;
  declare incidentActionId: number | null;

  /**
   * Stores what it is given without checks. Code that calls it directly, as ReadableCustomField
   * does for a null element, must supply suitable values itself.
   */
  constructor(fields: RecordFields<IncidentActionAttachment>) {
    this.realName = fields.realName;
    this.geogrophicCoordinate = fields.geogrophicCoordinate;
    this.id = fields.id;
    this.localName = fields.localName;
    this.incidentActionId = fields.incidentActionId;
  }

  /**
   * No key is required: an empty object reads as an attachment whose fields are all null. A key
   * that is present with the wrong type can still fail the read.
   */
  static fromJson(json: unknown): IncidentActionAttachment {
    return readRecord(
      'IncidentActionAttachment',
      json,
      (m) =>
        new IncidentActionAttachment({
          realName: asString(m.real_name, 'real_name'),
          geogrophicCoordinate: m.geogrophic_coordinate ?? null,
          id: asInt(m.id, 'id'),
          localName: asString(m.local_name, 'local_name'),
          incidentActionId: asInt(m.incident_action_id, 'incident_action_id'),
        }),
    );
  }

  /**
   * The order of the keys is part of what the tests check, so a moved key makes them fail.
   */
  toJson(): JsonMap {
    return {
      local_name: this.localName,
      real_name: this.realName,
      incident_action_id: this.incidentActionId,
      geogrophic_coordinate: this.geogrophicCoordinate,
    };
  }
}

/** A custom field of a history entry in displayable form. */
export class ReadableCustomField {
  /**
   * The title may be null, so a display needs its own fallback.
   */
  declare title: string | null;
  /** A list of attachments for a "file_upload" field sent as a list; otherwise as received. */
  declare value: unknown;
  declare customFieldId: string | null;
  /**
   * Unlike value, this is never turned into attachments, whatever the field type.
   */
  declare originalValue: unknown;
  /**
   * Decides how value is read; the match with 'file_upload' is exact.
   */
  declare fieldType: string | null;

  constructor(fields: RecordFields<ReadableCustomField>) {
    this.title = fields.title;
    this.value = fields.value;
    this.customFieldId = fields.customFieldId;
    this.originalValue = fields.originalValue;
    this.fieldType = fields.fieldType;
  }

  /**
   * The field type has to be known before the value can be settled, so the keys are read into
   * locals first. fieldType is camel case in the JSON too, unlike custom_field_id and
   * original_value.
   */
  static fromJson(json: unknown): ReadableCustomField {
    return readRecord('ReadableCustomField', json, (m) => {
      const title = asString(m.title, 'title');
      const customFieldId = asString(m.custom_field_id, 'custom_field_id');
      const originalValue = m.original_value ?? null;
      const fieldType = asString(m.fieldType, 'fieldType');
      // Without a conversion this stays the same object or array as in the JSON, not a copy. A
      // missing value becomes null.
      let value: unknown = m.value ?? null;
      // The array check lets a file field sent as a text, an object or null pass through as
      // received instead of failing in asList.
      if (fieldType === 'file_upload' && Array.isArray(value)) {
        // A null element stands for a file without names.
        value = asList(m.value, 'value', (element) =>
          element === null
            ? new IncidentActionAttachment({
                realName: '',
                geogrophicCoordinate: null,
                id: null,
                localName: '',
                incidentActionId: null,
              })
            : IncidentActionAttachment.fromJson(element),
        );
      }
      return new ReadableCustomField({ title, value, customFieldId, originalValue, fieldType });
    });
  }

  toJson(): JsonMap {
    // Goes by the class of each element, not by fieldType, so attachments become JSON objects and
    // other elements pass unchanged. The input [null, { real_name: 'b.pdf', local_name: 'y.pdf' }]
    // of a file field is written as two objects, the first with empty names. A list goes out as a
    // new array, other values as they are.
    const value = Array.isArray(this.value)
      ? this.value.map((v: unknown) => (v instanceof IncidentActionAttachment ? v.toJson() : v))
      : this.value;
    return {
      title: this.title,
      value,
      custom_field_id: this.customFieldId,
      original_value: this.originalValue,
      fieldType: this.fieldType,
    };
  }
}

/** The transfer details of a history entry. */
export class IncidentActionTransfer {
  declare id: number;
  declare incidentActionId: number;
  declare target: string | null;
  /**
   * Unchecked, unlike oldDepartmentId below, so a number, a text or an object can all arrive here.
   * Code that uses it must test the type first.
   */
  declare departmentId: unknown;
  declare userId: number | null;
  declare groupId: unknown;
  declare topicId: unknown;
  declare oldResponsibleUserId: unknown;
  declare oldDepartmentId: number | null;
  declare oldTopicId: number | null;
  /**
   * Kept as a number, so null for "not sent" stays distinct from 0.
   */
  declare isInternalReturned: number | null;
  /** Not written back. */
  declare user: User | null;
  /**
   * This and the four fields below hold the related records as raw JSON; no class is built from
   * them and their content isn't checked.
   */
  declare department: unknown;
  declare incidentTopic: unknown;
  declare oldTopic: unknown;
  declare oldResponsibleUser: unknown;
  declare oldDepartment: unknown;

  constructor(fields: RecordFields<IncidentActionTransfer>) {
    this.id = fields.id;
    this.incidentActionId = fields.incidentActionId;
    this.target = fields.target;
    this.departmentId = fields.departmentId;
    this.userId = fields.userId;
    this.groupId = fields.groupId;
    this.topicId = fields.topicId;
    this.oldResponsibleUserId = fields.oldResponsibleUserId;
    this.oldDepartmentId = fields.oldDepartmentId;
    this.oldTopicId = fields.oldTopicId;
    this.isInternalReturned = fields.isInternalReturned;
    this.user = fields.user;
    this.department = fields.department;
    this.incidentTopic = fields.incidentTopic;
    this.oldTopic = fields.oldTopic;
    this.oldResponsibleUser = fields.oldResponsibleUser;
    this.oldDepartment = fields.oldDepartment;
  }

  /**
   * Only id and incident_action_id are required. A transfer such as { id: 1 } fails here, and with
   * it the history entry that holds it. The user is the one related record that is turned into a
   * class, through sharedUser.
   */
  static fromJson(json: unknown): IncidentActionTransfer {
    return readRecord(
      'IncidentActionTransfer',
      json,
      (m) =>
        new IncidentActionTransfer({
          id: asRequiredInt(m.id, 'id'),
          incidentActionId: asRequiredInt(m.incident_action_id, 'incident_action_id'),
          target: asString(m.target, 'target'),
          departmentId: m.department_id ?? null,
          userId: asInt(m.user_id, 'user_id'),
          groupId: m.group_id ?? null,
          topicId: m.topic_id ?? null,
          oldResponsibleUserId: m.old_responsible_user_id ?? null,
          oldDepartmentId: asInt(m.old_department_id, 'old_department_id'),
          oldTopicId: asInt(m.old_topic_id, 'old_topic_id'),
          isInternalReturned: asInt(m.is_internal_returned, 'is_internal_returned'),
          user: asObject(m.user, 'user', sharedUser),
          department: m.department ?? null,
          incidentTopic: m.incident_topic ?? null,
          oldTopic: m.old_topic ?? null,
          oldResponsibleUser: m.old_responsible_user ?? null,
          oldDepartment: m.old_department ?? null,
        }),
    );
  }

  /**
   * Writes 16 of the 17 fields. The related records go out by reference, so changing them in the
   * result also changes this transfer.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      incident_action_id: this.incidentActionId,
      target: this.target,
      department_id: this.departmentId,
      user_id: this.userId,
      group_id: this.groupId,
      topic_id: this.topicId,
      old_responsible_user_id: this.oldResponsibleUserId,
      old_department_id: this.oldDepartmentId,
      old_topic_id: this.oldTopicId,
      is_internal_returned: this.isInternalReturned,
      department: this.department,
      incident_topic: this.incidentTopic,
      old_topic: this.oldTopic,
      old_responsible_user: this.oldResponsibleUser,
      old_department: this.oldDepartment,
    };
  }
}

/** One entry of an incident's history. */
export class IncidentAction {
  /**
   * 0 when the JSON has no id, so several entries can carry 0 and it can't serve as a unique key
   * without a check. incidentId has the same default.
   */
  declare id: number;
  /** Not written back. */
  declare infoText: string | null;
  declare incidentId: number;
  /**
   * The one key of the entry itself that must be present; the others have a default or may be
   * null.
   */
  declare userId: number;
  /**
   * 0 also stands for a missing time, so test for it before showing a date.
   */
  declare performedAt: number;
  /**
   * Taken as received, and so is updatedAt, whereas performedAt must be an integer or absent.
   */
  declare createdAt: unknown;
  declare updatedAt: unknown;
  declare oldResponsibleUserId: number | null;
  declare text: string | null;
  declare htmlText: string | null;
  declare approvalRequired: number | null;
  /**
   * Held as text even if the server sends a number: 2 is read as '2'. Compare it with strings; it
   * is also written back as text.
   */
  declare status: string | null;
  /**
   * A missing action becomes the empty text, so this is never null after reading.
   */
  declare action: string;
  declare isMuted: number | null;
  declare source: unknown;
  /**
   * null means that no list was sent, which is kept apart from an empty list on reading and
   * writing.
   */
  declare readableCustomFields: ReadableCustomField[] | null;
  declare actionText: unknown;
  /** Not written back. */
  declare user: User | null;
  declare incidentActionAttachment: IncidentActionAttachment[] | null;
  declare incidentActionTransfer: IncidentActionTransfer | null;
  /**
   * The value must be a list or null, but its elements may be anything.
   */
  declare customFields: unknown[] | null;

  /**
   * Lists and nested records are stored by reference, not copied. Checks and defaults belong in
   * fromJson, as nothing is tested here.
   */
  constructor(fields: RecordFields<IncidentAction>) {
    this.id = fields.id;
    this.infoText = fields.infoText;
    this.incidentId = fields.incidentId;
    this.userId = fields.userId;
    this.performedAt = fields.performedAt;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.oldResponsibleUserId = fields.oldResponsibleUserId;
    this.text = fields.text;
    this.htmlText = fields.htmlText;
    this.approvalRequired = fields.approvalRequired;
    this.status = fields.status;
    this.action = fields.action;
    this.isMuted = fields.isMuted;
    this.source = fields.source;
    this.readableCustomFields = fields.readableCustomFields;
    this.actionText = fields.actionText;
    this.user = fields.user;
    this.incidentActionAttachment = fields.incidentActionAttachment;
    this.incidentActionTransfer = fields.incidentActionTransfer;
    this.customFields = fields.customFields;
  }

  /**
   * The keys are read in the order written, so with several bad keys the error is about the first
   * of them. Nested records are read in the same pass: a user without a name or a text in the
   * attachment list fails the entry, and no partial entry is returned.
   */
  static fromJson(json: unknown): IncidentAction {
    return readRecord(
      'IncidentAction',
      json,
      (m) =>
        new IncidentAction({
          id: asInt(m.id, 'id') ?? 0,
          infoText: asString(m.info_text, 'info_text'),
          incidentId: asInt(m.incident_id, 'incident_id') ?? 0,
          userId: asRequiredInt(m.user_id, 'user_id'),
          performedAt: asInt(m.performed_at, 'performed_at') ?? 0,
          createdAt: m.created_at ?? null,
          updatedAt: m.updated_at ?? null,
          oldResponsibleUserId: asInt(m.old_responsible_user_id, 'old_responsible_user_id'),
          text: asString(m.text, 'text'),
          htmlText: asString(m.html_text, 'html_text'),
          approvalRequired: asInt(m.approval_required, 'approval_required'),
          status: asTextForm(m.status),
          action: asString(m.action, 'action') ?? '',
          isMuted: asInt(m.is_muted, 'is_muted'),
          source: m.source ?? null,
          // Anything but a list or null fails: the entry cannot show it.
          readableCustomFields: asList(
            m.readable_custom_fields,
            'readable_custom_fields',
            recordItem(ReadableCustomField.fromJson),
          ),
          actionText: m.action_text ?? null,
          user: asObject(m.user, 'user', sharedUser),
          incidentActionAttachment: asList(
            m.incident_action_attachment,
            'incident_action_attachment',
            recordItem(IncidentActionAttachment.fromJson),
          ),
          incidentActionTransfer: asObject(
            m.incident_action_transfer,
            'incident_action_transfer',
            IncidentActionTransfer.fromJson,
          ),
          customFields: asList(m.custom_fields, 'custom_fields', items.any),
        }),
    );
  }

  /**
   * Writes 19 of the 21 fields, with defaults included: { user_id: 5, status: 2 } goes out with id
   * 0, action '' and status '2'. Null lists stay null and empty ones stay empty. The custom field
   * list is copied, so adding to the result leaves the entry alone, but its elements are still
   * shared.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      incident_id: this.incidentId,
      user_id: this.userId,
      performed_at: this.performedAt,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      old_responsible_user_id: this.oldResponsibleUserId,
      text: this.text,
      html_text: this.htmlText,
      approval_required: this.approvalRequired,
      status: this.status,
      action: this.action,
      is_muted: this.isMuted,
      source: this.source,
      readable_custom_fields: this.readableCustomFields?.map((f) => f.toJson()) ?? null,
      action_text: this.actionText,
      incident_action_attachment: this.incidentActionAttachment?.map((a) => a.toJson()) ?? null,
      incident_action_transfer: this.incidentActionTransfer?.toJson() ?? null,
      custom_fields: this.customFields ? [...this.customFields] : null,
    };
  }
}

/** A user who follows an incident. */
export class IncidentFollower {
  /**
   * This and the next three fields are required on reading, so they hold integers, never null.
   */
  declare id: number;
  declare userId: number;
  declare incidentId: number;
  declare followedAt: number;
  /**
   * Not checked, so even a text such as 'dün' is kept, while followedAt must be an integer. It is
   * null when the key is missing.
   */
  declare unfollowedAt: unknown;
  declare addingUserId: number | null;

  constructor(fields: RecordFields<IncidentFollower>) {
    this.id = fields.id;
    this.userId = fields.userId;
    this.incidentId = fields.incidentId;
    this.followedAt = fields.followedAt;
    this.unfollowedAt = fields.unfollowedAt;
    this.addingUserId = fields.addingUserId;
  }

  /**
   * A follower has no fallback values: where an entry reads a missing id as 0, a missing id here
   * fails the read.
   */
  static fromJson(json: unknown): IncidentFollower {
    return readRecord(
      'IncidentFollower',
      json,
      (m) =>
        new IncidentFollower({
          id: asRequiredInt(m.id, 'id'),
          userId: asRequiredInt(m.user_id, 'user_id'),
          incidentId: asRequiredInt(m.incident_id, 'incident_id'),
          followedAt: asRequiredInt(m.followed_at, 'followed_at'),
          unfollowedAt: m.unfollowed_at ?? null,
          addingUserId: asInt(m.adding_user_id, 'adding_user_id'),
        }),
    );
  }

  /**
   * All six fields are written, so nothing read is lost. unfollowed_at goes out in the form it
   * arrived in, or as null if it was missing.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      user_id: this.userId,
      incident_id: this.incidentId,
      followed_at: this.followedAt,
      unfollowed_at: this.unfollowedAt,
      adding_user_id: this.addingUserId,
    };
  }
}
