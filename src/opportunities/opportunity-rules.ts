import { textForm } from '../core/json/readers';
import type { NewDealData } from '../models/opportunities/deal';
import { currencySignOf, formatTurkishNumber, roundHalfAway } from '../core/format/money';
import { epochMillis } from '../models/opportunities/deal-dates';
import type { NewClientPipelineStage } from '../models/opportunities/pipeline';
import { readDayFirstDate, serverDateMillis } from '../core/format/server-dates';

/** One stage as the board, the list, the form and the stage selector show it. */
export class NewOpportunityStageDescriptor {
  constructor(
    readonly key: string,
    readonly label: string,
    readonly color: number,
    readonly order: number,
    readonly pipelineStageId: number | null,
    readonly isTerminal: boolean,
  ) {}
}

export const WON_STAGE = new NewOpportunityStageDescriptor('result_win', 'Kazanıldı', 0xff34c759, 999, null, true);
export const LOST_STAGE = new NewOpportunityStageDescriptor('result_lost', 'Kaybedildi', 0xffff3b30, 1000, null, true);
export const UNKNOWN_STAGE = new NewOpportunityStageDescriptor('unknown', 'Belirsiz', 0xff8e8e93, 0, null, false);

const PALETTE = [0xff8e8e93, 0xff007aff, 0xffff9500, 0xffaf52de, 0xff34c759, 0xffff3b30];

/** The stage colour for stages without their own, by order (negative orders wrap too). */
export const paletteFor = (order: number): number => PALETTE[((order % 6) + 6) % 6]!;

export function stageDescriptorOf(stage: NewClientPipelineStage): NewOpportunityStageDescriptor {
  return new NewOpportunityStageDescriptor(`stage_${stage.id}`, stage.name, stage.color ?? paletteFor(stage.order), stage.order, stage.id, false);
}

export function stageKeyFor(deal: NewDealData): string {
  if (deal.resultType === 'win') return 'result_win';
  if (deal.resultType === 'lost') return 'result_lost';
  return `stage_${deal.pipelineStageId}`;
}

/** "₺2.5M", "$12K" or "€1.000": the board's short sums, in the given currency (lira by default). */
export function compactTotal(x: number, currency = 'TRY'): string {
  const sign = currencySignOf(currency) ?? `${currency} `;
  if (x >= 1_000_000) return `${sign}${(x / 1_000_000).toFixed(1)}M`;
  if (x >= 1_000) return `${sign}${Math.round(x / 1_000)}K`;
  return `${sign}${formatTurkishNumber(roundHalfAway(x))}`;
}

/**
 * The short sums of some deals, one per currency ("₺125K · $32K"): amounts in different currencies
 * are never added together. A deal without its own amount counts its dollar amount as dollars.
 */
export function compactTotals(deals: readonly NewDealData[]): string {
  const sums = new Map<string, number>();
  for (const deal of deals) {
    const [currency, value] = deal.amount !== null ? [deal.currency.trim().toLocaleUpperCase('en-US') || 'TRY', deal.amount] : ['USD', deal.amountUsd ?? 0];
    sums.set(currency, (sums.get(currency) ?? 0) + value);
  }
  if (sums.size === 0) return compactTotal(0);
  return [...sums].map(([currency, sum]) => compactTotal(sum, currency)).join(' · ');
}

/** The win probability: the deal's own (kept within 0–100), else by result, else by stage place. */
export function probabilityFor(deal: NewDealData, stages: readonly NewOpportunityStageDescriptor[]): number {
  if (deal.probability !== null) return Math.min(100, Math.max(0, deal.probability));
  if (deal.isWon) return 100;
  if (deal.isLost) return 0;
  const open = stages.filter((s) => !s.isTerminal);
  const index = open.findIndex((s) => s.key === stageKeyFor(deal));
  const place = index === -1 ? 1 : index + 1;
  const n = Math.max(1, open.length);
  return Math.min(90, Math.max(10, roundHalfAway((place / n) * 100)));
}

export type NewOpportunitySort = 'value' | 'probability' | 'stage' | 'date' | 'title' | 'titleDesc';

export const SORT_LABELS: readonly [NewOpportunitySort, string][] = [
  ['value', 'Tutara Göre'],
  ['probability', 'Olasılığa Göre'],
  ['stage', 'Aşamaya Göre'],
  ['date', 'Kapanış Tarihine Göre'],
  ['title', 'Başlığa Göre (A-Z)'],
  ['titleDesc', 'Başlığa Göre (Z-A)'],
];

/** The close instant of a deal (epoch ms), or null when it has none that reads as a date. */
export function closeTimeOf(deal: NewDealData): number | null {
  const expected = deal.expectedCloseDate?.trim() ?? '';
  if (expected !== '') {
    return readDayFirstDate(expected)?.getTime() ?? serverDateMillis(expected);
  }
  if (deal.endDate === null || deal.endDate <= 0) return null;
  return epochMillis(deal.endDate);
}

/** Close dates compared as dates; undated deals last. */
export function compareCloseDates(a: NewDealData, b: NewDealData): number {
  const x = closeTimeOf(a);
  const y = closeTimeOf(b);
  if (x === null || y === null) return x === y ? 0 : x === null ? 1 : -1;
  return x - y;
}

