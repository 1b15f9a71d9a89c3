/*
 * Turns server JSON for inbox tags and canned replies into typed records, and holds the fixed
 * choices of the status filter. A tag passes from the list reader to its own fromJson, which reads
 * the nested pivot and has getColor split the colour class text into hex colours looked up in
 * cccs. Canned replies take another path: a shape declares their fields, fallbacks and key names,
 * and the class is built on that shape. Both list readers refuse a root that isn't an array, and
 * an element that fails to read fails the whole list.
 */
import {
  RecordReadError,
  asInt,
  asRequiredInt,
  asString,
  items,
  readInt,
  readObject,
  readRecord,
  readString,
  recordItem,
  requireInt,
  requireString,
  type JsonMap,
} from '../../core/json/readers';
import { anyValue, listOf, or, recordBase, recordShape, snakeKey } from '../../core/json/fields';
import { readServerDate } from '../../core/format/server-dates';
import { FileElement } from '../file-element';

/** The colour classes the server writes for tags, and their colours. */
export const cccs: Readonly<Record<string, string>> = {
  'bg-slate-100': '#F0F3F8',
  'bg-slate-500': '#5D6681',
  'text-slate-700': '#40465A',
  'bg-amber-100': '#FCEDCD',
  'bg-amber-500': '#EA9D00',
  'text-amber-700': '#936003',
  'bg-yellow-100': '#F9FDB6',
  'bg-yellow-500': '#CCA400',
  'text-yellow-700': '#CCA400',
  'bg-green-100': '#D7FDE1',
  'bg-green-500': '#0FB43F',
  'text-green-700': '#0F782C',
  'bg-blue-100': '#D9E4FF',
  'bg-blue-500': '#4E58E5',
  'text-blue-700': '#431EDA',
  'bg-orange-100': '#F8F5BA',
  'bg-orange-500': '#DA6705',
  'text-orange-700': '#AE3F0F',
  'bg-red-100': '#FFDEDE',
  'bg-red-500': '#D34334',
  'text-red-700': '#AB241E',
};

/**
 * A null member means that cccs has no entry for the class, or that the value held fewer than two
 * "tw-" prefixes.
 */
export interface TagColors {
  background: string | null;
  text: string | null;
  accent: string | null;
}

/**
 * One shared object is returned for each value that can't be split, so callers must not write to
 * it. applyColorClass only copies its members out.
 */
const NO_COLORS: TagColors = { background: null, text: null, accent: null };

/** The three colours of a value such as "tw-bg-red-100 tw-text-red-700"; unknown classes stay unset. */
export function getColor(value: string): TagColors {
  // "tw-bg-red-100 tw-text-red-700" gives '', 'bg-red-100 ' and 'text-red-700'. Piece 0 is
  // whatever stands before the first prefix and is ignored.
  const pieces = value.split('tw-');
  // Three pieces need two prefixes. A lone "tw-bg-red-100" gives two pieces, so it gets no colours
  // at all, not even a background.
  if (pieces.length < 3) return NO_COLORS;
  // The space between the two classes ends up at the end of this piece; with it left in, the
  // lookup would miss.
  const backgroundKey = pieces[1]!.replace(/\s/g, '');
  const textKey = pieces[2]!;
  // The accent is derived, not sent: 'bg-red-100' becomes 'bg-red-500', hence #D34334. A
  // background key without '-100' stays as it is, so accent and background are then the same.
  const accentKey = backgroundKey.replace('-100', '-500');
  // The own-property check keeps inherited names such as "constructor" from counting as a colour.
  const look = (key: string) => (Object.hasOwn(cccs, key) ? cccs[key]! : null);
  return { background: look(backgroundKey), text: look(textKey), accent: look(accentKey) };
}

/** The link of a tag to a post. */
export class Pivot {
  constructor(
    readonly customsMessageId: number,
    readonly customsMessageTagId: number,
    /** ISO 8601 as received. */
    readonly createdAt: string,
  ) {}

  static fromJson(json: unknown): Pivot {
    return readRecord('Pivot', json, (m) => {
      const createdAt = requireString(m, 'created_at');
      // The date is parsed only to reject unreadable text; the record keeps the received string.
      if (readServerDate(createdAt) === null) throw new RecordReadError('created_at', 'ISO 8601 date-time', createdAt);
      return new Pivot(requireInt(m, 'customs_message_id'), requireInt(m, 'customs_message_tag_id'), createdAt);
    });
  }

  /**
   * The date goes out in the UTC form of toISOString, so it can differ from the text received. The
   * fallback to the raw text serves a Pivot built directly through the constructor, which doesn't
   * check the date.
   */
  toJson(): JsonMap {
    return {
      customs_message_id: this.customsMessageId,
      customs_message_tag_id: this.customsMessageTagId,
      created_at: readServerDate(this.createdAt)?.toISOString() ?? this.createdAt,
    };
  }
}

/** A tag agents put on conversations. */
export class CustomMessageTag {
  /**
   * The constructor sets only id and title. The fields from here on stay null until fromJson or
   * retitled fills them.
   */
  createdAt: number | null = null;
  pivot: Pivot | null = null;
  usageTotals: number | null = null;
  /** As received; the colours below come from it. */
  backgroundColorText: string | null = null;
  backgroundColor: string | null = null;
  textColor: string | null = null;
  accentColor: string | null = null;

