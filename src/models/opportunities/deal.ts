/*
 * Turns a server record of a sales opportunity, or a page of them, into typed objects with getters
 * for what to display. Data runs from fromJson through a NewDealFields bag into the constructor,
 * which fills in the optional keys. Most fields are then fixed, but the result type, stage order
 * and client sit in MobX boxes; the result type and client can be set later, and getters built on
 * them, such as isWon and resolvedCompanyName, follow for observers. Other changes go through
 * copyWith, which rebuilds the bag and calls the constructor again. The nested record types are
 * re-exported so that they can be imported together with the deal.
 */
import { currencySignOf, formatTurkishNumber } from '../../core/format/money';
import { observable, runInAction, type IObservableValue } from 'mobx';
import { isJsonMap, textForm, type JsonMap } from '../../core/json/readers';
import { lenientDouble, lenientInt, textOrNull } from '../../core/json/lenient';
import type { ClientData } from '../crm/client-data';
import type { DealOffer } from '../crm/deal-offer';
import { epochToMillis } from '../../core/format/epoch';
import { dayOfText, millisDate } from './deal-dates';
import { NewOpportunityTag, objectItems } from './lookup-models';
import { NewPipeline } from './pipeline';
import { NewDealCustomFieldValue, NewDealPipelineStageRef, NewOpportunityActivity, NewOpportunityLead } from './deal-parts';

/**
 * Keeps a value in whatever type the server sent, only folding undefined into null so that readers
 * have one "nothing" to test.
 */
const asReceived = (value: unknown): unknown => (value === undefined ? null : value);
/**
 * Accepts real strings only and converts nothing: a title sent as the number 42 becomes the
 * fallback "-". An empty string is a string and is kept.
 */
const textValue = (value: unknown, fallback: string): string => (typeof value === 'string' ? value : fallback);
/**
 * Same strictness as textValue, with null as the answer for any other type.
 */
const textOrNone = (value: unknown): string | null => (typeof value === 'string' ? value : null);
/**
 * Tests only for null and undefined, so 0, false and empty text count as present.
 */
const present = (json: JsonMap, key: string): boolean => json[key] !== undefined && json[key] !== null;

export {
  formatEpochDateTime, NewDealCustomFieldValue, NewDealPipelineStageRef, NewOpportunityActivity, NewOpportunityLead, NewOpportunityLeadFieldData,
} from './deal-parts';
export { NewDealTotalsSummary } from './deal-totals-summary';

/**
 * The constructor's input. Keys marked optional get a default when left out; the others must be
 * passed even when their value is null. A field added here also needs a line in the constructor,
 * or it is silently lost, in copies too.
 */
export interface NewDealFields {
  id: number;
  title: string;
  clientId: number;
  responsibleUserId: number;
  currency: string;
  amount: number | null;
  ciro?: unknown;
  amountUsd?: number | null;
  amountEur?: number | null;
  amountGbp?: number | null;
  amountTry?: number | null;
  amountPaid?: number | null;
  amountRemain?: unknown;
  createdAt: string;
  updatedAt: string;
  deletedAt?: unknown;
  endDate: number | null;
  sourceId: unknown;
  pipelineId: number;
  pipelineStageId: number;
  resultType: string | null;
  resultTypeId: unknown;
  resultNote: unknown;
  resultedAt: unknown;
  resultedByUserId?: unknown;
  resultedByUserName?: string | null;
  hotelResponsibleUserId?: unknown;
  hotelRoomNumber?: unknown;
  automationId?: unknown;
  doctorId?: unknown;
  hospitalDepartmentId?: unknown;
  clientDealCampaignId?: number | null;
  responsibleUserName: string;
  clientName: string;
  sourceName: unknown;
  clientMobilePhone: number | null;
  clientIdentificationNo?: number | null;
  clientPassportNo?: string | null;
  clientCompanyId: number | null;
  clientCompanyName: string | null;
  clientPatientId?: unknown;
  clientLastHastaId?: unknown;
  clientCountry?: string | null;
  clientCountryName?: string | null;
  pipelineName: string;
  pipelineStageName?: string | null;
  pipelineStageOrder?: number | null;
  automationName?: unknown;
  clientDealResultTypeName?: unknown;
  clientTags?: readonly NewOpportunityTag[];
  clientPipeline?: NewPipeline | null;
  clientPipelineStage?: NewDealPipelineStageRef | null;
  companyName?: string | null;
  probability?: number | null;
  description?: string | null;
  products?: readonly DealOffer[] | null;
  activities?: readonly NewOpportunityActivity[] | null;
  leads?: NewOpportunityLead | null;
  expectedCloseDate?: string | null;
  clientActivitiesCount?: number | null;
  customFieldValues?: readonly NewDealCustomFieldValue[];
}

