import { isJsonMap, type JsonMap } from '../../core/json/readers';
import { lenientInt, textOr } from '../../core/json/lenient';
import { hexToColor } from '../../core/format/colors';

/**
 * The colour of a stage's style text ("bg-[#34C759]"): the part after the last "-" without
 * brackets, read as "#RRGGBB". No "-", or a part that is not hexadecimal, gives no colour.
 */
export function stageColorOf(value: unknown): number | null {
  if (typeof value !== 'string' || !value.includes('-')) return null;
  const hex = value.substring(value.lastIndexOf('-') + 1).replace(/[[\]]/g, '');
  if (!/^#[0-9a-fA-F]{1,8}$/.test(hex)) return null;
  return hexToColor(hex);
}

/** One stage of a pipeline. */
export class NewClientPipelineStage {
  constructor(
    readonly id: number,
    readonly color: number | null,
    readonly name: string,
    readonly order: number,
    readonly status: number,
  ) {}

  static fromJson(json: JsonMap): NewClientPipelineStage {
    return new NewClientPipelineStage(
      lenientInt(json['id']) ?? 0,
      stageColorOf(json['color']),
      textOr(json['name'], ''),
      lenientInt(json['order']) ?? 0,
      lenientInt(json['status']) ?? 0,
    );
  }
}

/** A sales pipeline with its stages. */
export class NewPipeline {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly clientPipelineStages: readonly NewClientPipelineStage[],
  ) {}

  static fromJson(json: JsonMap): NewPipeline {
    const stages = json['client_pipeline_stages'];
    return new NewPipeline(
      lenientInt(json['id']) ?? 0,
      textOr(json['name'], ''),
      Array.isArray(stages) ? stages.filter(isJsonMap).map(NewClientPipelineStage.fromJson) : [],
    );
  }
}

/** The pipelines of a list body; items that are not objects are skipped. */
export function newPipeLineFromJson(body: unknown): NewPipeline[] {
  return Array.isArray(body) ? body.filter(isJsonMap).map(NewPipeline.fromJson) : [];
}
