/*
 * Turns one field of a server form from JSON into a typed object and back. `fromJson` passes every
 * key through a checking reader and hands the complete set to the private constructor; `make`
 * starts from the result of an empty read and lays the caller's members over it. `toJson` writes
 * the same data under the server's keys, in the normalised form that reading gave it. Three
 * members live only in memory and are neither read nor written. A new data member needs its
 * declaration, its line in `fromJson` and its line in `toJson`.
 */
import { isObservableArray, observable, type IObservableArray } from 'mobx';
import {
  copyList, items, readAny, readBool, readInt, readList, readMap, readObject, readRecord, readString, recordItem,
  textForm, type JsonMap,
} from '../../core/json/readers';
import type { RecordFields } from '../../models/record-fields';
import { User } from '../../models/user';
import { DateTimePickerOptions, RadiosOptions, SelectOptions } from './field-options';
import { FieldType, fieldTypeValues } from './field-type';
import { firstPresentKey, readIntOrIntText, readLenientInt, readTextOrTextList } from '../../models/forms/form-readers';
import { WebFormValue } from '../../models/forms/web-form-value';

/** The data members of a field, without the three members the object table sets. */
export type FieldData = Omit<RecordFields<Field>, 'selectedTitle' | 'onOptionSelected' | 'onValueChanged'>;

/**
 * Accepts a type of another kind by taking its text, so 3 becomes '3'. Missing and null both give
 * null, and they are sorted out first so that they are never turned into text.
 */
function readFieldTypeText(m: JsonMap): string | null {
  const value = m['type'];
  if (value === undefined || value === null) return null;
  const text = textForm(value);
  // The topic-group select is the plain select under another name.
  return text === 'topicGroupSelect' ? 'selectEx' : text;
}

/**
 * Makes a shallow copy, so adding or removing a key on one side does not reach the other. Nested
 * values are still shared. Null stays null and is not turned into an empty map.
 */
function copyMap(map: Record<string, unknown> | null): Record<string, unknown> | null {
  return map === null ? null : { ...map };
}

