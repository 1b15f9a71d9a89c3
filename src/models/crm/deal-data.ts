import { observable, type IObservableValue } from 'mobx';
import { hexToColor } from '../../core/format/colors';
import {
  RecordReadError,
  readAny,
  readInt,
  readList,
  readObject,
  readRecord,
  readString,
  recordItem,
  requireInt,
  requireString,
} from '../../core/json/readers';
import { argb } from '../../core/format/argb';
import type { ClientData } from './client-data';
import { ClientTag, listFromJson } from './crm-records';

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** "amount_usd" is text: absent counts as "0"; a text that is no number gives null. */
function readAmountUsd(value: unknown): number | null {
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'string') throw new RecordReadError('amount_usd', 'text', value);
  return DECIMAL.test(value) ? Number(value) : null;
}

/** A stage colour is the last "-" piece without brackets ("tw-bg-[#1e40af]" → 1E40AF). */
export function stageColor(value: string | null): string | null {
  if (value === null || !value.includes('-')) return null;
  const last = (value.split('-').pop() ?? '').replace(/[[\]]/g, '');
  try {
    return argb(hexToColor(last));
  } catch {
    return null;
  }
}

export class ClientPipelineStage {
  constructor(
    readonly id: number,
    readonly color: string | null,
    readonly name: string,
    readonly status: number,
  ) {}

  static fromJson(json: unknown): ClientPipelineStage {
    return readRecord('ClientPipelineStage', json, (m) => {
      const id = requireInt(m, 'id');
      const color = stageColor(readString(m, 'color'));
      const name = requireString(m, 'name');
      const status = requireInt(m, 'status');
      requireInt(m, 'client_pipeline_id');
      requireInt(m, 'order');
      return new ClientPipelineStage(id, color, name, status);
    });
  }
}

/** A sales pipeline; its stages in the order received. */
export class Pipeline {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly clientPipelineStages: ClientPipelineStage[],
  ) {}

  static fromJson(json: unknown): Pipeline {
    return readRecord(
      'Pipeline',
      json,
      (m) =>
        new Pipeline(
          requireInt(m, 'id'),
          requireString(m, 'name'),
          readList(m, 'client_pipeline_stages', recordItem(ClientPipelineStage.fromJson)) ?? [],
        ),
    );
  }
}

/** A reason offered when a deal is lost. */
export class DealResultType {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly type: string,
  ) {}

  static fromJson(json: unknown): DealResultType {
    return readRecord('DealResultType', json, (m) => {
      const record = new DealResultType(requireInt(m, 'id'), requireString(m, 'name'), requireString(m, 'type'));
      requireString(m, 'created_at');
      requireString(m, 'updated_at');
      return record;
    });
  }
}

/** One deal of a client. Result, stage order and client are observable: screens follow them. */
export class DealData {
  readonly resultType: IObservableValue<string | null>;
  readonly pipelineStageOrder: IObservableValue<number | null>;
  readonly client: IObservableValue<ClientData | null> = observable.box<ClientData | null>(null, { deep: false });

  constructor(
    readonly id: number,
    public title = '-',
    public clientId = 0,
    public responsibleUserId = 0,
    public currency = '',
    public amount: unknown = null,
    public amountUsd: number | null = 0,
    public createdAt = '',
    public updatedAt = '',
    public endDate: number | null = null,
    public sourceId: unknown = null,
    public pipelineId = 0,
    public pipelineStageId = 0,
    resultType: string | null = null,
    public resultTypeId: unknown = null,
    public resultNote: unknown = null,
    public resultedAt: unknown = null,
    public doctorId: unknown = null,
    public hospitalDepartmentId: unknown = null,
    public responsibleUserName = '',
    public clientName = '',
    public sourceName: unknown = null,
    public clientMobilePhone: number | null = null,
    public pipelineName = '',
    pipelineStageOrder: number | null = null,
    public clientTags: ClientTag[] = [],
    public clientPipeline: Pipeline | null = null,
  ) {
    this.resultType = observable.box(resultType);
    this.pipelineStageOrder = observable.box(pipelineStageOrder);
  }

  static fromJson(json: unknown): DealData {
    return readRecord('DealData', json, (m) => {
      const deal = new DealData(
        requireInt(m, 'id'),
        readString(m, 'title') ?? '-',
        readInt(m, 'client_id') ?? 0,
        readInt(m, 'responsible_user_id') ?? 0,
        readString(m, 'currency') ?? '',
        readAny(m, 'amount'),
        readAmountUsd(m['amount_usd']),
        readString(m, 'created_at') ?? '',
        readString(m, 'updated_at') ?? '',
        readInt(m, 'end_date'),
        readAny(m, 'source_id'),
        readInt(m, 'pipeline_id') ?? 0,
        readInt(m, 'pipeline_stage_id') ?? 0,
        readString(m, 'result_type'),
        readAny(m, 'result_type_id'),
        readAny(m, 'result_note'),
        readAny(m, 'resulted_at'),
        readAny(m, 'doctor_id'),
        readAny(m, 'hospital_department_id'),
        readString(m, 'responsible_user_name') ?? '',
        readString(m, 'client_name') ?? '',
        readAny(m, 'source_name'),
        readInt(m, 'client_mobile_phone'),
        readString(m, 'pipeline_name') ?? '',
        readInt(m, 'pipeline_stage_order'),
        readList(m, 'client_tags', recordItem(ClientTag.fromJson)) ?? [],
        readObject(m, 'client_pipeline', Pipeline.fromJson),
      );
      readInt(m, 'amount_paid');
      readInt(m, 'client_identification_no');
      readString(m, 'client_passport_no');
      return deal;
    });
  }
}

export const pipeLineFromJson = (json: unknown) => listFromJson('Pipeline', json, Pipeline.fromJson);
export const dealResultTypesFromJson = (json: unknown) => listFromJson('DealResultType', json, DealResultType.fromJson);