  constructor(
    readonly id: number,
    readonly title: string,
  ) {}

  static fromJson(json: unknown): CustomMessageTag {
    return readRecord('CustomMessageTag', json, (m) => {
      // A missing id becomes 0, while a missing title fails the read.
      const tag = new CustomMessageTag(readInt(m, 'id') ?? 0, requireString(m, 'title'));
      tag.createdAt = readInt(m, 'created_at');
      tag.pivot = readObject(m, 'pivot', Pivot.fromJson);
      tag.usageTotals = readInt(m, 'usage_totals');
      const colour = readString(m, 'background_color');
      // Without a colour class the four colour fields keep their null.
      if (colour !== null) tag.applyColorClass(colour);
      return tag;
    });
  }

  /** A copy with a new title and colour class. */
  retitled(title: string, colorClass: string): CustomMessageTag {
    // Title and id are readonly, so a change needs a new object. The original is left as it was,
    // but both tags then share the same Pivot.
    const next = new CustomMessageTag(this.id, title);
    next.createdAt = this.createdAt;
    next.pivot = this.pivot;
    next.usageTotals = this.usageTotals;
    next.applyColorClass(colorClass);
    return next;
  }

  /**
   * Sets the text and the three colours derived from it together, so they can't drift apart.
   * "tw-bg-blue-100 tw-text-blue-700" gives background #D9E4FF, text #431EDA and accent #4E58E5.
   */
  private applyColorClass(colorClass: string): void {
    this.backgroundColorText = colorClass;
    const colors = getColor(colorClass);
    this.backgroundColor = colors.background;
    this.textColor = colors.text;
    this.accentColor = colors.accent;
  }

  /**
   * The usage total and the colour fields are not written, so a tag read back from this output has
   * null for them.
   */
  toJson(): JsonMap {
    return { id: this.id, title: this.title, created_at: this.createdAt, pivot: this.pivot?.toJson() ?? null };
  }
}

/**
 * An empty array gives an empty list, but null is an error, not an empty list.
 */
export function tagFromJson(json: unknown): CustomMessageTag[] {
  if (!Array.isArray(json)) throw new RecordReadError('(root)', 'list', json, 'CustomMessageTag');
  return json.map((element) => CustomMessageTag.fromJson(element));
}

/** A server-side file of a quick answer: the same record as a FAQ entry's file. */
export const Attachment = FileElement;
/**
 * The type shares its name with the constant above, so Attachment works both as a value with
 * fromJson and in type annotations.
 */
export type Attachment = FileElement;

/**
 * The reader of id is the required one; a field wrapped in "or" names its fallback beside its
 * reader. keyOf supplies the server key of a field, and usagesCount needs its own case because its
 * key can't be derived from the field name.
 */
const FAST_ANSWER = recordShape(
  'CustomsFastAnswer',
  {
    id: asRequiredInt,
    title: or(asString, ''),
    text: or(asString, ''),
    attachments: or(listOf(recordItem(Attachment.fromJson)), []),
    userId: asInt,
    departmentId: or(listOf(items.int), []),
    createdAt: asString,
    updatedAt: asString,
    deletedAt: anyValue,
    usagesCount: or(asInt, 0),
  },
  { keyOf: (field) => (field === 'usagesCount' ? 'customs_message_quick_message_usages_count' : snakeKey(field)) },
);

/** A canned reply of the inbox, with files. */
export class CustomsFastAnswer extends recordBase(FAST_ANSWER) {
  static fromJson(json: unknown): CustomsFastAnswer {
    return new CustomsFastAnswer(FAST_ANSWER.read(json));
  }
}

export function customsFastAnswerFromJson(json: unknown): CustomsFastAnswer[] {
  if (!Array.isArray(json)) throw new RecordReadError('(root)', 'list', json, 'CustomsFastAnswer');
  return json.map((element) => CustomsFastAnswer.fromJson(element));
}

/** An option of the list's status filter. */
export interface Status {
  readonly value: string;
  readonly title: string;
}

/**
 * The titles are Turkish display text, while the values identify the choice. Translating the
 * titles must leave the values alone, including 'etiketlendiklerim', which is itself Turkish.
 */
export const STATUS_LIST: readonly Status[] = [
  { value: 'all', title: 'Hepsi' },
  { value: 'spam', title: 'Spam Mesajlar' },
  { value: 'deleted', title: 'Silinmişler' },
  { value: 'read', title: 'Okunmuş Mesajlar' },
  { value: 'unread', title: 'Okunmamış Mesajlar' },
  { value: 'processed', title: 'İşlem Yapılmışlar' },
  { value: 'unprocessed', title: 'İşlem Yapılmamışlar' },
  { value: 'favorites', title: 'Yıldızlılar' },
  { value: 'etiketlendiklerim', title: 'Etiketlendiklerim' },
  { value: 'responsible_by_me', title: 'Bana Atananlar' },
  { value: 'moved_to_finished', title: 'Bittiye Taşınanlar' },
];
