/*
 * Turns the server's JSON about a project's history, works, payments and files into typed records,
 * and most of them back into JSON. The static readers run inside `readRecord` and take mandatory
 * fields with the `require` functions and optional ones with the `read` functions, often with a
 * default. Nested records are read by passing their own reader along, so a work list leads to
 * works and these to their neighbourhood and user. A history entry takes one step more: its data
 * may arrive as JSON text, is decoded once, and the decoded map then feeds both the changed
 * attributes and a comment's attachments.
 */
import {
  isJsonMap,

  readAny,
  readInt,
  readList,
  readObject,
  readRecord,
  readString,
  RecordReadError,
  recordItem,
  requireInt,
  requireList,
  requireObject,
  requireString,
  type JsonMap,
} from '../../core/json/readers';
import { IncidentActionAttachment } from '../../models/incident-history';
import { User } from '../../models/user';
import { PlainRecord } from '../../models/record-fields';
import { Project } from './project';

/**
 * The app's own names for what a history entry reports. `unknown` has no server spelling; it is
 * what an unlisted or missing action becomes.
 */
export enum ActionType {
  updated = 'updated',
  tenderUpdated = 'tenderUpdated',
  addressUpdated = 'addressUpdated',
  paymentAdded = 'paymentAdded',
  paymentUpdated = 'paymentUpdated',
  workAdded = 'workAdded',
  comment = 'comment',
  paymentDeleted = 'paymentDeleted',
  unknown = 'unknown',
}

/**
 * From the server's spelling to the enum. The compiler does not notice a member missing here; its
 * entries would simply read as `unknown`.
 */
export const actionTypeMap: ReadonlyMap<string, ActionType> = new Map([
  ['updated', ActionType.updated],
  ['tender_updated', ActionType.tenderUpdated],
  ['address_updated', ActionType.addressUpdated],
  ['payment_added', ActionType.paymentAdded],
  ['payment_updated', ActionType.paymentUpdated],
  ['work_added', ActionType.workAdded],
  ['comment', ActionType.comment],
  ['payment_deleted', ActionType.paymentDeleted],
]);

/**
 * Typed over the whole enum, so a new member without a caption does not compile.
 */
export const actionTypeTranslations: Readonly<Record<ActionType, string>> = {
  [ActionType.updated]: 'Proje Güncellendi',
  [ActionType.tenderUpdated]: 'İhale Güncellendi',
  [ActionType.addressUpdated]: 'Adres Güncellendi',
  [ActionType.paymentAdded]: 'Hakediş Eklendi',
  [ActionType.paymentUpdated]: 'Hakediş Güncellendi',
  [ActionType.workAdded]: 'İş Eklendi',
  [ActionType.comment]: 'Yorum Eklendi',
  [ActionType.paymentDeleted]: 'Hakediş Silindi',
  [ActionType.unknown]: 'Bilinmeyen',
};

/** Captions of the attribute keys a history entry may change; the server's own spelling kept ("iş  Güncellendi"). */
export const attributeTranslations: ReadonlyMap<string, string> = new Map([
  ['project_id', 'Proje No'],
  ['paid_amount', 'Ödenen Tutar'],
  ['id', 'Kimlik'],
  ['name', 'Ad'],
  ['description', 'Açıklama'],
  ['image', 'Resim'],
  ['local_name', 'Yerel Ad'],
  ['real_name', 'Gerçek Ad'],
  ['start_date', 'Başlangıç Tarihi'],
  ['end_date', 'Bitiş Tarihi'],
  ['project_status_id', 'Proje Durum Kimliği'],
  ['progress_percentage', 'İlerleme Yüzdesi'],
  ['related_department_ids', 'İlgili Departman Kimlikleri'],
  ['contractor_company_id', 'Yüklenici Firma Kimliği'],
  ['contract_date', 'Sözleşme Tarihi'],
  ['contract_amount', 'Sözleşme Tutarı'],
  ['created_at', 'Oluşturulma Tarihi'],
  ['updated_at', 'Güncellenme Tarihi'],
  ['deleted_at', 'Silinme Tarihi'],
  ['ilce_id', 'İlçe Kimliği'],
  ['mahalle_id', 'Mahalle Kimliği'],
  ['sokak_id', 'Sokak Kimliği'],
  ['bina_no', 'Bina No'],
  ['adres_no', 'Adres No'],
  ['geogrophic_coordinate', 'Coğrafi Koordinat'],
  ['related_department_id', 'İlgili Departman Kimliği'],
  ['project_manager_user_id', 'Proje Yöneticisi Kullanıcı Kimliği'],
  ['ada', 'Ada'],
  ['parsel', 'Parsel'],
  ['duration', 'Süre'],
  ['tender_date', 'İhale Tarihi'],
  ['tender_registration_number', 'İhale Kayıt Numarası'],
  ['tender_type_id', 'İhale Türü Kimliği'],
  ['budget_number', 'Bütçe Numarası'],
  ['price_difference', 'Fiyat Farkı'],
  ['extension_time', 'Uzatma Süresi'],
  ['additional_discovery_cost', 'Ek Keşif Maliyeti'],
  ['remaining_time', 'Kalan Süre'],
  ['is_delayed', 'Gecikmiş'],
  ['project_team_users_ids', 'Proje Takımı Kullanıcı Kimlikleri'],
  ['total_paid_amount', 'Toplam Ödenen Tutar'],
  ['old', 'Eski Değer'],
  ['new', 'Yeni Değer'],
  ['payment_date', 'Ödeme Tarihi'],
  ['amount', 'Tutar'],
  ['work_date', 'İş Tarihi'],
  ['work_description', 'İş Açıklaması'],
  ['work_mahalle_id', 'İş Mahalle Kimliği'],
  ['work_sokak_id', 'İş Sokak Kimliği'],
  ['work_user_id', 'İş Kullanıcı Kimliği'],
  ['work_image', 'İş Resmi'],
  ['work_status_id', 'İş Durum Kimliği'],
  ['payment_updated', 'Ödeme Güncellendi'],
  ['work_added', 'İş Eklendi'],
  ['work_updated', 'iş  Güncellendi'],
  ['date', 'Tarih'],]);

