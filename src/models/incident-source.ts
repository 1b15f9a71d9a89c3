import {
  RecordReadError,
  items,
  readInt,
  readList,
  readObject,
  readRecord,
  readString,
  requireInt,
  requireString,
  type JsonMap,
} from '../core/json/readers';
import { PlainRecord } from './record-fields';

/** The channel an incident came from. */
export class IncidentSource extends PlainRecord<IncidentSource> {
  declare id: number;
  declare title: string;
  declare icon: string | null;
  declare homeIcon: string | null;
  declare allowFileUpload: number | null;
  declare connectWithQorvane: number | null;

  static fromJson(json: unknown): IncidentSource {
    return readRecord(
      'IncidentSource',
      json,
      (m) =>
        new IncidentSource({
          id: requireInt(m, 'id'),
          title: requireString(m, 'title'),
          icon: readString(m, 'icon'),
          homeIcon: readString(m, 'home_icon'),
          allowFileUpload: readInt(m, 'allow_file_upload'),
          connectWithQorvane: readInt(m, 'connect_with_qorvane'),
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
export class SourceHasOneCustom extends PlainRecord<SourceHasOneCustom> {
  declare actionButtonsMessageRequired: JsonMap;

  static fromJson(json: unknown): SourceHasOneCustom {
    return readRecord('SourceHasOneCustom', json, (m) => {
      const value = m.action_buttons_message_required;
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
export class SourceHasOne extends PlainRecord<SourceHasOne> {
  declare id: number;
  declare title: string;
  declare canBeReturned: number;
  declare canBeDeleted: number;
  declare canBeReopened: number;
  declare staffOnly: number | null;
  declare allowReopenInDays: number | null;
  declare canBeCommented: number | null;
  declare canBeDivided: number;
  declare divideOptions: string[];
  /** Not written back. */
  declare custom: SourceHasOneCustom | null;

  static fromJson(json: unknown): SourceHasOne {
    return readRecord(
      'SourceHasOne',
      json,
      (m) =>
        new SourceHasOne({
          id: requireInt(m, 'id'),
          title: requireString(m, 'title'),
          canBeReturned: requireInt(m, 'can_be_returned'),
          canBeDeleted: requireInt(m, 'can_be_deleted'),
          canBeReopened: requireInt(m, 'can_be_reopened'),
          staffOnly: readInt(m, 'staff_only'),
          allowReopenInDays: readInt(m, 'allow_reopen_in_days'),
          canBeCommented: readInt(m, 'can_be_commented'),
          canBeDivided: requireInt(m, 'can_be_divided'),
          divideOptions: m.divide_options === '' ? [] : (readList(m, 'divide_options', items.string) ?? []),
          custom: readObject(m, 'custom', SourceHasOneCustom.fromJson),
        }),
    );
  }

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
