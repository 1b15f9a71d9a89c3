/*
 * Models the proposals, products and document templates used to make offers for a deal. The record
 * classes are read from JSON once and stay fixed, with absent texts and unreadable numbers
 * replaced by defaults. Prices and quantities remain text until offerReal turns them into numbers,
 * which happens in the total of OpportunityTeklifUi. That class is the mutable one: its fields are
 * MobX observables, and its total and item count are computed from the line items, or taken from
 * stored figures while there are none.
 */
import { computed, makeObservable, observable, observableShallow } from 'mobx';
import { isJsonMap, textForm, type JsonMap } from '../../core/json/readers';
import { parseDecimalReal } from '../../core/json/lenient';
import { truncatedInt } from '../../core/json/lenient';

/** The real rule of the offer records: numbers as they are, texts with "," read as ".", else 0. */
export function offerReal(value: unknown): number {
  // NaN and the infinities become 0, so one bad number cannot spoil a sum.
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (value === undefined || value === null) return 0;
  // Each comma becomes a point before parsing, so "12,5" reads as 12.5. Text that cannot be parsed
  // counts as 0, which callers cannot tell apart from a real 0.
  return parseDecimalReal(textForm(value).replace(/,/g, '.')) ?? 0;
}

/**
 * The fallback covers null and undefined only; an empty text from the server is kept as it is.
 */
const text = (json: JsonMap, key: string, fallback = ''): string => {
  const value = json[key];
  return value === undefined || value === null ? fallback : textForm(value);
};

/** A trimmed text, none when empty or "null" in any letter case. */
function amountText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  // Trimmed before the test, so " NULL " is treated as no amount as well.
  const trimmed = textForm(value).trim();
  return trimmed === '' || trimmed.toLowerCase() === 'null' ? null : trimmed;
}

/** One proposal of an opportunity. */
export class DealProposal {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly status: string,
    readonly statusLabel: string,
    readonly createdAt: string,
    readonly itemsCount: number,
    readonly total: number,
  ) {}

  /**
   * A proposal without a status counts as "draft", which is also the first key of the default
   * statuses.
   */
  static fromJson(json: JsonMap): DealProposal {
    return new DealProposal(
      truncatedInt(json['id']),
      text(json, 'name'),
      text(json, 'status', 'draft'),
      text(json, 'status_label'),
      text(json, 'created_at'),
      truncatedInt(json['items_count']),
      offerReal(json['total']),
    );
  }
}

/** A status a proposal can take. */
export class DealProposalStatus {
  /**
   * The key is the value a proposal's status holds; the label is the text shown for it.
   */
  constructor(
    readonly key: string,
    readonly label: string,
  ) {}

  static fromJson(json: JsonMap): DealProposalStatus {
    return new DealProposalStatus(text(json, 'key'), text(json, 'label'));
  }
}

/** The statuses used when the server lists none. */
export const DEFAULT_PROPOSAL_STATUSES: readonly DealProposalStatus[] = [
  new DealProposalStatus('draft', 'Taslak'),
  new DealProposalStatus('sent', 'Gönderildi'),
  new DealProposalStatus('accepted', 'Kabul'),
  new DealProposalStatus('rejected', 'Red'),
  new DealProposalStatus('revised', 'Revize'),
];

/** A catalogue product; prices stay the server's texts so nothing is rounded on the way. */
export class NewClientProduct {
  /**
   * An amount of null means no price in that currency, which differs from a price of "0". The last
   * three arguments may be left out.
   */
  constructor(
    readonly id: number,
    readonly name: string,
    readonly departmentId: number,
    readonly departmentName: string | null,
    readonly tryAmount: string | null,
    readonly usdAmount: string | null,
    readonly eurAmount: string | null,
    readonly gbpAmount: string | null,
    readonly createdAt: string | null = null,
    readonly updatedAt: string | null = null,
    readonly deletedAt: unknown = null,
  ) {}

  static fromJson(json: JsonMap): NewClientProduct {
    const department = json['department'];
    let departmentName: string | null = null;
    if (isJsonMap(department)) {
      // The title goes before the name, but only null or undefined moves on to the name; an empty
      // title is kept and later read by unit as none.
      const value = department['title'] ?? department['name'];
      departmentName = value === undefined || value === null ? null : textForm(value);
    }
    // Unlike amountText, this neither trims nor drops empty text: just null and undefined become
    // null.
    const optionalText = (key: string) => (json[key] === undefined || json[key] === null ? null : textForm(json[key]));
    return new NewClientProduct(
      truncatedInt(json['id']),
      text(json, 'name'),
      truncatedInt(json['department_id']),
      departmentName,
      amountText(json['try_amount']),
      amountText(json['usd_amount']),
      amountText(json['eur_amount']),
      amountText(json['gbp_amount']),
      optionalText('created_at'),
      optionalText('updated_at'),
      json['deleted_at'] ?? null,
    );
  }

  /** The price text in a currency; none for other codes or an empty price. */
  priceFor(currency: string): string | null {
    const prices: Record<string, string | null> = {
      TRY: this.tryAmount,
      USD: this.usdAmount,
      EUR: this.eurAmount,
      GBP: this.gbpAmount,
    };
    // The code matches in any letter case, so "usd" finds usdAmount. The fixed locale keeps the
    // upper-casing the same whatever the device language. An unknown code and a missing price both
    // end as empty text here, and so as null below.
    const price = prices[currency.toLocaleUpperCase('en-US')]?.trim() ?? '';
    return price === '' ? null : price;
  }

