import { isJsonMap, type JsonMap } from '../../core/json/readers';
import { lenientInt, textOr } from '../../core/json/lenient';

const idOf = (value: unknown): number => lenientInt(value) ?? 0;

/** A client tag of the deal module; the only record here written back to JSON. */
export class NewOpportunityTag {
  constructor(
    readonly title: string,
    readonly color: string,
    readonly id: number | null,
  ) {}

  static fromJson(json: JsonMap): NewOpportunityTag {
    const title = typeof json['title'] === 'string' ? json['title'] : textOr(json['label'], '');
    return new NewOpportunityTag(title, textOr(json['color'], '#8E8E93'), lenientInt(json['id']));
  }

  toJson(): JsonMap {
    return { id: this.id, label: this.title, color: this.color };
  }
}

/** A client offered by the deal form's client picker. */
export class NewDealClient {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly companyId: number | null,
  ) {}

  static fromJson(json: JsonMap): NewDealClient {
    return new NewDealClient(idOf(json['id']), textOr(json['name'], ''), lenientInt(json['company_id']));
  }
}

/** A deal source or a company: an id and a name. */
export class NewDealSource {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static fromJson(json: JsonMap): NewDealSource {
    return new NewDealSource(idOf(json['id']), textOr(json['name'], ''));
  }
}

export class NewDealCompany extends NewDealSource {
  static override fromJson(json: JsonMap): NewDealCompany {
    return new NewDealCompany(idOf(json['id']), textOr(json['name'], ''));
  }
}

/** A loss reason, chosen when a deal is marked lost. */
export class NewDealResultType {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly type: string,
  ) {}

  static fromJson(json: JsonMap): NewDealResultType {
    return new NewDealResultType(idOf(json['id']), textOr(json['name'], ''), textOr(json['type'], ''));
  }
}

/** The object items of a list (others skipped). */
export function objectItems(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isJsonMap) : [];
}

/** A list body, or the "data" list of an object body; anything else is empty. */
export function extractList(body: unknown): unknown[] {
  if (Array.isArray(body)) return body;
  if (isJsonMap(body) && Array.isArray(body['data'])) return body['data'];
  return [];
}