/** The caption of an attribute key; an unknown key is shown as itself. */
export function attributeCaption(key: string): string {
  return attributeTranslations.get(key) ?? key;
}

/**
 * One attribute before and after a change. The values stay `unknown` because their kind depends on
 * the key: a number, a flag, a list of ids or a text. `cellText` decides how each is shown.
 */
export class UpdatedAttribute {
  constructor(
    readonly old: unknown,
    readonly next: unknown,
  ) {}

  static fromJson(json: unknown): UpdatedAttribute {
    // The server's `new` is held as `next`, since a constructor parameter cannot be called `new`.
    return readRecord('UpdatedAttribute', json, (m) => new UpdatedAttribute(readAny(m, 'old'), readAny(m, 'new')));
  }
}

/** The changed attributes in the server's key order; a list in their place is the server's empty form. */
export function parseUpdatedAttributes(json: unknown): Map<string, UpdatedAttribute> {
  const out = new Map<string, UpdatedAttribute>();
  // Whatever is no map gives an empty result without complaint, so a caller that wants wrong types
  // refused has to check first, as `Attributes.fromJson` does.
  if (!isJsonMap(json)) return out;
  // A `Map` keeps the order of insertion, and `Object.entries` gives names such as `ada` in the
  // order of the JSON text. Keys that look like whole numbers would come first, in ascending
  // order.
  for (const [key, value] of Object.entries(json)) out.set(key, UpdatedAttribute.fromJson(value));
  return out;
}

export class Attributes {
  constructor(readonly updatedAttributes: Map<string, UpdatedAttribute>) {}

  static fromJson(json: unknown): Attributes {
    return readRecord('Attributes', json, (m) => {
      // The full state after the change is read for its shape and dropped.
      readObject(m, 'allAttributes', Project.fromJson);
      const updated = m['updatedAttributes'];
      // Absent, null and a list all pass as "nothing changed", and a map is read entry by entry. A
      // text or a number is refused here; without this check the parser below would turn it into
      // an empty set of changes.
      if (updated !== undefined && updated !== null && !Array.isArray(updated) && !isJsonMap(updated)) {
        throw new RecordReadError('updatedAttributes', 'map', updated);
      }
      return new Attributes(parseUpdatedAttributes(updated));
    });
  }
}

/** The attachments of a comment. */
export class ActionData {
  constructor(readonly attachments: IncidentActionAttachment[]) {}

  static fromJson(json: unknown): ActionData {
    // Without attachments the list is empty rather than null, so it can be walked without a check.
    return readRecord('ActionData', json, (m) => new ActionData(readList(m, 'attachments', recordItem(IncidentActionAttachment.fromJson)) ?? []));
  }

  toJson(): JsonMap {
    return { attachments: this.attachments.map((a) => a.toJson()) };
  }
}

/** "data" as an object, as the text of one, or absent / null / "[]" for none. */
function decodeData(value: unknown): JsonMap | null {
  // The text "[]" is caught before parsing, because the list it stands for would not pass as a map
  // further down.
  if (value === undefined || value === null || value === '[]') return null;
  let decoded: unknown = value;
  if (typeof value === 'string') {
    // `JSON.parse` throws a `SyntaxError` on broken text, an empty one included. It is turned into
    // a `RecordReadError`, so the field fails in one way whatever is wrong with it.
    try {
      decoded = JSON.parse(value);
    } catch {
      throw new RecordReadError('data', 'JSON object text', value);
    }
  }
  // Also catches text that parses but holds no object, such as "5". The error carries the value as
  // it arrived, not the decoded one.
  if (!isJsonMap(decoded)) throw new RecordReadError('data', 'map', value);
  return decoded;
}