/** One field of a server-defined form: which control to show, where its value goes, its rules and options. */
export class Field {
  /**
   * Holds the name after mapping: 'topicGroupSelect' is stored, and later written, as 'selectEx',
   * so code that picks a control needs no case for the first name.
   */
  declare type: string | null;
  declare text: string | null;
  /**
   * Kept exactly as sent, number or text, since its kind is not checked; compare it with care.
   */
  declare id: unknown;
  declare dateTimePickerOptions: DateTimePickerOptions | null;
  declare autoFillDepartmentFromTopic: boolean | null;
  /**
   * Null both when the key is missing and when its text is unknown; an unknown text does not fail
   * the read.
   */
  declare fieldType: FieldType | null;
  declare inputType: string | null;
  declare mapCenter: unknown;
  declare validator: string | null;
  /**
   * Null when the key is missing. A single entry that is not an object fails the whole field
   * instead of being skipped.
   */
  declare customUsers: User[] | null;
  /**
   * Never null after a read: a missing key counts as false. A value of another kind, such as 1,
   * fails the read and is not taken as true.
   */
  declare required: boolean;
  declare featured: boolean | null;
  declare model: string | null;
  /**
   * Comes as an integer or as integer text, so '5' is stored as 5 and later written as the number
   * 5. A text such as 'five' fails the read.
   */
  declare min: number | null;
  declare max: number | null;
  declare visible: boolean | null;
  declare label: string | null;
  declare rows: number | null;
  declare help: string | null;
  declare multiSelect: boolean | null;
  declare selectOptions: SelectOptions | null;
  /**
   * Only the contents of this array are tracked by MobX; the member itself is a plain property.
   * Change the array in place, since assigning a new one does not notify observers that read the
   * old one. It is an empty array, not null, when the server sends no options.
   */
  declare values: IObservableArray<WebFormValue>;
  declare customContent: string | null;
  declare visibleIDs: unknown[] | null;
  declare seperateDepartmentsShow: boolean | null;
  declare predefinedValue: unknown;
  declare userRelation: string | null;
  declare departmentRelation: string | null;
  declare key: string | null;
  declare objectTableTitle: string | null;
  /**
   * Read more leniently than `min` and `max`: integer text is accepted, and a value that does not
   * parse, such as 'x' or 1.5, gives null where those two would throw.
   */
  declare webFormObjectId: number | null;
  declare webFormId: number | null;
  /**
   * Read from `qrscannable`, or from `qr_scannable` when the first is missing or null, and written
   * under the first name only.
   */
  declare qrScannable: boolean | null;
  /**
   * A single text is wrapped in a list, so 'complaint' becomes ['complaint']. A value of another
   * kind, such as 3, gives null, but a list holding anything other than text fails the read.
   */
  declare topicType: string[] | null;
  /**
   * Empty when the key is missing, unlike `relatedToDepartments` and `relatedToTopics`, which are
   * null then. The ids keep the kind they were sent in.
   */
  declare filteredDepartmentIds: unknown[];
  declare placeholder: string | null;
  declare relatedToDepartments: unknown[] | null;
  declare relatedToTopics: unknown[] | null;
  declare visibility: string | null;
  declare radiosOptions: RadiosOptions | null;
  declare multiple: boolean | null;
  declare hideInput: boolean | null;
  /**
   * The member name differs from its JSON key, `visibility_customs_field`; the same goes for
   * `customFieldOption`, which is `customs_field_option` there. Both spellings have to match
   * between reading and writing.
   */
  declare visibilityCustomField: string | null;
  declare customFieldOption: unknown[] | null;
  declare beforeText: string | null;
  declare afterText: string | null;
  declare linkText: string | null;
  declare termsSourceType: string | null;
  declare link: string | null;
  declare modalTitle: string | null;
  declare modalContent: string | null;
  /**
   * Every entry has to be text: ['x', 1] fails the whole field.
   */
  declare visibleSocialLinks: string[] | null;
  declare iconStyle: string | null;
  declare modernIconColor: string | null;
  declare modernIconType: string | null;
  declare iconSize: number | null;
  declare iconLayout: string | null;
  declare gridColumns: number | null;
  declare showCircularBackground: boolean | null;
  declare showSocialNames: boolean | null;
  declare iconBackgroundColor: string | null;
  declare linkTarget: string | null;
  /**
   * The field owns the outer map, because both reading and writing go through `copyMap`. The
   * values inside are not checked.
   */
  declare socialMediaLinks: Record<string, unknown> | null;
  declare htmlContent: string | null;
  declare showWithModal: boolean | null;
  declare appointmentTitle: string | null;
  declare appointmentDescription: string | null;
  /**
   * This and the next two members are stored as sent, without a check of their kind, so code that
   * uses them must test the kind first.
   */
  declare appointmentDuration: unknown;
  declare customDuration: unknown;
  declare appointmentType: unknown;
  declare weekdayStartTime: string | null;
  declare weekdayEndTime: string | null;
  declare weekdayLunchBreak: boolean | null;
  declare weekdayLunchStart: string | null;
  declare weekdayLunchEnd: string | null;
  declare weekendStartTime: string | null;
  declare weekendEndTime: string | null;
  declare weekendLunchBreak: boolean | null;
  declare weekendLunchStart: string | null;
  declare weekendLunchEnd: string | null;
  declare startDate: string | null;
  declare endDate: string | null;
  declare maxDaysAhead: number | null;
  declare holidayDates: string[] | null;
  declare maxDailyAppointments: number | null;
  declare minPlanningTime: number | null;
  declare ratingStyle: string | null;
  declare emojis: unknown[] | null;
  declare pointShape: string | null;
  /** Title of the value chosen in an object-table dialog; set by the object table only. */
  selectedTitle: string | null = null;
  /** When set, the single-choice picker hands the chosen option here instead of writing the payload. */
  onOptionSelected: ((option: WebFormValue) => void) | null = null;
  /** When set, the controls hand their new value here instead of writing the payload. */
  onValueChanged: ((value: unknown) => void) | null = null;

