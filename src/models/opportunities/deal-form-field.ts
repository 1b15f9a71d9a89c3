/*
 * Turns the server's definitions of extra deal fields into typed objects and works out how such a
 * field is edited and shown. fromJson reads a definition leniently, so missing texts become empty
 * and list items that are not objects are skipped. From the result, uiType picks the control from
 * the field type and, for money, the key, while resolveDisplayValue turns a stored value into
 * something readable by looking ids up in the options. The two share fieldType but apply separate
 * rules, so a new field type has to be considered in both.
 */
import { isJsonMap, parseDecimalInt, textForm, type JsonMap } from '../../core/json/readers';
import { flagOf, textOrNull, truncatedInt } from '../../core/json/lenient';

/** The control kinds of an extra deal field. */
export type DealFieldKind =
  | 'long_text'
  | 'number'
  | 'currency'
  | 'date'
  | 'datetime'
  | 'url'
  | 'phone'
  | 'email'
  | 'checkbox'
  | 'select'
  | 'multi_select'
  | 'file'
  | 'text';

/** Keys of the money fields among "currency" and "system_field" definitions. */
export const AMOUNT_KEYS: ReadonlySet<string> = new Set([
  'ciro',
  'amount',
  'amount_usd',
  'amount_eur',
  'amount_gbp',
  'amount_try',
  'amount_paid',
  'amount_remain',
]);

/**
 * Several field types share a control, such as numeric_text and number, or single_option and
 * checkbox. The types "currency" and "system_field" are absent because uiType settles them by key
 * before it looks here.
 */
const KIND_OF_TYPE: Readonly<Record<string, DealFieldKind>> = {
  long_text: 'long_text',
  numeric_text: 'number',
  number: 'number',
  date: 'date',
  date_time: 'datetime',
  datetime: 'datetime',
  url: 'url',
  phone: 'phone',
  email: 'email',
  checkbox: 'checkbox',
  single_option: 'checkbox',
  dropdown_menu: 'select',
  select: 'select',
  multi_select: 'multi_select',
  file: 'file',
};

/** One choice of a select field; ids are compared as text. */
export class NewDealFormFieldOption {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly hidden: boolean,
  ) {}

  /**
   * A missing id or title becomes empty text instead of rejecting the option, so the option count
   * matches the object items received.
   */
  static fromJson(json: JsonMap): NewDealFormFieldOption {
    return new NewDealFormFieldOption(textOrNull(json['id']) ?? '', textOrNull(json['title']) ?? '', flagOf(json['hidden']));
  }
}

/**
 * The shape tells the caller how to show the value: null for nothing stored, a boolean for a
 * recognised checkbox state, a list for multi_select, and one text otherwise.
 */
export type DisplayValue = string | boolean | string[] | null;

const text = (json: JsonMap, key: string): string => textOrNull(json[key]) ?? '';

/**
 * Reads stage ids from a list of mixed numbers and texts, keeping order and duplicates; a value
 * that is not a list gives none. For example, [3, 4.9, NaN, null] gives [3, 4].
 */
function stageIds(value: unknown): number[] {
  if (!Array.isArray(value)) return [];
  const ids: number[] = [];
  for (const item of value) {
    if (typeof item === 'number') {
      // Fractions are cut toward zero, and NaN or an infinity is dropped so that it cannot become
      // an id.
      if (Number.isFinite(item)) ids.push(Math.trunc(item));
    } else if (item !== null && item !== undefined) {
      // Other items are read through their text form, and those that do not parse are left out
      // instead of turning into 0.
      const id = parseDecimalInt(textForm(item));
      if (id !== null) ids.push(id);
    }
  }
  return ids;
}

/** An admin-defined field of deals. */
export class NewDealFormField {
  constructor(
    readonly id: number,
    readonly key: string,
    readonly model: string,
    readonly title: string,
    readonly fieldType: string,
    readonly options: readonly NewDealFormFieldOption[],
    readonly isRequired: boolean,
    readonly isRequiredPipeline: boolean,
    readonly isShowDetailPage: boolean,
    readonly pageListOrder: number,
    readonly selectedPipelineStages: readonly number[],
  ) {}

  /**
   * Passed to map unbound elsewhere in the same style, so these factories name their class and do
   * not use "this".
   */
  static fromJson(json: JsonMap): NewDealFormField {
    const options = json['options'];
    // The choices sit one level down, in options.select_options. Any other shape gives an empty
    // list, which leaves optionTitle without matches.
    const selectOptions = isJsonMap(options) && Array.isArray(options['select_options']) ? options['select_options'] : [];
    // Presence decides here, not content: an empty field_title still wins over title, which is
    // read only when field_title is null or absent.
    const title = isPresent(json['field_title']) ? text(json, 'field_title') : text(json, 'title');
    return new NewDealFormField(
      truncatedInt(json['id']),
      text(json, 'key'),
      text(json, 'model'),
      title,
      text(json, 'field_type'),
      selectOptions.filter(isJsonMap).map(NewDealFormFieldOption.fromJson),
      flagOf(json['is_required']),
      flagOf(json['is_required_pipeline']),
      flagOf(json['is_show_detail_page']),
      truncatedInt(json['page_list_order']),
      stageIds(json['selected_pipeline_stages']),
    );
  }

  /** The control kind; money kinds only for the amount keys. */
  get uiType(): DealFieldKind {
    // Must come before the table lookup, since these two types depend on the key: "system_field"
    // with key "ciro" is a currency control, while the same type with a key outside AMOUNT_KEYS is
    // plain text.
    if (this.fieldType === 'currency' || this.fieldType === 'system_field') {
      return AMOUNT_KEYS.has(this.key) ? 'currency' : 'text';
    }
    // A field type the table does not know falls back to a text control, so a new server type can
    // still be shown.
    return KIND_OF_TYPE[this.fieldType] ?? 'text';
  }

  /**
   * The first option with the id wins if ids repeat. Null means no match, which lets callers fall
   * back to the stored text; a matching option with an empty title returns that empty text.
   */
  private optionTitle(id: string): string | null {
    return this.options.find((option) => option.id === id)?.title ?? null;
  }

  /** What a reader sees of a stored value (by the field type itself, not the kind). */
  resolveDisplayValue(value: unknown): DisplayValue {
    if (value === null || value === undefined) return null;
    // Trimming comes first, so a value of blanks counts as nothing stored and ids compare without
    // stray spaces.
    const stored = textForm(value).trim();
    if (stored === '') return null;
    switch (this.fieldType) {
      case 'dropdown_menu':
      case 'select':
        return this.optionTitle(stored) ?? stored;
      case 'single_option':
      case 'checkbox': {
        // The flag texts are tested before the options, in any letter case. "1" or "TRUE"
        // therefore gives true even if an option has the id "1"; only other texts are looked up as
        // ids.
        const lower = stored.toLowerCase();
        if (lower === '1' || lower === 'true') return true;
        if (lower === '0' || lower === 'false') return false;
        return this.optionTitle(stored) ?? stored;
      }
      case 'multi_select':
        // An id without an option stays in the list as itself, so no choice disappears. With an
        // option 3 titled "Red" and none for 8, "3, 8" gives ["Red", "8"]; a lone "," gives an
        // empty list, not null.
        return splitIds(stored).map((id) => this.optionTitle(id) ?? id);
      default:
        return stored;
    }
  }
}

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** The pieces of a comma list, trimmed, empty ones dropped. */
export function splitIds(text: string): string[] {
  // Trimming before the filter also removes pieces made of blanks: "3, ,5" gives ["3", "5"].
  return text
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}