/**
 * The type of a field once its default is applied: undefined is removed, while null stays where
 * the field allows it.
 */
type Optional<K extends keyof NewDealFields> = Exclude<NewDealFields[K], undefined>;

/**
 * The only fields copyWith can replace. A name added here also needs its own keep line in
 * copyWith, because nothing there loops over the changes.
 */
export type DealCopy = Partial<
  Pick<
    NewDealFields,
    | 'activities'
    | 'clientDealResultTypeName'
    | 'companyName'
    | 'description'
    | 'pipelineStageId'
    | 'probability'
    | 'products'
    | 'resultNote'
    | 'resultType'
    | 'resultTypeId'
  >
>;

/** An opportunity (deal) of a sales pipeline. */
export class NewDealData {
  readonly id: number;
  readonly title: string;
  readonly clientId: number;
  readonly responsibleUserId: number;
  readonly currency: string;
  readonly amount: number | null;
  readonly ciro: unknown;
  readonly amountUsd: number | null;
  readonly amountEur: number | null;
  readonly amountGbp: number | null;
  readonly amountTry: number | null;
  readonly amountPaid: number | null;
  readonly amountRemain: unknown;
  readonly createdAt: string;
  readonly updatedAt: string;
  readonly deletedAt: unknown;
  readonly endDate: number | null;
  readonly sourceId: unknown;
  readonly pipelineId: number;
  readonly pipelineStageId: number;
  readonly resultTypeId: unknown;
  readonly resultNote: unknown;
  readonly resultedAt: unknown;
  readonly resultedByUserId: unknown;
  readonly resultedByUserName: string | null;
  readonly hotelResponsibleUserId: unknown;
  readonly hotelRoomNumber: unknown;
  readonly automationId: unknown;
  readonly doctorId: unknown;
  readonly hospitalDepartmentId: unknown;
  readonly clientDealCampaignId: number | null;
  readonly responsibleUserName: string;
  readonly clientName: string;
  readonly sourceName: unknown;
  readonly clientMobilePhone: number | null;
  readonly clientIdentificationNo: number | null;
  readonly clientPassportNo: string | null;
  readonly clientCompanyId: number | null;
  readonly clientCompanyName: string | null;
  readonly clientPatientId: unknown;
  readonly clientLastHastaId: unknown;
  readonly clientCountry: string | null;
  readonly clientCountryName: string | null;
  readonly pipelineName: string;
  readonly pipelineStageName: string | null;
  readonly automationName: unknown;
  readonly clientDealResultTypeName: unknown;
  readonly clientTags: readonly NewOpportunityTag[];
  readonly clientPipeline: NewPipeline | null;
  readonly clientPipelineStage: NewDealPipelineStageRef | null;
  readonly companyName: string | null;
  readonly probability: number | null;
  readonly description: string | null;
  readonly products: readonly DealOffer[] | null;
  readonly activities: readonly NewOpportunityActivity[] | null;
  readonly leads: NewOpportunityLead | null;
  readonly expectedCloseDate: string | null;
  readonly clientActivitiesCount: number | null;
  readonly customFieldValues: readonly NewDealCustomFieldValue[];