  /**
   * Private, so that an instance comes only from `fromJson` or `make` and starts with a full set
   * of members. The `declare` members have no initial value of their own; a member left out here
   * would be undefined, not null, and `FieldData` makes the compiler catch that. The three members
   * with initial values are set before this body runs and are not part of `FieldData`.
   */
  private constructor(fields: FieldData) {
    Object.assign(this, fields);
  }

  /** A field made on the spot (screens outside forms build choice controls around one). */
  static make(fields: Partial<FieldData> = {}): Field {
    // Reading an empty object supplies the defaults, so they are defined in one place: null for a
    // missing value, false for `required`, empty lists for `values` and `filteredDepartmentIds`.
    // For example, `make({ label: 'A' })` differs from an empty read only in its label.
    return Field.fromJson({}).with(fields);
  }

  /**
   * Changes this very instance and returns it. That is fine for `make`, which has just created it,
   * but a call on a shared field would alter it for every holder. A member passed as undefined
   * overwrites its default too.
   */
  private with(fields: Partial<FieldData>): Field {
    Object.assign(this, fields);
    // Keeps the rule that `values` is observable even when the caller passes a plain array. An
    // array that is already observable is kept as the same object, so the caller and the field
    // then share it. With `deep: false` the options are stored by reference and not made
    // observable themselves.
    if (fields.values && !isObservableArray(fields.values)) {
      this.values = observable.array(fields.values, { deep: false });
    }
    return this;
  }