/** One history entry of a project. */
export class ProjectAction extends PlainRecord<ProjectAction> {
  /**
   * `declare` gives the type without creating a field. Under the standard semantics of class
   * fields, a plain declaration would set the field to undefined after the base constructor had
   * run and wipe what that had filled in.
   */
  declare id: number;
  declare action: ActionType;
  declare text: string;
  declare attributes: Attributes | null;
  declare userId: number;
  declare createdAt: string;
  /**
   * The decoded map itself, kept beside the two views read from it.
   */
  declare data: JsonMap | null;
  /**
   * Filled only for a comment that came with data; null for the other actions.
   */
  declare actionData: ActionData | null;

  static fromJson(json: unknown): ProjectAction {
    return readRecord('ProjectAction', json, (m) => {
      const id = requireInt(m, 'id');
      // The result is not kept: the call only makes sure the field is there. `updated_at` and
      // `deleted_at` below are read for the same reason.
      requireInt(m, 'project_id');
      // The raw text is kept because it is needed twice: for the enum, and to recognise a comment.
      const actionText = readString(m, 'action');
      const data = decodeData(m['data']);
      const text = readString(m, 'text') ?? '';
      const userId = requireInt(m, 'user_id');
      const createdAt = requireString(m, 'created_at');
      requireString(m, 'updated_at');
      readString(m, 'deleted_at');
      // An action the map does not list, for example "work_updated", leaves the entry readable as
      // `unknown`. A comment's data goes through both readers: when it has no `updatedAttributes`,
      // `attributes` holds an empty map rather than null. Null there means that no data came.
      return new ProjectAction({
        id,
        action: (actionText !== null ? actionTypeMap.get(actionText) : undefined) ?? ActionType.unknown,
        text,
        attributes: data ? Attributes.fromJson(data) : null,
        userId,
        createdAt,
        data,
        actionData: data && actionText === 'comment' ? ActionData.fromJson(data) : null,
      });
    });
  }
}

/** The neighbourhood record inside a work. */
export class Mahalle extends PlainRecord<Mahalle> {
  declare mahalleId: number;
  declare mahalleTitle: string;
  declare mahalleKey: number;
  declare mahalleIlcekey: number;
  declare aktif: number;
  declare controlledAt: string | null;

  static fromJson(json: unknown): Mahalle {
    return readRecord(
      'Mahalle',
      json,
      (m) =>
        new Mahalle({
          mahalleId: requireInt(m, 'mahalle_id'),
          mahalleTitle: requireString(m, 'mahalle_title'),
          mahalleKey: requireInt(m, 'mahalle_key'),
          mahalleIlcekey: requireInt(m, 'mahalle_ilcekey'),
          aktif: requireInt(m, 'aktif'),
          controlledAt: readString(m, 'controlled_at'),
        }),
    );
  }

  /**
   * Writes the same keys that `fromJson` reads, so the result can be read back into a record.
   */
  toJson(): JsonMap {
    return {
      mahalle_id: this.mahalleId,
      mahalle_title: this.mahalleTitle,
      mahalle_key: this.mahalleKey,
      mahalle_ilcekey: this.mahalleIlcekey,
      aktif: this.aktif,
      controlled_at: this.controlledAt,
    };
  }
}

/** One work done for a project. */
export class WorkData extends PlainRecord<WorkData> {
  declare id: number;
  declare projectId: number;
  /**
   * A required number here, unlike the date of a payment, which may be null.
   */
  declare date: number;
  declare description: string;
  declare createdAt: string;
  declare updatedAt: string;
  declare deletedAt: string | null;
  declare mahalleId: number;
  declare sokakId: number;
  declare userId: number;
  declare ilceId: number;
  /**
   * May be null even though the id beside it is required; the same goes for `sokak`. The
   * neighbourhood, in contrast, comes as a whole record and has to be there.
   */
  declare ilce: string | null;
  declare mahalle: Mahalle;
  declare sokak: string | null;
  declare user: User;

