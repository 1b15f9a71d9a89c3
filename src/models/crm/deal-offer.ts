import { isJsonMap, parseDecimalInt, textForm, type JsonMap } from '../../core/json/readers';

/** One offer line of a deal, read leniently: a row never fails. */
export class DealOffer {
  constructor(
    readonly id: number,
    readonly client_deal_proposal_id: number,
    readonly client_product_id: number,
    readonly amount: number,
    readonly currency: string,
    readonly quantity: number,
    readonly discount: unknown,
    readonly total: number,
    readonly note: string,
    readonly created_at: string,
    readonly client_product_name: string,
  ) {}

  static _asInt(value: unknown, { fallback = 0 }: { fallback?: number } = {}): number {
    if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
    const text = value === undefined || value === null ? '' : textForm(value);
    return parseDecimalInt(text) ?? fallback;
  }

  static fromJson(json: JsonMap): DealOffer {
    const text = (key: string, fallback: string) => {
      const value = json[key];
      return value === undefined || value === null ? fallback : textForm(value);
    };
    return new DealOffer(
      DealOffer._asInt(json['id']),
      DealOffer._asInt(json['client_deal_proposal_id']),
      DealOffer._asInt(json['client_product_id']),
      DealOffer._asInt(json['amount']),
      text('currency', 'TRY'),
      DealOffer._asInt(json['quantity'], { fallback: 1 }),
      json['discount'],
      DealOffer._asInt(json['total']),
      text('note', ''),
      text('created_at', ''),
      text('client_product_name', ''),
    );
  }
}

/** The offer rows of an answer: a non-list gives none, non-object rows are skipped. */
export function dealOffersFromJson(body: unknown): DealOffer[] {
  if (!Array.isArray(body)) return [];
  return body.filter(isJsonMap).map((row) => DealOffer.fromJson({ ...row }));
}

/** The lines' totals per currency, in the order the currencies first appear. */
export function offerTotals(offers: readonly DealOffer[]): Map<string, number> {
  const totals = new Map<string, number>();
  for (const offer of offers) totals.set(offer.currency, (totals.get(offer.currency) ?? 0) + offer.total);
  return totals;
}