  /**
   * The parts that can differ from what was received live in boxes, so observers notice a change.
   * With deep set to false a box tracks only replacement of its value, not edits inside it.
   */
  private readonly resultTypeBox: IObservableValue<string | null>;
  private readonly stageOrderBox: IObservableValue<number | null>;
  /**
   * The client is not part of NewDealFields: a deal starts without one and gets it through the
   * setter.
   */
  private readonly clientBox: IObservableValue<ClientData | null> = observable.box<ClientData | null>(null, { deep: false });

  constructor(f: NewDealFields) {
    // Applies the fallback for undefined only, so an explicit null passes through unchanged. The
    // cast is needed because TypeScript does not narrow f[key] by a generic key.
    const opt = <K extends keyof NewDealFields>(key: K, fallback: Optional<K>): Optional<K> =>
      (f[key] === undefined ? fallback : f[key]) as Optional<K>;
    this.id = f.id;
    this.title = f.title;
    this.clientId = f.clientId;
    this.responsibleUserId = f.responsibleUserId;
    this.currency = f.currency;
    this.amount = f.amount;
    this.ciro = opt('ciro', null);
    this.amountUsd = opt('amountUsd', null);
    this.amountEur = opt('amountEur', null);
    this.amountGbp = opt('amountGbp', null);
    this.amountTry = opt('amountTry', null);
    this.amountPaid = opt('amountPaid', null);
    this.amountRemain = opt('amountRemain', null);
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
    this.deletedAt = opt('deletedAt', null);
    this.endDate = f.endDate;
    this.sourceId = f.sourceId;
    this.pipelineId = f.pipelineId;
    this.pipelineStageId = f.pipelineStageId;
    this.resultTypeId = f.resultTypeId;
    this.resultNote = f.resultNote;
    this.resultedAt = f.resultedAt;
    this.resultedByUserId = opt('resultedByUserId', null);
    this.resultedByUserName = opt('resultedByUserName', null);
    this.hotelResponsibleUserId = opt('hotelResponsibleUserId', null);
    this.hotelRoomNumber = opt('hotelRoomNumber', null);
    this.automationId = opt('automationId', null);
    this.doctorId = opt('doctorId', null);
    this.hospitalDepartmentId = opt('hospitalDepartmentId', null);
    this.clientDealCampaignId = opt('clientDealCampaignId', null);
    this.responsibleUserName = f.responsibleUserName;
    this.clientName = f.clientName;
    this.sourceName = f.sourceName;
    this.clientMobilePhone = f.clientMobilePhone;
    this.clientIdentificationNo = opt('clientIdentificationNo', null);
    this.clientPassportNo = opt('clientPassportNo', null);
    this.clientCompanyId = f.clientCompanyId;
    this.clientCompanyName = f.clientCompanyName;
    this.clientPatientId = opt('clientPatientId', null);
    this.clientLastHastaId = opt('clientLastHastaId', null);
    this.clientCountry = opt('clientCountry', null);
    this.clientCountryName = opt('clientCountryName', null);
    this.pipelineName = f.pipelineName;
    this.pipelineStageName = opt('pipelineStageName', null);
    this.automationName = opt('automationName', null);
    this.clientDealResultTypeName = opt('clientDealResultTypeName', null);
    // The two list fields default to an empty list, so they can be looped over directly; products
    // and activities default to null instead, which keeps "not loaded" apart from "none".
    this.clientTags = opt('clientTags', []);
    this.clientPipeline = opt('clientPipeline', null);
    this.clientPipelineStage = opt('clientPipelineStage', null);
    this.companyName = opt('companyName', null);
    this.probability = opt('probability', null);
    this.description = opt('description', null);
    this.products = opt('products', null);
    this.activities = opt('activities', null);
    this.leads = opt('leads', null);
    this.expectedCloseDate = opt('expectedCloseDate', null);
    this.clientActivitiesCount = opt('clientActivitiesCount', null);
    this.customFieldValues = opt('customFieldValues', []);
    // Stored in a box instead of a plain field; the getter and setter of the same name are the way
    // in.
    this.resultTypeBox = observable.box(f.resultType, { deep: false });
    this.stageOrderBox = observable.box(opt('pipelineStageOrder', null), { deep: false });
  }