  static fromJson(json: unknown): WorkData {
    return readRecord(
      'WorkData',
      json,
      (m) =>
        new WorkData({
          id: requireInt(m, 'id'),
          projectId: requireInt(m, 'project_id'),
          date: requireInt(m, 'date'),
          description: requireString(m, 'description'),
          createdAt: requireString(m, 'created_at'),
          updatedAt: requireString(m, 'updated_at'),
          deletedAt: readString(m, 'deleted_at'),
          mahalleId: requireInt(m, 'mahalle_id'),
          sokakId: requireInt(m, 'sokak_id'),
          userId: requireInt(m, 'user_id'),
          ilceId: requireInt(m, 'ilce_id'),
          ilce: readString(m, 'ilce'),
          mahalle: requireObject(m, 'mahalle', Mahalle.fromJson),
          sokak: readString(m, 'sokak'),
          user: requireObject(m, 'user', User.fromJson),
        }),
    );
  }

  /**
   * The neighbourhood and the user are turned into JSON by their own methods; the remaining values
   * are plain and go out as they are.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      project_id: this.projectId,
      date: this.date,
      description: this.description,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      deleted_at: this.deletedAt,
      mahalle_id: this.mahalleId,
      sokak_id: this.sokakId,
      user_id: this.userId,
      ilce_id: this.ilceId,
      ilce: this.ilce,
      mahalle: this.mahalle.toJson(),
      sokak: this.sokak,
      user: this.user.toJson(),
    };
  }
}

export class ProjectWork {
  constructor(
    readonly status: string,
    readonly data: WorkData[],
    readonly message: string | null,
  ) {}

  static fromJson(json: unknown): ProjectWork {
    // `data` is required here: an answer with a status but no list is refused, while
    // `ProjectPayment` takes the same answer as having no payments.
    return readRecord(
      'ProjectWork',
      json,
      (m) => new ProjectWork(requireString(m, 'status'), requireList(m, 'data', recordItem(WorkData.fromJson)), readString(m, 'message')),
    );
  }

  toJson(): JsonMap {
    return { status: this.status, data: this.data.map((w) => w.toJson()), message: this.message };
  }
}

/** One progress payment ("Hakediş"). */
export class PaymentData extends PlainRecord<PaymentData> {
  declare id: number;
  declare projectId: number;
  /**
   * Kept as the server's text, such as "1500.0", and turned into a number only where it is
   * calculated with. `remainingAmount` counts an empty text as 0.
   */
  declare amount: string;
  declare date: number | null;
  declare description: string;
  declare createdAt: string;
  declare updatedAt: string;
  declare deletedAt: string | null;
  declare paidAmount: string;

  /**
   * Only the two time stamps are required; the other fields have a default or may be null. A map
   * with just id 41 and the stamps gives project id 0, empty amounts and a null date. An id of 0
   * can therefore mean that none was sent.
   */
  static fromMap(json: unknown): PaymentData {
    return readRecord(
      'PaymentData',
      json,
      (m) =>
        new PaymentData({
          id: readInt(m, 'id') ?? 0,
          projectId: readInt(m, 'project_id') ?? 0,
          amount: readString(m, 'amount') ?? '',
          date: readInt(m, 'date'),
          description: readString(m, 'description') ?? '',
          createdAt: requireString(m, 'created_at'),
          updatedAt: requireString(m, 'updated_at'),
          deletedAt: readString(m, 'deleted_at'),
          paidAmount: readString(m, 'paid_amount') ?? '',
        }),
    );
  }

  toMap(): JsonMap {
    return {
      id: this.id,
      project_id: this.projectId,
      amount: this.amount,
      date: this.date,
      description: this.description,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      deleted_at: this.deletedAt,
      paid_amount: this.paidAmount,
    };
  }

  /**
   * Returns finished text, whereas the `toJson` of a work returns a map. `JSON.stringify` calls
   * `toJson` by itself, so stringifying a payment directly would encode it twice; use `toMap` to
   * place it inside other JSON.
   */
  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

export class ProjectPayment {
  constructor(
    readonly status: string,
    readonly data: PaymentData[],
    readonly message: string | null,
  ) {}

  static fromMap(json: unknown): ProjectPayment {
    return readRecord(
      'ProjectPayment',
      json,
      (m) => new ProjectPayment(requireString(m, 'status'), readList(m, 'data', recordItem(PaymentData.fromMap)) ?? [], readString(m, 'message')),
    );
  }

  toMap(): JsonMap {
    // Uses each payment's `toMap`, not its `toJson`, so the entries are objects and not quoted
    // text.
    return { status: this.status, data: this.data.map((p) => p.toMap()), message: this.message };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

export class ProjectFiles {
  constructor(readonly files: IncidentActionAttachment[]) {}

  static fromJson(json: unknown): ProjectFiles {
    // `files` has to be present, even if empty, whereas a comment may lack its `attachments`. Both
    // lists hold the same attachment type.
    return readRecord('ProjectFiles', json, (m) => new ProjectFiles(requireList(m, 'files', recordItem(IncidentActionAttachment.fromJson))));
  }

  toJson(): JsonMap {
    return { files: this.files.map((f) => f.toJson()) };
  }
}