  static fromJson(json: unknown): Field {
    // Any reader that throws inside this callback ends the read, so no half-filled field gets out.
    // Keys that are not named here are ignored, and they are lost on writing.
    return readRecord('Field', json, (m) => {
      const field = new Field({
        type: readFieldTypeText(m),
        text: readString(m, 'text'),
        id: readAny(m, 'id'),
        dateTimePickerOptions: readObject(m, 'dateTimePickerOptions', DateTimePickerOptions.fromJson),
        autoFillDepartmentFromTopic: readBool(m, 'autoFillDepartmentFromTopic'),
        fieldType: fieldTypeValues.read(m['field_type']),
        inputType: readString(m, 'inputType'),
        mapCenter: readAny(m, 'mapCenter'),
        validator: readString(m, 'validator'),
        customUsers: readList(m, 'customUsers', recordItem(User.fromJson)),
        required: readBool(m, 'required') ?? false,
        featured: readBool(m, 'featured'),
        model: readString(m, 'model'),
        min: readIntOrIntText(m, 'min'),
        max: readIntOrIntText(m, 'max'),
        visible: readBool(m, 'visible'),
        label: readString(m, 'label'),
        rows: readInt(m, 'rows'),
        help: readString(m, 'help'),
        multiSelect: readBool(m, 'multiSelect'),
        selectOptions: readObject(m, 'selectOptions', SelectOptions.fromJson),
        values: observable.array(readList(m, 'values', recordItem(WebFormValue.fromJson)) ?? [], { deep: false }),
        customContent: readString(m, 'customContent'),
        visibleIDs: readList(m, 'visibleIDs', items.any),
        seperateDepartmentsShow: readBool(m, 'seperateDepartmentsShow'),
        predefinedValue: readAny(m, 'predefinedValue'),
        userRelation: readString(m, 'userRelation'),
        departmentRelation: readString(m, 'departmentRelation'),
        key: readString(m, 'key'),
        objectTableTitle: readString(m, 'object_table_title'),
        webFormObjectId: readLenientInt(m, 'web_form_object_id'),
        webFormId: readLenientInt(m, 'web_form_id'),
        qrScannable: readBool(m, firstPresentKey(m, 'qrscannable', 'qr_scannable')),
        topicType: readTextOrTextList(m, 'topicType'),
        filteredDepartmentIds: readList(m, 'filteredDepartmentIds', items.any) ?? [],
        placeholder: readString(m, 'placeholder'),
        relatedToDepartments: readList(m, 'related_to_departments', items.any),
        relatedToTopics: readList(m, 'related_to_topics', items.any),
        visibility: readString(m, 'visibility'),
        radiosOptions: readObject(m, 'radiosOptions', RadiosOptions.fromJson),
        multiple: readBool(m, 'multiple'),
        hideInput: readBool(m, 'hideInput'),
        visibilityCustomField: readString(m, 'visibility_customs_field'),
        customFieldOption: readList(m, 'customs_field_option', items.any),
        beforeText: readString(m, 'before_text'),
        afterText: readString(m, 'after_text'),
        linkText: readString(m, 'link_text'),
        termsSourceType: readString(m, 'terms_source_type'),
        link: readString(m, 'link'),
        modalTitle: readString(m, 'modal_title'),
        modalContent: readString(m, 'modal_content'),
        visibleSocialLinks: readList(m, 'visible_social_links', items.string),
        iconStyle: readString(m, 'icon_style'),
        modernIconColor: readString(m, 'modern_icon_color'),
        modernIconType: readString(m, 'modern_icon_type'),
        iconSize: readInt(m, 'icon_size'),
        iconLayout: readString(m, 'icon_layout'),
        gridColumns: readInt(m, 'grid_columns'),
        showCircularBackground: readBool(m, 'show_circular_background'),
        showSocialNames: readBool(m, 'show_social_names'),
        iconBackgroundColor: readString(m, 'icon_background_color'),
        linkTarget: readString(m, 'link_target'),
        socialMediaLinks: copyMap(readMap(m, 'social_media_links')),
        htmlContent: readString(m, 'html_content'),
        showWithModal: readBool(m, 'showWithModal'),
        appointmentTitle: readString(m, 'appointment_title'),
        appointmentDescription: readString(m, 'appointment_description'),
        appointmentDuration: readAny(m, 'appointment_duration'),
        customDuration: readAny(m, 'custom_duration'),
        appointmentType: readAny(m, 'appointment_type'),
        weekdayStartTime: readString(m, 'weekday_start_time'),
        weekdayEndTime: readString(m, 'weekday_end_time'),
        weekdayLunchBreak: readBool(m, 'weekday_lunch_break'),
        weekdayLunchStart: readString(m, 'weekday_lunch_start'),
        weekdayLunchEnd: readString(m, 'weekday_lunch_end'),
        weekendStartTime: readString(m, 'weekend_start_time'),
        weekendEndTime: readString(m, 'weekend_end_time'),
        weekendLunchBreak: readBool(m, 'weekend_lunch_break'),
        weekendLunchStart: readString(m, 'weekend_lunch_start'),
        weekendLunchEnd: readString(m, 'weekend_lunch_end'),
        startDate: readString(m, 'start_date'),
        endDate: readString(m, 'end_date'),
        maxDaysAhead: readInt(m, 'max_days_ahead'),
        holidayDates: readList(m, 'holiday_dates', items.string),
        maxDailyAppointments: readInt(m, 'max_daily_appointments'),
        minPlanningTime: readInt(m, 'min_planning_time'),
        ratingStyle: readString(m, 'ratingStyle'),
        emojis: readList(m, 'emojis', items.any),
        pointShape: readString(m, 'pointShape'),
      });
      // Checked, not kept.
      readString(m, 'textOff');
      // The result is dropped on purpose: the call is there for its type check. A text such as
      // 'yes' fails the read although no member depends on it, so removing the line would let such
      // input pass.
      readBool(m, 'hidden');
      readBool(m, 'extra');
      return field;
    });
  }

