import { readAny, readBool, readInt, readRecord, readString, requireString, type JsonMap } from '../../core/json/readers';
import { PlainRecord } from '../../models/record-fields';

/** Settings of a radio field. */
export class RadiosOptions {
  constructor(
    readonly value: string,
    readonly name: string,
  ) {}

  static fromJson(json: unknown): RadiosOptions {
    return readRecord('RadiosOptions', json, (m) => new RadiosOptions(requireString(m, 'value'), requireString(m, 'name')));
  }

  toJson(): JsonMap {
    return { value: this.value, name: this.name };
  }
}

/** Settings of a select field; `value` names the option key an address select writes. */
export class SelectOptions extends PlainRecord<SelectOptions> {
  declare value: string | null;
  declare dropupAuto: unknown;
  declare liveSearch: boolean | null;
  declare liveSearchNormalize: boolean | null;
  declare name: string | null;
  declare size: number | null;
  declare dropdownAlignRight: boolean | null;

  static fromJson(json: unknown): SelectOptions {
    return readRecord('SelectOptions', json, (m) => new SelectOptions({
      value: readString(m, 'value'),
      dropupAuto: readAny(m, 'dropupAuto'),
      liveSearch: readBool(m, 'liveSearch'),
      liveSearchNormalize: readBool(m, 'liveSearchNormalize'),
      name: readString(m, 'name'),
      size: readInt(m, 'size'),
      dropdownAlignRight: readBool(m, 'dropdownAlignRight'),
    }));
  }

  toJson(): JsonMap {
    return {
      value: this.value,
      dropupAuto: this.dropupAuto,
      liveSearch: this.liveSearch,
      liveSearchNormalize: this.liveSearchNormalize,
      name: this.name,
      size: this.size,
      dropdownAlignRight: this.dropdownAlignRight,
    };
  }
}

/** Display format of a date field. */
export class DateTimePickerOptions {
  constructor(readonly format: string) {}

  static fromJson(json: unknown): DateTimePickerOptions {
    return readRecord('DateTimePickerOptions', json, (m) => {
      readBool(m, 'allowInputToggle'); // checked, not kept
      return new DateTimePickerOptions(requireString(m, 'format'));
    });
  }

  toJson(): JsonMap {
    return { format: this.format };
  }
}