  /**
   * Taken from the department name, with blank text turned into null.
   */
  get unit(): string | null {
    const unit = this.departmentName?.trim() ?? '';
    return unit === '' ? null : unit;
  }
}

/**
 * One page of products together with the paging figures needed to ask for the next.
 */
export interface NewClientProductsPage {
  items: NewClientProduct[];
  currentPage: number;
  lastPage: number;
  total: number;
}

export class NewDealOfferTemplateFile {
  constructor(
    readonly localName: string,
    readonly realName: string,
  ) {}

  static fromJson(json: JsonMap): NewDealOfferTemplateFile {
    return new NewDealOfferTemplateFile(text(json, 'local_name'), text(json, 'real_name'));
  }
}

/** An offer document template of the server. */
export class NewDealOfferTemplate {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly files: readonly NewDealOfferTemplateFile[],
  ) {}

  /**
   * The key is singular but holds a list; any other shape gives a template without files.
   */
  static fromJson(json: JsonMap): NewDealOfferTemplate {
    const files = json['file'];
    return new NewDealOfferTemplate(
      truncatedInt(json['id']),
      text(json, 'title'),
      Array.isArray(files) ? files.filter(isJsonMap).map(NewDealOfferTemplateFile.fromJson) : [],
    );
  }

  /**
   * Searches the real names of all files before any local name. If the first file has only the
   * local name "a.pdf" and the second has the real name "Offer.pdf", the result is "Offer.pdf".
   * Without any name it is empty text.
   */
  get fileName(): string {
    const real = this.files.map((f) => f.realName.trim()).find((name) => name !== '');
    if (real !== undefined) return real;
    return this.files.map((f) => f.localName.trim()).find((name) => name !== '') ?? '';
  }
}

export interface NewDealOfferTemplatesPage {
  items: NewDealOfferTemplate[];
  total: number;
}

/** The offer PDF the server made from a template. */
export class GeneratedDealOffer {
  constructor(
    readonly id: number,
    readonly filename: string,
    readonly realName: string,
    readonly title: string,
  ) {}

  /**
   * When the template object is present its title is used, even if empty; the record's own title
   * is read only when there is no such object.
   */
  static fromJson(json: JsonMap): GeneratedDealOffer {
    const template = json['client_deal_offer_template'];
    const title = isJsonMap(template) ? text(template, 'title') : text(json, 'title');
    return new GeneratedDealOffer(truncatedInt(json['id']), text(json, 'filename'), text(json, 'real_name'), title);
  }

  /**
   * Falls back to the stored filename when the real name is blank.
   */
  get fileName(): string {
    const real = this.realName.trim();
    return real !== '' ? real : this.filename;
  }
}

/** One line item as the offers screen edits it. */
export class TeklifKalemUi {
  /**
   * Price, quantity and discount are kept as typed text, so a half-typed number is not altered.
   * The fields are readonly, so an edit means putting a new item in the list.
   */
  constructor(
    readonly id: string,
    readonly productName: string,
    readonly price: string,
    readonly quantity: string,
    readonly discount: string,
    readonly note: string,
    readonly productId: number,
  ) {}
}

/** One proposal as the offers screen shows it; changed in place by its controller. */
export class OpportunityTeklifUi {
  statusLabel: string;
  itemsCount: number;
  /**
   * The last known total, used while no items are loaded; null means that none is known.
   */
  listTotal: number | null;
  items: TeklifKalemUi[];

  constructor(
    public id: string,
    public name: string,
    public status: string,
    public date: string,
    public proposalId: number | null,
    items: TeklifKalemUi[] | null = null,
    options: { statusLabel?: string; itemsCount?: number; listTotal?: number | null } = {},
  ) {
    // These fields are assigned before makeObservable runs, because it works on the fields the
    // object already has.
    this.items = items ?? [];
    this.statusLabel = options.statusLabel ?? '';
    this.itemsCount = options.itemsCount ?? 0;
    this.listTotal = options.listTotal ?? null;
    // Its controller changes it in place; the offers page follows.
    makeObservable(this, {
      id: observable,
      name: observable,
      status: observable,
      date: observable,
      proposalId: observable,
      statusLabel: observable,
      itemsCount: observable,
      listTotal: observable,
      items: observableShallow,
      total: computed,
      displayItemsCount: computed,
    });
  }

  /** The items' sum of p×q − p×q×d/100 (no tax); the last known total without items. */
  get total(): number {
    // An empty list is read as "items not loaded", not as a total of 0, so the stored total is
    // shown and 0 only when there is none.
    if (this.items.length === 0) return this.listTotal ?? 0;
    let sum = 0;
    for (const item of this.items) {
      // A price of "10,5", quantity "2" and discount "10" give a gross of 21, less 2.1, so 18.9 is
      // added. The discount is a percentage, and an unreadable text counts as 0. The sum is not
      // rounded here.
      const gross = offerReal(item.price) * offerReal(item.quantity);
      sum += gross - (gross * offerReal(item.discount)) / 100;
    }
    return sum;
  }

  /**
   * Follows the same rule as total: loaded items are counted, and the stored count stands in while
   * the list is empty.
   */
  get displayItemsCount(): number {
    return this.items.length > 0 ? this.items.length : this.itemsCount;
  }
}