  /**
   * Reads each key leniently, so a damaged field costs that field and not the deal. Required ids
   * fall back to 0, optional numbers to null. Products and activities are not read here, so a deal
   * built from JSON has null for both.
   */
  static fromJson(json: JsonMap): NewDealData {
    const stage = json['client_pipeline_stage'];
    // Parsed once and used twice: as the stage object, and as the source of the stage name when
    // pipeline_stage_name is absent.
    const stageRef = isJsonMap(stage) ? NewDealPipelineStageRef.fromJson(stage) : null;
    const pipeline = json['client_pipeline'];
    const tags = json['client_tags'];
    const leads = json['leads'];
    // Gives the text of the first key that is present, or null if none is. An empty text counts as
    // present and stops the search. The two company fields call it with the same keys in opposite
    // order, so a record with just one of them fills both fields.
    const firstText = (...keys: string[]) => {
      const key = keys.find((k) => present(json, k));
      return key === undefined ? null : textForm(json[key]);
    };
    return new NewDealData({
      id: lenientInt(json['id']) ?? 0,
      title: textValue(json['title'], '-'),
      clientId: lenientInt(json['client_id']) ?? 0,
      responsibleUserId: lenientInt(json['responsible_user_id']) ?? 0,
      currency: textValue(json['currency'], 'TRY'),
      amount: lenientDouble(json['amount']),
      ciro: asReceived(json['ciro']),
      amountUsd: lenientDouble(json['amount_usd']),
      amountEur: lenientDouble(json['amount_eur']),
      amountGbp: lenientDouble(json['amount_gbp']),
      amountTry: lenientDouble(json['amount_try']),
      amountPaid: lenientDouble(json['amount_paid']),
      amountRemain: asReceived(json['amount_remain']),
      createdAt: textValue(json['created_at'], ''),
      updatedAt: textValue(json['updated_at'], ''),
      deletedAt: asReceived(json['deleted_at']),
      endDate: lenientInt(json['end_date']),
      sourceId: asReceived(json['source_id']),
      pipelineId: lenientInt(json['pipeline_id']) ?? 0,
      pipelineStageId: lenientInt(json['pipeline_stage_id']) ?? 0,
      resultType: textOrNone(json['result_type']),
      resultTypeId: asReceived(json['result_type_id']),
      resultNote: asReceived(json['result_note']),
      resultedAt: asReceived(json['resulted_at']),
      resultedByUserId: asReceived(json['resulted_by_user_id']),
      resultedByUserName: textOrNull(json['resulted_by_user_name']),
      hotelResponsibleUserId: asReceived(json['hotel_responsible_user_id']),
      hotelRoomNumber: asReceived(json['hotel_room_number']),
      automationId: asReceived(json['automation_id']),
      doctorId: asReceived(json['doctor_id']),
      hospitalDepartmentId: asReceived(json['hospital_department_id']),
      clientDealCampaignId: lenientInt(json['client_deal_campaing_id']),
      responsibleUserName: textValue(json['responsible_user_name'], ''),
      clientName: textValue(json['client_name'], ''),
      sourceName: asReceived(json['source_name']),
      clientMobilePhone: lenientInt(json['client_mobile_phone']),
      clientIdentificationNo: lenientInt(json['client_identification_no']),
      clientPassportNo: textOrNone(json['client_passport_no']),
      clientCompanyId: lenientInt(json['client_company_id']),
      clientCompanyName: firstText('client_company_name', 'company_name'),
      clientPatientId: asReceived(json['client_patient_id']),
      clientLastHastaId: asReceived(json['client_last_hasta_id']),
      clientCountry: textOrNull(json['client_country']),
      clientCountryName: textOrNull(json['client_country_name']),
      pipelineName: textValue(json['pipeline_name'], ''),
      pipelineStageName: present(json, 'pipeline_stage_name') ? textForm(json['pipeline_stage_name']) : (stageRef?.name ?? null),
      pipelineStageOrder: lenientInt(json['pipeline_stage_order']),
      automationName: asReceived(json['automation_name']),
      clientDealResultTypeName: asReceived(json['client_deal_result_type_name']),
      clientTags: objectItems(tags).map(NewOpportunityTag.fromJson),
      clientPipeline: isJsonMap(pipeline) ? NewPipeline.fromJson(pipeline) : null,
      clientPipelineStage: stageRef,
      companyName: firstText('company_name', 'client_company_name'),
      probability: lenientInt(json['probability']),
      description: textOrNone(json['description']),
      leads: isJsonMap(leads) ? NewOpportunityLead.fromJson(leads) : null,
      expectedCloseDate: textOrNone(json['expected_close_date']),
      clientActivitiesCount: lenientInt(present(json, 'client_activities_count') ? json['client_activities_count'] : json['deal_activities_count']),
      customFieldValues: objectItems(json['custom_field_values']).map(NewDealCustomFieldValue.fromJson),
    });
  }