  /**
   * Missing values are written as null, not left out. The output is what reading settled on, not
   * the server's original text: {min: '5', topicType: 'x'} comes back as min 5 and topicType
   * ['x']. Keys that are only checked, and the three in-memory members, do not appear. Values of
   * unchecked kind, such as `mapCenter`, are handed over by reference, so a caller should not
   * change them in the result.
   */
  toJson(): JsonMap {
    return {
      type: this.type,
      text: this.text,
      id: this.id,
      dateTimePickerOptions: this.dateTimePickerOptions?.toJson() ?? null,
      autoFillDepartmentFromTopic: this.autoFillDepartmentFromTopic,
      field_type: this.fieldType === null ? null : (fieldTypeValues.reverse.get(this.fieldType) ?? null),
      inputType: this.inputType,
      mapCenter: this.mapCenter,
      validator: this.validator,
      customUsers: this.customUsers?.map((u) => u.toJson()) ?? null,
      required: this.required,
      featured: this.featured,
      model: this.model,
      min: this.min,
      max: this.max,
      visible: this.visible,
      label: this.label,
      rows: this.rows,
      help: this.help,
      multiSelect: this.multiSelect,
      selectOptions: this.selectOptions?.toJson() ?? null,
      values: this.values.map((v) => v.toJson()),
      customContent: this.customContent,
      visibleIDs: copyList(this.visibleIDs),
      seperateDepartmentsShow: this.seperateDepartmentsShow,
      predefinedValue: this.predefinedValue,
      userRelation: this.userRelation,
      departmentRelation: this.departmentRelation,
      key: this.key,
      object_table_title: this.objectTableTitle,
      web_form_object_id: this.webFormObjectId,
      web_form_id: this.webFormId,
      qrscannable: this.qrScannable,
      topicType: copyList(this.topicType),
      filteredDepartmentIds: [...this.filteredDepartmentIds],
      placeholder: this.placeholder,
      related_to_departments: copyList(this.relatedToDepartments),
      related_to_topics: copyList(this.relatedToTopics),
      visibility: this.visibility,
      radiosOptions: this.radiosOptions?.toJson() ?? null,
      multiple: this.multiple,
      hideInput: this.hideInput,
      visibility_customs_field: this.visibilityCustomField,
      customs_field_option: copyList(this.customFieldOption),
      before_text: this.beforeText,
      after_text: this.afterText,
      link_text: this.linkText,
      terms_source_type: this.termsSourceType,
      link: this.link,
      modal_title: this.modalTitle,
      modal_content: this.modalContent,
      visible_social_links: copyList(this.visibleSocialLinks),
      icon_style: this.iconStyle,
      modern_icon_color: this.modernIconColor,
      modern_icon_type: this.modernIconType,
      icon_size: this.iconSize,
      icon_layout: this.iconLayout,
      grid_columns: this.gridColumns,
      show_circular_background: this.showCircularBackground,
      show_social_names: this.showSocialNames,
      icon_background_color: this.iconBackgroundColor,
      link_target: this.linkTarget,
      social_media_links: copyMap(this.socialMediaLinks),
      html_content: this.htmlContent,
      showWithModal: this.showWithModal,
      appointment_title: this.appointmentTitle,
      appointment_description: this.appointmentDescription,
      appointment_duration: this.appointmentDuration,
      custom_duration: this.customDuration,
      appointment_type: this.appointmentType,
      weekday_start_time: this.weekdayStartTime,
      weekday_end_time: this.weekdayEndTime,
      weekday_lunch_break: this.weekdayLunchBreak,
      weekday_lunch_start: this.weekdayLunchStart,
      weekday_lunch_end: this.weekdayLunchEnd,
      weekend_start_time: this.weekendStartTime,
      weekend_end_time: this.weekendEndTime,
      weekend_lunch_break: this.weekendLunchBreak,
      weekend_lunch_start: this.weekendLunchStart,
      weekend_lunch_end: this.weekendLunchEnd,
      start_date: this.startDate,
      end_date: this.endDate,
      max_days_ahead: this.maxDaysAhead,
      holiday_dates: copyList(this.holidayDates),
      max_daily_appointments: this.maxDailyAppointments,
      min_planning_time: this.minPlanningTime,
      ratingStyle: this.ratingStyle,
      emojis: copyList(this.emojis),
      pointShape: this.pointShape,
    };
  }
}

