import {
  asInt,
  asList,
  asObject,
  asRequiredInt,
  asRequiredString,
  asString,
  items,
  readRecord,
  type JsonMap,
} from '../core/json/readers';
import { Options } from './options';
import { PlainRecord } from './record-fields';

/** The "options" of a rejection reason: carries nothing, accepts any value. */
export class RejectOptions {
  static fromJson(_json: unknown): RejectOptions {
    return new RejectOptions();
  }

  toJson(): JsonMap {
    return {};
  }
}

/** A reason offered when an approval is rejected. */
export class IncidentRejectReason extends PlainRecord<IncidentRejectReason> {
  declare id: number;
  declare name: string;
  declare type: string;
  declare completionType: unknown;
  declare order: number;
  declare deletedAt: unknown;
  declare options: RejectOptions;
  /** The departments for which the reason is offered. */
  declare departmentIds: unknown[] | null;

  static fromJson(json: unknown): IncidentRejectReason {
    return readRecord(
      'IncidentRejectReason',
      json,
      (m) =>
        new IncidentRejectReason({
          id: asInt(m.id, 'id') ?? 0,
          name: asString(m.name, 'name') ?? '',
          type: asRequiredString(m.type, 'type'),
          completionType: m.completion_type ?? null,
          order: asInt(m.order, 'order') ?? 0,
          deletedAt: m.deleted_at ?? null,
          options: RejectOptions.fromJson(m.options),
          departmentIds: asList(m.department_ids, 'department_ids', items.any) ?? [],
        }),
    );
  }

  toJson(): JsonMap {
    return {
      ...reasonRowJson(this),
      order: this.order,
      options: this.options.toJson(),
      department_ids: this.departmentIds ? [...this.departmentIds] : [],
    };
  }
}

/** A reason offered when an incident is postponed, with its postponement limits. */
export class PostponedReason extends PlainRecord<PostponedReason> {
  declare id: number;
  declare name: string;
  declare type: string;
  declare completionType: unknown;
  declare deletedAt: unknown;
  declare options: Options | null;

  static fromJson(json: unknown): PostponedReason {
    return readRecord(
      'PostponedReason',
      json,
      (m) =>
        new PostponedReason({
          id: asInt(m.id, 'id') ?? 0,
          name: asString(m.name, 'name') ?? '',
          type: asString(m.type, 'type') ?? '',
          completionType: m.completion_type ?? null,
          deletedAt: m.deleted_at ?? null,
          options: asObject(m.options, 'options', Options.fromJson),
        }),
    );
  }

  toJson(): JsonMap {
    return { ...reasonRowJson(this), options: this.options ? this.options.toJson() : null };
  }
}

/** The keys a rejection and a postponement reason share, as the server names them. */
function reasonRowJson(row: { id: number; name: string; type: string; completionType: unknown; deletedAt: unknown }): JsonMap {
  return { id: row.id, name: row.name, type: row.type, completion_type: row.completionType, deleted_at: row.deletedAt };
}

/** A reason offered when an incident is completed. */
export class IncidentCompletionReason extends PlainRecord<IncidentCompletionReason> {
  declare id: number;
  declare name: string;
  declare completionType: string;
  declare deletedAt: unknown;

  static fromJson(json: unknown): IncidentCompletionReason {
    return readRecord(
      'IncidentCompletionReason',
      json,
      (m) =>
        new IncidentCompletionReason({
          id: asRequiredInt(m.id, 'id'),
          name: asRequiredString(m.name, 'name'),
          completionType: asString(m.completion_type, 'completion_type') ?? '',
          deletedAt: m.deleted_at ?? null,
        }),
    );
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name, completion_type: this.completionType, deleted_at: this.deletedAt };
  }
}