  /**
   * Reads through the box, so a MobX observer that calls this, or isWon and isLost, runs again
   * when the result changes.
   */
  get resultType(): string | null {
    return this.resultTypeBox.get();
  }

  /**
   * Changes the deal in place, unlike copyWith. The write is wrapped in an action, so callers need
   * not be in one themselves.
   */
  set resultType(value: string | null) {
    runInAction(() => this.resultTypeBox.set(value));
  }

  /**
   * Has no setter: the order is set on construction and carried over by fields().
   */
  get pipelineStageOrder(): number | null {
    return this.stageOrderBox.get();
  }

  /**
   * Null until a client is attached; resolvedCompanyName reads it as its last source.
   */
  get client(): ClientData | null {
    return this.clientBox.get();
  }

  /**
   * Replaces the whole client. Since the box is not deep, editing the object already inside it
   * does not notify observers through the box.
   */
  set client(value: ClientData | null) {
    runInAction(() => this.clientBox.set(value));
  }

  /** A new record; a none argument keeps the current value. */
  copyWith(changes: DealCopy = {}): NewDealData {
    // Null and undefined both mean "unchanged", so this method cannot clear a field to null. Other
    // empty values do replace: a probability of 0 or a description of "" is taken over.
    const keep = <K extends keyof DealCopy>(key: K): NewDealFields[K] =>
      (changes[key] === undefined || changes[key] === null ? this[key] : changes[key]) as NewDealFields[K];
    // The spread comes first, so the kept or changed values below override the current ones.
    const copy = new NewDealData({
      ...this.fields(),
      activities: keep('activities'),
      clientDealResultTypeName: keep('clientDealResultTypeName'),
      companyName: keep('companyName'),
      description: keep('description'),
      pipelineStageId: keep('pipelineStageId'),
      probability: keep('probability'),
      products: keep('products'),
      resultNote: keep('resultNote'),
      resultType: keep('resultType'),
      resultTypeId: keep('resultTypeId'),
    });
    // The client is outside the field bag, so without this line a copy would lose it. Both deals
    // then refer to the same client object but have separate boxes: setting a client on one leaves
    // the other alone.
    copy.client = this.client;
    return copy;
  }

  /**
   * Turns the deal back into constructor input for copyWith.
   */
  private fields(): NewDealFields {
    // The plain fields are own properties, so destructuring collects them; the boxes are taken out
    // because they are not part of NewDealFields.
    const { resultTypeBox: _r, stageOrderBox: _s, clientBox: _c, ...plain } = this as unknown as Record<string, unknown>;
    // These two are getters on the prototype, which a spread does not copy. They have to be read
    // by name, or the copy would lose its result type and stage order.
    return { ...(plain as unknown as NewDealFields), resultType: this.resultType, pipelineStageOrder: this.pipelineStageOrder };
  }

