import {
  asInt,
  asList,
  asRequiredInt,
  asString,
  copyList,
  items,
  readRecord,
  type JsonMap,
} from '../core/json/readers';
import type { RecordFields } from './record-fields';

type DepartmentInit = Partial<RecordFields<Department>> & { id: number; title: string };

/** A department (unit) of the institution: lookup lists, pickers, trees, the user's own department. */
export class Department {
  declare id: number;
  declare title: string;
  /** A second name; never written back, so a department read from the box has "-" here. */
  declare name: unknown;
  declare parentDepartmentId: number | null;
  declare parentPriority: number | null;
  declare private: number | null;
  declare dexiloQueue: number | null;
  declare publicToken: string | null;
  declare dexiloIncidentSourceId: number | null;
  declare allowTransferIfEmpty: number | null;
  declare transferAllowedIncidentSourceIds: unknown[] | null;
  declare allowTransfer: number | null;
  declare internalReturnTarget: unknown;
  declare ilId: unknown;
  declare address: unknown;
  declare breakTime: number;
  declare workingTimeoutSeconds: number;
  declare serviceLevelSeconds: number;
  declare logoIsyeriKodu: unknown;
  declare il: string | null;

  /** Placeholder departments (a filter's "-----" head) are made with only id and title. */
  constructor(fields: DepartmentInit) {
    this.name = null;
    this.parentDepartmentId = null;
    this.parentPriority = null;
    this.private = null;
    this.dexiloQueue = null;
    this.publicToken = null;
    this.dexiloIncidentSourceId = null;
    this.allowTransferIfEmpty = null;
    this.transferAllowedIncidentSourceIds = null;
    this.allowTransfer = null;
    this.internalReturnTarget = null;
    this.ilId = null;
    this.address = null;
    this.breakTime = 0;
    this.workingTimeoutSeconds = 0;
    this.serviceLevelSeconds = 0;
    this.logoIsyeriKodu = null;
    this.il = null;
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Department {
    return readRecord('Department', json, readDepartment);
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      parent_department_id: this.parentDepartmentId,
      parent_priority: this.parentPriority,
      private: this.private,
      dexilo_queue: this.dexiloQueue,
      public_token: this.publicToken,
      dexilo_incident_source_id: this.dexiloIncidentSourceId,
      allow_transfer_if_empty: this.allowTransferIfEmpty,
      transfer_allowed_incident_source_ids: copyList(this.transferAllowedIncidentSourceIds),
      allow_transfer: this.allowTransfer,
      internal_return_target: this.internalReturnTarget,
      il_id: this.ilId,
      address: this.address,
      break_time: this.breakTime,
      working_timeout_seconds: this.workingTimeoutSeconds,
      service_level_seconds: this.serviceLevelSeconds,
      logo_isyeri_kodu: this.logoIsyeriKodu,
      il: this.il,
    };
  }
}

/**
 * Reads in the record's key order and assigns field by field in the constructor's order, so
 * read and placeholder departments share one object shape without a fields object in between.
 */
function readDepartment(m: JsonMap): Department {
  const id = asRequiredInt(m.id, 'id');
  const title = asString(m.title, 'title') ?? '-';
  const name = m.name ?? '-';
  asInt(m.hbys_department_id, 'hbys_department_id'); // checked, not kept
  const department = Object.create(Department.prototype) as Department;
  department.name = name;
  department.parentDepartmentId = asInt(m.parent_department_id, 'parent_department_id');
  department.parentPriority = asInt(m.parent_priority, 'parent_priority');
  department.private = asInt(m.private, 'private');
  department.dexiloQueue = asInt(m.dexilo_queue, 'dexilo_queue');
  department.publicToken = asString(m.public_token, 'public_token');
  department.dexiloIncidentSourceId = asInt(m.dexilo_incident_source_id, 'dexilo_incident_source_id');
  department.allowTransferIfEmpty = asInt(m.allow_transfer_if_empty, 'allow_transfer_if_empty');
  department.transferAllowedIncidentSourceIds = asList(
    m.transfer_allowed_incident_source_ids,
    'transfer_allowed_incident_source_ids',
    items.any,
  );
  department.allowTransfer = asInt(m.allow_transfer, 'allow_transfer');
  department.internalReturnTarget = m.internal_return_target ?? null;
  department.ilId = m.il_id ?? null;
  department.address = m.address ?? null;
  department.breakTime = asInt(m.break_time, 'break_time') ?? 0;
  department.workingTimeoutSeconds = asInt(m.working_timeout_seconds, 'working_timeout_seconds') ?? 0;
  department.serviceLevelSeconds = asInt(m.service_level_seconds, 'service_level_seconds') ?? 0;
  department.logoIsyeriKodu = m.logo_isyeri_kodu ?? 0;
  department.il = asString(m.il, 'il');
  department.id = id;
  department.title = title;
  return department;
}

export function departmentFromJson(json: unknown): Department {
  return Department.fromJson(json);
}
