/*
 * Reads an incident's source, and the rules attached to that source, from JSON and writes both
 * back under the server's key names. Each fromJson hands readRecord a callback that builds the
 * object, so a missing required key or a value of the wrong kind throws instead of giving a
 * half-filled record. The rules hold a further nested record that is read but left out on writing,
 * so a record that was written and read again has null there.
 */
import {
  asInt,
  asList,
  asObject,
  asRequiredInt,
  asRequiredString,
  asString,
  items,
  readRecord,
  RecordReadError,
  type JsonMap,
} from '../core/json/readers';
import type { RecordFields } from './record-fields';

/** The channel an incident came from. */
export class IncidentSource {
  /**
   * `declare` gives the compiler the type without emitting a field, so an instance has just the
   * properties its constructor assigns. A field added here must also be added to the constructor,
   * fromJson and toJson.
   */
  declare id: number;
  declare title: string;
  declare icon: string | null;
  declare homeIcon: string | null;
  declare allowFileUpload: number | null;
  declare connectWithQorvane: number | null;

  constructor(fields: RecordFields<IncidentSource>) {
    this.id = fields.id;
    this.title = fields.title;
    this.icon = fields.icon;
    this.homeIcon = fields.homeIcon;
    this.allowFileUpload = fields.allowFileUpload;
    this.connectWithQorvane = fields.connectWithQorvane;
  }

  static fromJson(json: unknown): IncidentSource {
    return readRecord(
      'IncidentSource',
      json,
      (m) =>
        new IncidentSource({
          id: asRequiredInt(m.id, 'id'),
          title: asRequiredString(m.title, 'title'),
          icon: asString(m.icon, 'icon'),
          homeIcon: asString(m.home_icon, 'home_icon'),
          allowFileUpload: asInt(m.allow_file_upload, 'allow_file_upload'),
          connectWithQorvane: asInt(m.connect_with_qorvane, 'connect_with_qorvane'),
        }),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      icon: this.icon,
      home_icon: this.homeIcon,
      allow_file_upload: this.allowFileUpload,
      connect_with_qorvane: this.connectWithQorvane,
    };
  }
}

/** Per action button, whether the action needs a message; stored as received. */
export class SourceHasOneCustom {
  /**
   * An empty map when the server sent null or no key, so a lookup by button key gives undefined
   * rather than throwing.
   */
  declare actionButtonsMessageRequired: JsonMap;

  constructor(fields: RecordFields<SourceHasOneCustom>) {
    this.actionButtonsMessageRequired = fields.actionButtonsMessageRequired;
  }

  static fromJson(json: unknown): SourceHasOneCustom {
    return readRecord('SourceHasOneCustom', json, (m) => {
      const value = m.action_buttons_message_required;
      // Null and a missing key pass and become an empty map below. Lists need their own test
      // because typeof gives 'object' for them too; a text, a number or a list throws.
      if (value !== undefined && value !== null && (typeof value !== 'object' || Array.isArray(value))) {
        throw new RecordReadError('action_buttons_message_required', 'map', value);
      }
      return new SourceHasOneCustom({
        actionButtonsMessageRequired: (value as JsonMap | null | undefined) ?? {},
      });
    });
  }
}

/** The rules of an incident's source: which actions it allows, how it may be divided. */
export class SourceHasOne {
  declare id: number;
  declare title: string;
  /**
   * The three flags from here on and canBeDivided are required integers, so a payload without one
   * of them fails the record. The nullable fields below read as null when missing.
   */
  declare canBeReturned: number;
  declare canBeDeleted: number;
  declare canBeReopened: number;
  declare staffOnly: number | null;
  declare allowReopenInDays: number | null;
  declare canBeCommented: number | null;
  declare canBeDivided: number;
  /**
   * An empty list, not null, when the server sends null, no key or the empty text. The empty text
   * is caught before asList, which expects a list.
   */
  declare divideOptions: string[];
  /** Not written back. */
  declare custom: SourceHasOneCustom | null;

  constructor(fields: RecordFields<SourceHasOne>) {
    this.id = fields.id;
    this.title = fields.title;
    this.canBeReturned = fields.canBeReturned;
    this.canBeDeleted = fields.canBeDeleted;
    this.canBeReopened = fields.canBeReopened;
    this.staffOnly = fields.staffOnly;
    this.allowReopenInDays = fields.allowReopenInDays;
    this.canBeCommented = fields.canBeCommented;
    this.canBeDivided = fields.canBeDivided;
    this.divideOptions = fields.divideOptions;
    this.custom = fields.custom;
  }

  static fromJson(json: unknown): SourceHasOne {
    return readRecord(
      'SourceHasOne',
      json,
      (m) =>
        new SourceHasOne({
          id: asRequiredInt(m.id, 'id'),
          title: asRequiredString(m.title, 'title'),
          canBeReturned: asRequiredInt(m.can_be_returned, 'can_be_returned'),
          canBeDeleted: asRequiredInt(m.can_be_deleted, 'can_be_deleted'),
          canBeReopened: asRequiredInt(m.can_be_reopened, 'can_be_reopened'),
          staffOnly: asInt(m.staff_only, 'staff_only'),
          allowReopenInDays: asInt(m.allow_reopen_in_days, 'allow_reopen_in_days'),
          canBeCommented: asInt(m.can_be_commented, 'can_be_commented'),
          canBeDivided: asRequiredInt(m.can_be_divided, 'can_be_divided'),
          divideOptions:
            m.divide_options === '' ? [] : (asList(m.divide_options, 'divide_options', items.string) ?? []),
          custom: asObject(m.custom, 'custom', SourceHasOneCustom.fromJson),
        }),
    );
  }

  /**
   * The options are copied, so changing the written map leaves this record's own list as it was.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      can_be_returned: this.canBeReturned,
      can_be_deleted: this.canBeDeleted,
      can_be_reopened: this.canBeReopened,
      staff_only: this.staffOnly,
      allow_reopen_in_days: this.allowReopenInDays,
      can_be_commented: this.canBeCommented,
      can_be_divided: this.canBeDivided,
      divide_options: [...this.divideOptions],
    };
  }
}