  /**
   * The comparison is exact and case-sensitive; any other result text, and null, leaves the deal
   * neither won nor lost.
   */
  get isWon(): boolean {
    return this.resultType === 'win';
  }

  get isLost(): boolean {
    return this.resultType === 'lost';
  }

  /**
   * True once the deal has either outcome; follows the result type when it is set later.
   */
  get isTerminal(): boolean {
    return this.isWon || this.isLost;
  }

  /** The value used for sorting and sums: the dollar amount where the server gives one. */
  get numericValue(): number {
    // Falls through on null only, so a dollar amount of 0 is used: amountUsd 0 with amount 500
    // gives 0. With neither amount the deal counts as 0, which keeps sums numeric.
    return this.amountUsd ?? this.amount ?? 0;
  }

  /**
   * A currency without a known sign is shown with the lira sign, in line with the "TRY" that
   * fromJson assumes when no currency is given.
   */
  get currencySymbol(): string {
    return currencySignOf(this.currency) ?? '₺';
  }

  get formattedValue(): string {
    // An amount of 0 is still an amount and is shown as such; the alternative applies only when it
    // is null.
    const value = this.amount ?? (this.amountUsd !== null ? Math.round(this.amountUsd) : 0);
    return `${this.currencySymbol}${formatTurkishNumber(value)}`;
  }

  /**
   * Returns the first name that is not blank, trimmed: the client's company, then the deal's own,
   * then that of the attached client. A name such as "  " is passed over, and the result is empty
   * text when no source has one.
   */
  get resolvedCompanyName(): string {
    // The list is built in full before the search, so the client box is read on each call and an
    // observer also follows a client attached later.
    const candidates = [this.clientCompanyName, this.companyName, this.client ? textOrNull(this.client.companyName) : null];
    for (const candidate of candidates) {
      const trimmed = candidate?.trim() ?? '';
      if (trimmed !== '') return trimmed;
    }
    return '';
  }

  /**
   * Prefers the embedded stage object over the flat name. A blank name in the object does not hide
   * the flat one, and the result is empty text, never null, when both are blank.
   */
  get resolvedPipelineStageName(): string {
    const fromRef = this.clientPipelineStage?.name.trim() ?? '';
    return fromRef !== '' ? fromRef : (this.pipelineStageName?.trim() ?? '');
  }

  /**
   * An expected date is returned exactly as received, without formatting. Otherwise endDate is
   * formatted as a day, with null, 0 and negative values shown as "-".
   */
  get resolvedCloseDate(): string {
    if (this.expectedCloseDate !== null && this.expectedCloseDate !== '') return this.expectedCloseDate;
    if (this.endDate === null || this.endDate <= 0) return '-';
    // The close date is stored in seconds.
    return millisDate(epochToMillis(this.endDate, 'seconds'));
  }

  get resolvedCreatedDate(): string {
    const text = this.createdAt.trim();
    if (text === '') return '-';
    // If dayOfText gives no day, the part before the first space is shown, so "soon 10:30" becomes
    // "soon". The split always yields at least one piece, so the last fallback mainly satisfies
    // the type checker.
    return dayOfText(text) ?? text.split(' ')[0] ?? text;
  }
}

/** One page of deals. */
export class NewDeals {
  constructor(
    readonly currentPage: number,
    readonly data: readonly NewDealData[],
    readonly lastPage: number,
    readonly total: number,
  ) {}

  /**
   * Describes page 1 of 1 with nothing in it, the same values fromJson falls back to for an empty
   * object.
   */
  static readonly empty = new NewDeals(1, [], 1, 0);

  /**
   * Items that are not objects are skipped, so data can be shorter than what the server sent,
   * while total stays the server's own count.
   */
  static fromJson(json: JsonMap): NewDeals {
    return new NewDeals(
      lenientInt(json['current_page']) ?? 1,
      objectItems(json['data']).map(NewDealData.fromJson),
      lenientInt(json['last_page']) ?? 1,
      lenientInt(json['total']) ?? 0,
    );
  }
}
