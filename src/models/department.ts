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
    // A key given is copied as given (undefined too); the others keep their defaults.
    const f = fields as RecordFields<Department>;
    this.name = 'name' in f ? f.name : null;
    this.parentDepartmentId = 'parentDepartmentId' in f ? f.parentDepartmentId : null;
    this.parentPriority = 'parentPriority' in f ? f.parentPriority : null;
    this.private = 'private' in f ? f.private : null;
    this.dexiloQueue = 'dexiloQueue' in f ? f.dexiloQueue : null;
    this.publicToken = 'publicToken' in f ? f.publicToken : null;
    this.dexiloIncidentSourceId = 'dexiloIncidentSourceId' in f ? f.dexiloIncidentSourceId : null;
    this.allowTransferIfEmpty = 'allowTransferIfEmpty' in f ? f.allowTransferIfEmpty : null;
    this.transferAllowedIncidentSourceIds =
      'transferAllowedIncidentSourceIds' in f ? f.transferAllowedIncidentSourceIds : null;
    this.allowTransfer = 'allowTransfer' in f ? f.allowTransfer : null;
    this.internalReturnTarget = 'internalReturnTarget' in f ? f.internalReturnTarget : null;
    this.ilId = 'ilId' in f ? f.ilId : null;
    this.address = 'address' in f ? f.address : null;
    this.breakTime = 'breakTime' in f ? f.breakTime : 0;
    this.workingTimeoutSeconds = 'workingTimeoutSeconds' in f ? f.workingTimeoutSeconds : 0;
    this.serviceLevelSeconds = 'serviceLevelSeconds' in f ? f.serviceLevelSeconds : 0;
    this.logoIsyeriKodu = 'logoIsyeriKodu' in f ? f.logoIsyeriKodu : null;
    this.il = 'il' in f ? f.il : null;
    this.id = f.id;
    this.title = f.title;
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
 * Reads in the record's key order and builds through the constructor, so read and placeholder
 * departments share one object shape with every field in the object itself.
 */
function readDepartment(m: JsonMap): Department {
  const id = asRequiredInt(m.id, 'id');
  const title = asString(m.title, 'title') ?? '-';
  const name = m.name ?? '-';
  asInt(m.hbys_department_id, 'hbys_department_id'); // checked, not kept
  return new Department({
    name,
    parentDepartmentId: asInt(m.parent_department_id, 'parent_department_id'),
    parentPriority: asInt(m.parent_priority, 'parent_priority'),
    private: asInt(m.private, 'private'),
    dexiloQueue: asInt(m.dexilo_queue, 'dexilo_queue'),
    publicToken: asString(m.public_token, 'public_token'),
    dexiloIncidentSourceId: asInt(m.dexilo_incident_source_id, 'dexilo_incident_source_id'),
    allowTransferIfEmpty: asInt(m.allow_transfer_if_empty, 'allow_transfer_if_empty'),
    transferAllowedIncidentSourceIds: asList(
      m.transfer_allowed_incident_source_ids,
      'transfer_allowed_incident_source_ids',
      items.any,
    ),
    allowTransfer: asInt(m.allow_transfer, 'allow_transfer'),
    internalReturnTarget: m.internal_return_target ?? null,
    ilId: m.il_id ?? null,
    address: m.address ?? null,
    breakTime: asInt(m.break_time, 'break_time') ?? 0,
    workingTimeoutSeconds: asInt(m.working_timeout_seconds, 'working_timeout_seconds') ?? 0,
    serviceLevelSeconds: asInt(m.service_level_seconds, 'service_level_seconds') ?? 0,
    logoIsyeriKodu: m.logo_isyeri_kodu ?? 0,
    il: asString(m.il, 'il'),
    id,
    title,
  });
}

export function departmentFromJson(json: unknown): Department {
  return Department.fromJson(json);
}
