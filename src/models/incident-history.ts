import {
  items,
  readAny,
  readInt,
  readList,
  readObject,
  readRecord,
  readString,
  readTextForm,
  recordItem,
  requireInt,
  type JsonMap,
} from '../core/json/readers';
import { PlainRecord } from './record-fields';
import { User } from './user';

/**
 * A file attached to a history entry; the app's common attachment record (inbox messages,
 * calendar events, CRM activities, project files, faxes, announcements, file custom fields).
 */
export class IncidentActionAttachment extends PlainRecord<IncidentActionAttachment> {
  declare realName: string | null;
  declare geogrophicCoordinate: unknown;
  /** Not written back. */
  declare id: number | null;
  declare localName: string | null;
  declare incidentActionId: number | null;

  static fromJson(json: unknown): IncidentActionAttachment {
    return readRecord(
      'IncidentActionAttachment',
      json,
      (m) =>
        new IncidentActionAttachment({
          realName: readString(m, 'real_name'),
          geogrophicCoordinate: readAny(m, 'geogrophic_coordinate'),
          id: readInt(m, 'id'),
          localName: readString(m, 'local_name'),
          incidentActionId: readInt(m, 'incident_action_id'),
        }),
    );
  }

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
export class ReadableCustomField extends PlainRecord<ReadableCustomField> {
  declare title: string | null;
  /** A list of attachments for a "file_upload" field sent as a list; otherwise as received. */
  declare value: unknown;
  declare customFieldId: string | null;
  declare originalValue: unknown;
  declare fieldType: string | null;

  static fromJson(json: unknown): ReadableCustomField {
    return readRecord('ReadableCustomField', json, (m) => {
      const title = readString(m, 'title');
      const customFieldId = readString(m, 'custom_field_id');
      const originalValue = readAny(m, 'original_value');
      const fieldType = readString(m, 'fieldType');
      let value: unknown = readAny(m, 'value');
      if (fieldType === 'file_upload' && Array.isArray(value)) {
        // A null element stands for a file without names.
        value = readList(m, 'value', (element) =>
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
export class IncidentActionTransfer extends PlainRecord<IncidentActionTransfer> {
  declare id: number;
  declare incidentActionId: number;
  declare target: string | null;
  declare departmentId: unknown;
  declare userId: number | null;
  declare groupId: unknown;
  declare topicId: unknown;
  declare oldResponsibleUserId: unknown;
  declare oldDepartmentId: number | null;
  declare oldTopicId: number | null;
  declare isInternalReturned: number | null;
  /** Not written back. */
  declare user: User | null;
  declare department: unknown;
  declare incidentTopic: unknown;
  declare oldTopic: unknown;
  declare oldResponsibleUser: unknown;
  declare oldDepartment: unknown;

  static fromJson(json: unknown): IncidentActionTransfer {
    return readRecord(
      'IncidentActionTransfer',
      json,
      (m) =>
        new IncidentActionTransfer({
          id: requireInt(m, 'id'),
          incidentActionId: requireInt(m, 'incident_action_id'),
          target: readString(m, 'target'),
          departmentId: readAny(m, 'department_id'),
          userId: readInt(m, 'user_id'),
          groupId: readAny(m, 'group_id'),
          topicId: readAny(m, 'topic_id'),
          oldResponsibleUserId: readAny(m, 'old_responsible_user_id'),
          oldDepartmentId: readInt(m, 'old_department_id'),
          oldTopicId: readInt(m, 'old_topic_id'),
          isInternalReturned: readInt(m, 'is_internal_returned'),
          user: readObject(m, 'user', User.fromJson),
          department: readAny(m, 'department'),
          incidentTopic: readAny(m, 'incident_topic'),
          oldTopic: readAny(m, 'old_topic'),
          oldResponsibleUser: readAny(m, 'old_responsible_user'),
          oldDepartment: readAny(m, 'old_department'),
        }),
    );
  }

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
export class IncidentAction extends PlainRecord<IncidentAction> {
  declare id: number;
  /** Not written back. */
  declare infoText: string | null;
  declare incidentId: number;
  declare userId: number;
  declare performedAt: number;
  declare createdAt: unknown;
  declare updatedAt: unknown;
  declare oldResponsibleUserId: number | null;
  declare text: string | null;
  declare htmlText: string | null;
  declare approvalRequired: number | null;
  declare status: string | null;
  declare action: string;
  declare isMuted: number | null;
  declare source: unknown;
  declare readableCustomFields: ReadableCustomField[] | null;
  declare actionText: unknown;
  /** Not written back. */
  declare user: User | null;
  declare incidentActionAttachment: IncidentActionAttachment[] | null;
  declare incidentActionTransfer: IncidentActionTransfer | null;
  declare customFields: unknown[] | null;

  static fromJson(json: unknown): IncidentAction {
    return readRecord(
      'IncidentAction',
      json,
      (m) =>
        new IncidentAction({
          id: readInt(m, 'id') ?? 0,
          infoText: readString(m, 'info_text'),
          incidentId: readInt(m, 'incident_id') ?? 0,
          userId: requireInt(m, 'user_id'),
          performedAt: readInt(m, 'performed_at') ?? 0,
          createdAt: readAny(m, 'created_at'),
          updatedAt: readAny(m, 'updated_at'),
          oldResponsibleUserId: readInt(m, 'old_responsible_user_id'),
          text: readString(m, 'text'),
          htmlText: readString(m, 'html_text'),
          approvalRequired: readInt(m, 'approval_required'),
          status: readTextForm(m, 'status'),
          action: readString(m, 'action') ?? '',
          isMuted: readInt(m, 'is_muted'),
          source: readAny(m, 'source'),
          // Anything but a list or null fails: the entry cannot show it.
          readableCustomFields: readList(
            m,
            'readable_custom_fields',
            recordItem(ReadableCustomField.fromJson),
          ),
          actionText: readAny(m, 'action_text'),
          user: readObject(m, 'user', User.fromJson),
          incidentActionAttachment: readList(
            m,
            'incident_action_attachment',
            recordItem(IncidentActionAttachment.fromJson),
          ),
          incidentActionTransfer: readObject(m, 'incident_action_transfer', IncidentActionTransfer.fromJson),
          customFields: readList(m, 'custom_fields', items.any),
        }),
    );
  }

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
export class IncidentFollower extends PlainRecord<IncidentFollower> {
  declare id: number;
  declare userId: number;
  declare incidentId: number;
  declare followedAt: number;
  declare unfollowedAt: unknown;
  declare addingUserId: number | null;

  static fromJson(json: unknown): IncidentFollower {
    return readRecord(
      'IncidentFollower',
      json,
      (m) =>
        new IncidentFollower({
          id: requireInt(m, 'id'),
          userId: requireInt(m, 'user_id'),
          incidentId: requireInt(m, 'incident_id'),
          followedAt: requireInt(m, 'followed_at'),
          unfollowedAt: readAny(m, 'unfollowed_at'),
          addingUserId: readInt(m, 'adding_user_id'),
        }),
    );
  }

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
