/*
 * Reads the smaller records nested in a deal and answers simple questions about them. The two lead
 * classes keep null for values they could not read, while the stage and the custom field value
 * fall back to 0 and empty text, so their users need no null checks. Lead times pass through
 * formatEpochDateTime, which marks an absent time with a dash. A history entry derives its kind
 * from its action, model and result flag.
 */
import { isJsonMap, type JsonMap } from '../../core/json/readers';
import { lenientInt, lenientString, textOrNull } from '../../core/json/lenient';
import { epochDateTime } from './deal-dates';

/* The records a deal carries inside it: its advertising lead, its stage, its custom field values, its history. */

/** "-" for none or a value of 0 or less; else "dd.MM.yyyy HH:mm" (seconds up to 10 digits). */
export function formatEpochDateTime(value: number | null): string {
  // Zero is treated like null, so an unset time stored as 0 shows "-" and not the start of the
  // epoch.
  return value === null || value <= 0 ? '-' : epochDateTime(value);
}

/**
 * The contact answers given in the lead form; any of them may be null.
 */
export class NewOpportunityLeadFieldData {
  constructor(
    readonly name: string | null,
    readonly phoneNumber: string | null,
    readonly country: string | null,
    readonly email: string | null,
    readonly city: string | null,
  ) {}

  static fromJson(json: JsonMap): NewOpportunityLeadFieldData {
    return new NewOpportunityLeadFieldData(
      lenientString(json['name']),
      lenientString(json['phone_number']),
      lenientString(json['country']),
      lenientString(json['email']),
      lenientString(json['city']),
    );
  }
}

/** An advertising lead attached to a deal. */
export class NewOpportunityLead {
  /**
   * Every argument defaults to null, so a lead can be built with just the parts that are known.
   */
  constructor(
    readonly id: number | null = null,
    readonly formName: string | null = null,
    readonly leadTime: number | null = null,
    readonly fieldData: NewOpportunityLeadFieldData | null = null,
    readonly adName: string | null = null,
    readonly adsetName: string | null = null,
    readonly campaignName: string | null = null,
  ) {}

  /**
   * field_data is parsed only when it is an object. With any other value the lead itself survives
   * and just its contact answers are null.
   */
  static fromJson(json: JsonMap): NewOpportunityLead {
    const fieldData = json['field_data'];
    return new NewOpportunityLead(
      lenientInt(json['id']),
      lenientString(json['form_name']),
      lenientInt(json['lead_time']),
      isJsonMap(fieldData) ? NewOpportunityLeadFieldData.fromJson(fieldData) : null,
      lenientString(json['ad_name']),
      lenientString(json['adset_name']),
      lenientString(json['campaign_name']),
    );
  }

  get formattedLeadTime(): string {
    return formatEpochDateTime(this.leadTime);
  }
}

/** The stage object embedded in a deal. */
export class NewDealPipelineStageRef {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  /**
   * An unreadable id becomes 0 and a missing name becomes empty text, which the deal's stage name
   * getter treats as no name.
   */
  static fromJson(json: JsonMap): NewDealPipelineStageRef {
    return new NewDealPipelineStageRef(lenientInt(json['id']) ?? 0, textOrNull(json['name']) ?? '');
  }
}

/** A deal's value of one admin-defined field. */
export class NewDealCustomFieldValue {
  /**
   * clientFormFieldId points to the field definition that explains the value; value is kept as
   * text whatever the field's type.
   */
  constructor(
    readonly id: number,
    readonly clientFormFieldId: number,
    readonly value: string,
  ) {}

  /**
   * A missing reference becomes 0, so 0 here stands for no known field definition.
   */
  static fromJson(json: JsonMap): NewDealCustomFieldValue {
    return new NewDealCustomFieldValue(
      lenientInt(json['id']) ?? 0,
      lenientInt(json['client_form_field_id']) ?? 0,
      textOrNull(json['value']) ?? '',
    );
  }
}

/** One entry of a deal's history. */
export class NewOpportunityActivity {
  constructor(
    readonly id: string,
    readonly date: string,
    readonly title: string,
    readonly description: string,
    readonly userName: string | null,
    readonly action: string,
    readonly model: string | null,
    readonly modelId: number | null,
    readonly activityDate: number | null,
    readonly formattedActivityDate: string | null,
    readonly resultName: string | null,
    readonly hasResult: boolean,
    readonly isPostponed: boolean,
  ) {}

  /**
   * Depends on action alone, whereas the event getters below look at model and modelId.
   */
  get isNote(): boolean {
    return this.action === 'comment';
  }

  /**
   * Both conditions are needed: the entry must refer to an activity record, and that reference
   * must be a usable id. A modelId of null or 0 therefore does not count.
   */
  get isActivityEvent(): boolean {
    return this.model === 'ClientActivity' && this.modelId !== null && this.modelId >= 1;
  }

  /**
   * Together with isOpenEvent this splits activity events in two by hasResult. An entry that is
   * not an activity event is neither completed nor open, so one getter is not the negation of the
   * other.
   */
  get isCompletedEvent(): boolean {
    return this.isActivityEvent && this.hasResult;
  }

  get isOpenEvent(): boolean {
    return this.isActivityEvent && !this.hasResult;
  }
}
