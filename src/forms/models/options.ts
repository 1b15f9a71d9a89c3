/*
 * Carries the form-wide settings between the server's snake_case keys and camelCase members. Each
 * member starts as null, the constructor lays the given ones over that, and `fromJson` supplies
 * them all from checked readers. `toJson` writes each key back even when its value is null, so an
 * empty block still gives a complete map.
 */
import {
  copyList, items, readBool, readList, readRecord, readString, type JsonMap,
} from '../../core/json/readers';
import type { RecordFields } from '../../models/record-fields';

/**
 * The options block of a server form. Not the postponement limits record of the same name
 * in src/models/options.ts: the two share only the name.
 */
export class Options {
  formInfoText: string | null = null;
  formBottomText: string | null = null;
  formSubmitText: string | null = null;
  formSuccessText: string | null = null;
  /**
   * The entries are kept as sent, whatever their kind, so code using them has to check each one.
   */
  useUserInfo: unknown[] | null = null;
  /**
   * Null means that the server did not say, which is different from false; the flags below keep
   * that difference too.
   */
  completionSurvey: boolean | null = null;
  isTransferTopicRequired: boolean | null = null;
  form2column: boolean | null = null;
  formIgnoreTarget: boolean | null = null;
  enableArkSigner: boolean | null = null;
  enableEndWebformDate: boolean | null = null;
  kvkkLink: string | null = null;
  /**
   * Holds text only: [1] in the JSON fails the read, and with it the form around it.
   */
  divideOptions: string[] | null = null;

  constructor(fields: Partial<RecordFields<Options>> = {}) {
    // Runs after the null initial values are set, so `new Options({ kvkkLink: 'k' })` leaves the
    // other members null.
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Options {
    return readRecord('Options', json, (m) => new Options({
      formInfoText: readString(m, 'form_info_text'),
      formBottomText: readString(m, 'form_bottom_text'),
      formSubmitText: readString(m, 'form_submit_text'),
      formSuccessText: readString(m, 'form_success_text'),
      useUserInfo: readList(m, 'use_user_info', items.any),
      completionSurvey: readBool(m, 'completion_survey'),
      isTransferTopicRequired: readBool(m, 'is_transfer_topic_required'),
      form2column: readBool(m, 'form_2column'),
      formIgnoreTarget: readBool(m, 'form_ignore_target'),
      enableArkSigner: readBool(m, 'enable_ark_signer'),
      enableEndWebformDate: readBool(m, 'enable_end_webform_date'),
      kvkkLink: readString(m, 'kvkk_link'),
      divideOptions: readList(m, 'divide_options', items.string),
    }));
  }

  toJson(): JsonMap {
    return {
      form_info_text: this.formInfoText,
      form_bottom_text: this.formBottomText,
      form_submit_text: this.formSubmitText,
      form_success_text: this.formSuccessText,
      use_user_info: copyList(this.useUserInfo),
      completion_survey: this.completionSurvey,
      is_transfer_topic_required: this.isTransferTopicRequired,
      form_2column: this.form2column,
      form_ignore_target: this.formIgnoreTarget,
      enable_ark_signer: this.enableArkSigner,
      enable_end_webform_date: this.enableEndWebformDate,
      kvkk_link: this.kvkkLink,
      divide_options: copyList(this.divideOptions),
    };
  }
}
