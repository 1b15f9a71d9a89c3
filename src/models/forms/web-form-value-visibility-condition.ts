/*
 * Reads one visibility condition from JSON and writes it back. The department and topic lists can
 * arrive under either of two keys, and output uses just the camelCase one. Ids and limits stay
 * `unknown`, exactly as received, so code that compares them must settle their type first.
 */
import { items, readAny, readList, readRecord, readString, type JsonMap } from '../../core/json/readers';
import { PlainRecord } from '../record-fields';
import { firstPresentKey } from './form-readers';

/** One condition under which a hidden option of a choice field is shown. */
export class WebFormValueVisibilityCondition extends PlainRecord<WebFormValueVisibilityCondition> {
  /**
   * `declare` keeps these members type-only. A real field declaration could be initialised after
   * the base constructor and wipe what it had set.
   */
  declare conditionType: string | null;
  declare departmentIds: unknown[] | null;
  declare topicIds: unknown[] | null;
  declare fieldId: unknown;
  declare optionId: unknown;
  declare groupId: unknown;
  declare incidentLimit: unknown;
  declare incidentLimitResetPeriod: string | null;
  declare usedIncidentLimit: unknown;

  static fromJson(json: unknown): WebFormValueVisibilityCondition {
    // The camelCase key wins whenever it is neither null nor absent, even when its list is empty:
    // `departmentIds: []` beside `related_to_departments: [4]` gives an empty list.
    return readRecord('WebFormValueVisibilityCondition', json, (m) => new WebFormValueVisibilityCondition({
      conditionType: readString(m, 'conditionType'),
      departmentIds: readList(m, firstPresentKey(m, 'departmentIds', 'related_to_departments'), items.any),
      topicIds: readList(m, firstPresentKey(m, 'topicIds', 'related_to_topics'), items.any),
      fieldId: readAny(m, 'fieldId'),
      optionId: readAny(m, 'optionId'),
      groupId: readAny(m, 'groupId'),
      incidentLimit: readAny(m, 'incidentLimit'),
      incidentLimitResetPeriod: readString(m, 'incidentLimitResetPeriod'),
      usedIncidentLimit: readAny(m, 'usedIncidentLimit'),
    }));
  }

  toJson(): JsonMap {
    // The two lists are copied, so changing the output's lists leaves the record alone; their
    // elements are still shared. An empty list stays a list and does not turn into null.
    return {
      conditionType: this.conditionType,
      departmentIds: this.departmentIds ? [...this.departmentIds] : null,
      topicIds: this.topicIds ? [...this.topicIds] : null,
      fieldId: this.fieldId,
      optionId: this.optionId,
      groupId: this.groupId,
      incidentLimit: this.incidentLimit,
      incidentLimitResetPeriod: this.incidentLimitResetPeriod,
      usedIncidentLimit: this.usedIncidentLimit,
    };
  }
}