const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

export function comparatorFor(
  sort: NewOpportunitySort,
  probability: (deal: NewDealData) => number,
  stageOrder: (deal: NewDealData) => number,
): (a: NewDealData, b: NewDealData) => number {
  switch (sort) {
    case 'value':
      return (a, b) => b.numericValue - a.numericValue;
    case 'probability':
      return (a, b) => probability(b) - probability(a);
    case 'stage':
      return (a, b) => stageOrder(a) - stageOrder(b);
    case 'date':
      return compareCloseDates;
    case 'title':
      return (a, b) => byText(a.title.toLowerCase(), b.title.toLowerCase());
    case 'titleDesc':
      return (a, b) => byText(b.title.toLowerCase(), a.title.toLowerCase());
  }
}

/** A tag's colour: the first "#RRGGBB" in its text, else a colour word, else the accent. */
export function parseTagColor(text: string): number {
  const hex = /#[0-9A-Fa-f]{6}/.exec(text);
  if (hex) return (0xff000000 | Number.parseInt(hex[0].substring(1), 16)) >>> 0;
  if (text.includes('red')) return 0xffff3b30;
  if (text.includes('green')) return 0xff34c759;
  if (text.includes('orange')) return 0xffff9500;
  if (text.includes('purple')) return 0xffaf52de;
  return 0xff007aff;
}

/** "#RRGGBB" of an ARGB value, and the same with an opacity (0–1). */
export const cssColor = (argb: number, alpha = 1): string => {
  const rgb = (argb >>> 0) & 0xffffff;
  if (alpha >= 1) return `#${rgb.toString(16).padStart(6, '0')}`;
  return `rgba(${(rgb >> 16) & 255}, ${(rgb >> 8) & 255}, ${rgb & 255}, ${alpha})`;
};

/**
 * A typed amount, read as Turkish readers write it: "1.500" is 1500, "1.500,25" is 1500.25; a dot
 * is a decimal point only where it cannot group thousands ("1234.5"); null when it is no number.
 */
export function parseAmount(text: string): number | null {
  const trimmed = text.trim().replace(/\s/g, '');
  if (trimmed === '') return 0;
  let normal = trimmed;
  if (trimmed.includes(',')) {
    if (!/^[+-]?\d{1,3}(\.\d{3})*(,\d+)?$|^[+-]?\d+(,\d+)?$/.test(trimmed)) return null;
    normal = trimmed.replace(/\./g, '').replace(',', '.');
  } else if (/^[+-]?\d{1,3}(\.\d{3})+$/.test(trimmed)) {
    normal = trimmed.replace(/\./g, '');
  }
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(normal)) return null;
  const value = Number(normal);
  return Number.isFinite(value) ? value : null;
}

const exactAmount = new Intl.NumberFormat('tr-TR', { maximumFractionDigits: 20 });

/** The amount as the form's field shows it ("81.634", "1.500,25"); `parseAmount` reads it back exactly. */
export const amountText = (value: number | null): string => (value === null ? '' : exactAmount.format(value));

// ---- the edit diff

const isEmptyValue = (v: unknown) => v === null || v === undefined || (typeof v === 'string' && v.trim() === '') || (Array.isArray(v) && v.length === 0);

/** A switch's value as the server may send it: a boolean, a number, or "1"/"true"/"yes". */
export function asBool(v: unknown): boolean {
  if (typeof v === 'boolean') return v;
  if (typeof v === 'number') return v !== 0;
  return ['1', 'true', 'yes'].includes(textForm(v).trim().toLowerCase());
}

export function asNum(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (v === null || v === undefined) return null;
  const text = textForm(v).trim().replace(/,/g, '.');
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) return null;
  return Number(text);
}

/** Whether an edit leaves a value as it was (1500 and "1500.0" are the same; lists ignore order). */
export function isSameUpdateValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || a === undefined || b === null || b === undefined) return isEmptyValue(a) && isEmptyValue(b);
  if (typeof a === 'boolean' || typeof b === 'boolean') return asBool(a) === asBool(b);
  if (typeof a === 'number' || typeof b === 'number') {
    const x = asNum(a);
    const y = asNum(b);
    return x !== null && y !== null && x === y;
  }
  if (Array.isArray(a) && Array.isArray(b)) {
    if (a.length !== b.length) return false;
    const left = a.map((v) => textForm(v)).sort();
    const right = b.map((v) => textForm(v)).sort();
    return left.every((v, i) => v === right[i]);
  }
  return textForm(a).trim() === textForm(b).trim();
}

/** An epoch in seconds: milliseconds are divided down, none and 0 give none. */
export function epochSeconds(value: number | null): number | null {
  if (value === null || value <= 0) return null;
  return Math.floor(epochMillis(value) / 1000);
}

/** "dd.MM.yyyy" as local midnight (epoch ms), or null. */
export function dayMillis(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '' || trimmed === '-') return null;
  // A day, never a day with a time.
  return /\s/.test(trimmed) ? null : (readDayFirstDate(trimmed)?.getTime() ?? null);
}
