import {
  copyList,
  items,
  readAny,
  readInt,
  readList,
  readRecord,
  readString,
  requireInt,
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
    return readRecord('Department', json, (m) => {
      const id = requireInt(m, 'id');
      const title = readString(m, 'title') ?? '-';
      const name = readAny(m, 'name') ?? '-';
      readInt(m, 'hbys_department_id'); // checked, not kept
      return new Department({
        id,
        title,
        name,
        parentDepartmentId: readInt(m, 'parent_department_id'),
        parentPriority: readInt(m, 'parent_priority'),
        private: readInt(m, 'private'),
        dexiloQueue: readInt(m, 'dexilo_queue'),
        publicToken: readString(m, 'public_token'),
        dexiloIncidentSourceId: readInt(m, 'dexilo_incident_source_id'),
        allowTransferIfEmpty: readInt(m, 'allow_transfer_if_empty'),
        transferAllowedIncidentSourceIds: readList(m, 'transfer_allowed_incident_source_ids', items.any),
        allowTransfer: readInt(m, 'allow_transfer'),
        internalReturnTarget: readAny(m, 'internal_return_target'),
        ilId: readAny(m, 'il_id'),
        address: readAny(m, 'address'),
        breakTime: readInt(m, 'break_time') ?? 0,
        workingTimeoutSeconds: readInt(m, 'working_timeout_seconds') ?? 0,
        serviceLevelSeconds: readInt(m, 'service_level_seconds') ?? 0,
        logoIsyeriKodu: readAny(m, 'logo_isyeri_kodu') ?? 0,
        il: readString(m, 'il'),
      });
    });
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

export function departmentFromJson(json: unknown): Department {
  return Department.fromJson(json);
}
