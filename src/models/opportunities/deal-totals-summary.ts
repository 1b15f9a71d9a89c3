/*
 * Holds a stage's deal count and its ready-made total texts, and picks the one to show as the
 * amount. The texts are kept as received, without any arithmetic.
 */
import type { JsonMap } from '../../core/json/readers';
import { lenientInt, textOrNull } from '../../core/json/lenient';

/** The server's totals of one stage of a pipeline. */
export class NewDealTotalsSummary {
  constructor(
    readonly totalDealsCount: number,
    readonly resultText: string,
    readonly resultTextWithoutTotal: string,
    readonly resultCurrencyText: string,
    readonly resultCurrencyTextWithoutTotal: string,
  ) {}

  /**
   * One shared instance for when there are no totals; its fields are readonly, so sharing it is
   * harmless.
   */
  static readonly empty = new NewDealTotalsSummary(0, '', '', '', '');

  static fromJson(json: JsonMap): NewDealTotalsSummary {
    const text = (key: string) => textOrNull(json[key]) ?? '';
    return new NewDealTotalsSummary(
      lenientInt(json['totalDealsCount']) ?? 0,
      text('resultText'),
      text('resultTextWithoutTotal'),
      text('resultCurrencyText'),
      text('resultCurrencyTextWithoutTotal'),
    );
  }

  /**
   * Takes the first non-empty text, the plain one before the currency one. With both empty, as in
   * the empty summary, the result is "₺0.00".
   */
  get amountText(): string {
    if (this.resultTextWithoutTotal !== '') return this.resultTextWithoutTotal;
    if (this.resultCurrencyTextWithoutTotal !== '') return this.resultCurrencyTextWithoutTotal;
    return '₺0.00';
  }
}
