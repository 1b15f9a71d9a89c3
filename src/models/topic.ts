import {
  readAny,
  readInt,
  readRecord,
  readString,
  requireInt,
  requireString,
  type JsonMap,
} from '../core/json/readers';
import { PlainRecord } from './record-fields';

/** An incident topic (subject). */
export class Topic extends PlainRecord<Topic> {
  declare id: number;
  declare title: string;
  /** The topic list keeps topics whose value is 1 or absent. */
  declare isActive: unknown;
  declare responsibleUserId: number;
  declare departmentId: number;
  declare topicType: string | null;
  declare topicGroupId: unknown;

  static fromJson(json: unknown): Topic {
    return readRecord(
      'Topic',
      json,
      (m) =>
        new Topic({
          id: requireInt(m, 'id'),
          title: requireString(m, 'title'),
          isActive: readAny(m, 'is_active'),
          responsibleUserId: readInt(m, 'responsible_user_id') ?? 0,
          departmentId: requireInt(m, 'department_id'),
          topicType: readString(m, 'topic_type'),
          topicGroupId: readAny(m, 'topic_group_id'),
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
