/*
 * Converts an incident topic between a JSON map and typed fields. Reading requires id, title and
 * department_id and fills the other fields with null or 0. Writing puts all seven keys back, so a
 * responsible_user_id that was absent comes out as 0.
 */
import {
  asInt,
  asRequiredInt,
  asRequiredString,
  asString,
  readRecord,
  type JsonMap,
} from '../core/json/readers';
import type { RecordFields } from './record-fields';

/** An incident topic (subject). */
export class Topic {
  declare id: number;
  declare title: string;
  /** The topic list keeps topics whose value is 1 or absent. */
  declare isActive: unknown;
  /**
   * 0 when the JSON names nobody.
   */
  declare responsibleUserId: number;
  declare departmentId: number;
  declare topicType: string | null;
  declare topicGroupId: unknown;

  /**
   * `declare` emits no field and switches off the compiler's check for unassigned ones, so a new
   * field has to be assigned here by hand, as well as added to fromJson and toJson.
   */
  constructor(fields: RecordFields<Topic>) {
    this.id = fields.id;
    this.title = fields.title;
    this.isActive = fields.isActive;
    this.responsibleUserId = fields.responsibleUserId;
    this.departmentId = fields.departmentId;
    this.topicType = fields.topicType;
    this.topicGroupId = fields.topicGroupId;
  }

  static fromJson(json: unknown): Topic {
    return readRecord(
      'Topic',
      json,
      (m) =>
        new Topic({
          id: asRequiredInt(m.id, 'id'),
          title: asRequiredString(m.title, 'title'),
          isActive: m.is_active ?? null,
          responsibleUserId: asInt(m.responsible_user_id, 'responsible_user_id') ?? 0,
          departmentId: asRequiredInt(m.department_id, 'department_id'),
          topicType: asString(m.topic_type, 'topic_type'),
          topicGroupId: m.topic_group_id ?? null,
        }),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      is_active: this.isActive,
      department_id: this.departmentId,
      topic_type: this.topicType,
      topic_group_id: this.topicGroupId,
      responsible_user_id: this.responsibleUserId,
    };
  }
}
