/*
 * Holds one incident in memory and turns it back into the server's JSON. Incident.fromJson hands
 * the raw value to readIncident, whose parsed fields the constructor copies one by one; toJson
 * later walks the same fields and has nested records write themselves. The fields are plain,
 * mutable properties, apart from the unread flag and the follower list, which sit behind accessors
 * that create a MobX observable on first read. From then on the observable holds the current
 * value, so both must be reached through isUnread and incidentFollowers.
 */
import { observable, type IObservableArray, type IObservableValue } from 'mobx';
import { copyList, readRecord, type JsonMap } from '../core/json/readers';
import { ActionButton } from './action-button';
import { Department } from './department';
import { IncidentAction, IncidentFollower } from './incident-history';
import { IncidentForms } from './incident-forms';
import { IncidentSource, SourceHasOne } from './incident-source';
import { incidentStatusCode, type IncidentStatus } from './incident-status';
import { IncidentSummary } from './incident-summary';
import { type RecordFields } from './record-fields';
import { Topic } from './topic';
import { writeActionInfoSettings, type ActionInfoSettings } from './action-info-settings-rules';
import { BinaGeo } from './incident-subrecords';
import { readIncident } from './incident-reader';
import { User } from './user';

export { BinaGeo, IncidentSurvey } from './incident-subrecords';
export type { ActionInfoSettings } from './action-info-settings-rules';
export { Incidents, incidentsFromJson } from './incidents-page';

/**
 * What the constructor takes. The class exposes incidentFollowers as an observable array, but the
 * constructor gets a plain one, so that key is removed and put back with the plain type.
 * lastTransferrerId is left out altogether: the constructor does not set it, and an incident lacks
 * the property until other code assigns it.
 */
export type IncidentFields = Omit<RecordFields<Incident>, 'incidentFollowers' | 'lastTransferrerId'> & {
  incidentFollowers: IncidentFollower[];
};

/** One citizen request as the institution's server describes it. */
export class Incident {
  /**
   * These fields use declare, which gives them a type but emits no code, so a property exists only
   * once the constructor assigns it. Those typed unknown pass through the constructor and toJson
   * unchanged, whatever type they hold; check the type before using one.
   */
  declare locationId: unknown;
  /** Not written back. */
  declare twitterUrl: string | null;
  // The unread flag and the follower list become observable on first use, kept beside the
  // record's plain fields: most incidents of a long list are never shown or followed, and a MobX
  // box and array for each would cost on every read.
  private unreadRead: boolean;
  /**
   * Null until isUnread is first read. Once the box exists, it holds the flag and unreadRead is no
   * longer looked at or updated.
   */
  private unread: IObservableValue<boolean> | null;
  /**
   * Only the seed for the observable list. observable.array copies the entries, so later additions
   * and removals do not show up here.
   */
  private followersRead: IncidentFollower[];
  /**
   * Null until incidentFollowers is first read, then the one list handed to each caller.
   */
  private followers: IObservableArray<IncidentFollower> | null;
  declare id: number;
  declare birthDate: unknown;
  declare number: number;
  declare incidentSourceId: number | null;
  declare originalId: string | null;
  declare masterIncidentId: unknown;
  declare departmentId: number | null;
  /**
   * Independent of responsibleUser: nothing here keeps the two in step, and toJson writes both.
   * Assigning another User leaves responsible_user_id at its old number unless this is set as
   * well. The same goes for departmentId and department, topicId and incidentTopic, and
   * incidentSourceId and incidentSource.
   */
  declare responsibleUserId: number | null;
  declare creationDuration: number | null;
  declare createdAt: unknown;
  declare reopenCount: number;
  declare updatedAt: unknown;
  declare closedAt: unknown;
  /**
   * Written under the camelCase key isLastApprove, amid mostly snake_case keys. The key is part of
   * the JSON format and must not be brought in line with its neighbours.
   */
  declare isLastApprove: boolean | null;
  declare exceptSeconds: number | null;
  declare publicToken: string;
  declare topicId: number | null;
  /**
   * A number, although the name reads like a yes/no flag, and written back as a number.
   * isAnonymous, isMessageCombine, isDivided, isOtherDepartmentShow and showHiddenContactInfo are
   * numbers too but may also be null, whereas hideContactInfo and canDivide are real booleans.
   */
  declare didTopicTimeout: number;
  declare isAnonymous: number | null;
  /** Not written back. */
  declare binaGeo: BinaGeo | null;
  declare hideContactInfo: boolean | null;
  /**
   * Kept as an IncidentStatus, not as the number or text of the JSON; toJson converts it with
   * incidentStatusCode. Compare it with IncidentStatus values, never with raw codes.
   */
  declare status: IncidentStatus | null;
  /** The priority code exactly as the server sends it. */
  declare priority: unknown;
  declare ilId: unknown;
  declare ilceId: unknown;
  declare mahalleId: unknown;
  declare sokakId: unknown;
  declare caddeId: number | null;
  declare disKapiNo: string | null;
  declare icKapiNo: string | null;
  /**
   * The spelling matches the key geogrophic_coordinate that toJson writes. Correcting it in the
   * key would change the JSON.
   */
  declare geogrophicCoordinate: unknown;
  declare mobilePhone: string | null;
  declare workPhone: unknown;
  declare homePhone: unknown;
  declare name: string | null;
  declare lastName: string | null;
  declare identificationNumber: unknown;
  declare email: string | null;
  declare text: string | null;
  declare address: string | null;
  declare contactAddress: string | null;
  declare completionType: unknown;
  declare incidentType: unknown;
  declare completionText: unknown;
  declare eskaleyeKalanSure: string | null;
  declare scheduledAt: unknown;
  declare creatorDepartmentId: unknown;
  declare creatorUserId: unknown;
  declare isMessageCombine: number | null;
  declare isDivided: number | null;
  declare isOtherDepartmentShow: number | null;
  declare gender: unknown;
  declare educationStatusId: unknown;
  declare incidentTypeId: unknown;
  declare completionSurveyIncidentId: unknown;
  declare answerTypes: unknown;
  declare pendingSequentialApproval: unknown;
  declare hasCallRecord: unknown;
  declare workTime: string | null;
  declare completePercentage: unknown;
  declare binaNo: unknown;
  declare adresNo: unknown;
  declare approvalRequiredActionId: unknown;
  declare postponedTo: unknown;
  /**
   * Null and an empty list are kept apart on writing: null gives null, [] gives []. actionButtons
   * and forms behave the same way.
   */
  declare incidentActions: IncidentAction[] | null;
  /** In a list's held record, which drops the history: who did its latest transfer ("user_id"). Not written back. */
  declare lastTransferrerId?: number | null;
  declare actionButtons: ActionButton[] | null;
  declare actionButtonText: unknown;
  declare incidentActionInfos: unknown;
  declare showHiddenContactInfo: number | null;
  declare timeButtonStatus: boolean | null;
  declare limitDepartmentIds: unknown[] | null;
  declare ilIdRaw: number | null;
  declare ilceIdRaw: unknown;
  declare mahalleIdRaw: number | null;
  /**
   * One raw value, where the fields above keep sokakId and caddeId apart. It is stored and written
   * separately, so changing either of those does not update it.
   */
  declare sokakCaddeIdRaw: number | null;
  declare allowFileUpload: boolean | null;
  declare forms: IncidentForms[] | null;
  /**
   * A plain settings value and not a class with its own toJson, which is why writing goes through
   * writeActionInfoSettings.
   */
  declare incidentActionInfoSettingsDefault: ActionInfoSettings | null;
  /**
   * Never null: toJson maps over it without a check, so an incident without entries must carry [].
   * This also holds for followerListUsers, dividedIncidents and the followers.
   */
  declare incidentSummary: IncidentSummary[];
  declare canDivide: boolean | null;
  declare followerListUsers: User[];
  declare selfFollowed: boolean | null;
  declare bookmark: string | null;
  declare passedTimeRaw: number | null;
  declare passedTime: unknown;
  declare department: Department | null;
  declare incidentTopic: Topic | null;
  /**
   * Three kinds of value share this field, so a truthiness test is not enough to treat it as a
   * person: true passes that test but has no User members. Use instanceof User, as toJson does.
   */
  declare responsibleUser: User | boolean | null;
  declare incidentSource: IncidentSource | null;
  declare customsIncidentRelation: unknown;
  declare sourceHasOne: SourceHasOne | null;
  /**
   * Full incidents, each written by its own toJson. Together with masterIncident this must form a
   * tree: if a part listed here had this same object as its masterIncident, writing either one
   * would recurse until the stack overflows.
   */
  declare dividedIncidents: Incident[];
  declare masterIncident: Incident | null;
  /** The survey score (sent under an obfuscated key). Not written back. */
  declare surveyScore: number | null;
  declare isChildIncident: boolean;
  declare childIncidentsCount: number;
  /** Nothing sets it; written as null. */
  declare incidentHasSurvey: null;

  /** Only the reader makes incidents; the defaults are the reader's. */
  constructor(fields: IncidentFields) {
    // Field by field, in one order, so every incident shares one object shape.
    this.locationId = fields.locationId;
    // A new field needs its declaration, an assignment here, a value from the reader and, if it is
    // to be sent back, a key in toJson. TypeScript does not report a declared field that the
    // constructor forgets; it would simply be undefined at run time.
    this.twitterUrl = fields.twitterUrl;
    this.id = fields.id;
    this.birthDate = fields.birthDate;
    this.number = fields.number;
    this.incidentSourceId = fields.incidentSourceId;
    this.originalId = fields.originalId;
    this.masterIncidentId = fields.masterIncidentId;
    this.departmentId = fields.departmentId;
    this.responsibleUserId = fields.responsibleUserId;
    this.creationDuration = fields.creationDuration;
    this.createdAt = fields.createdAt;
    this.reopenCount = fields.reopenCount;
    this.updatedAt = fields.updatedAt;
    this.closedAt = fields.closedAt;
    this.isLastApprove = fields.isLastApprove;
    this.exceptSeconds = fields.exceptSeconds;
    this.publicToken = fields.publicToken;
    this.topicId = fields.topicId;
    this.didTopicTimeout = fields.didTopicTimeout;
    this.isAnonymous = fields.isAnonymous;
    this.binaGeo = fields.binaGeo;
    this.hideContactInfo = fields.hideContactInfo;
    this.status = fields.status;
    this.priority = fields.priority;
    this.ilId = fields.ilId;
    this.ilceId = fields.ilceId;
    this.mahalleId = fields.mahalleId;
    this.sokakId = fields.sokakId;
    this.caddeId = fields.caddeId;
    this.disKapiNo = fields.disKapiNo;
    this.icKapiNo = fields.icKapiNo;
    this.geogrophicCoordinate = fields.geogrophicCoordinate;
    this.mobilePhone = fields.mobilePhone;
    this.workPhone = fields.workPhone;
    this.homePhone = fields.homePhone;
    this.name = fields.name;
    this.lastName = fields.lastName;
    this.identificationNumber = fields.identificationNumber;
    this.email = fields.email;
    this.text = fields.text;
    this.address = fields.address;
    this.contactAddress = fields.contactAddress;
    this.completionType = fields.completionType;
    this.incidentType = fields.incidentType;
    this.completionText = fields.completionText;
    this.eskaleyeKalanSure = fields.eskaleyeKalanSure;
    this.scheduledAt = fields.scheduledAt;
    this.creatorDepartmentId = fields.creatorDepartmentId;
    this.creatorUserId = fields.creatorUserId;
    this.isMessageCombine = fields.isMessageCombine;
    this.isDivided = fields.isDivided;
    this.isOtherDepartmentShow = fields.isOtherDepartmentShow;
    this.gender = fields.gender;
    this.educationStatusId = fields.educationStatusId;
    this.incidentTypeId = fields.incidentTypeId;
    this.completionSurveyIncidentId = fields.completionSurveyIncidentId;
    this.answerTypes = fields.answerTypes;
    this.pendingSequentialApproval = fields.pendingSequentialApproval;
    this.hasCallRecord = fields.hasCallRecord;
    this.workTime = fields.workTime;
    this.completePercentage = fields.completePercentage;
    this.binaNo = fields.binaNo;
    this.adresNo = fields.adresNo;
    this.approvalRequiredActionId = fields.approvalRequiredActionId;
    this.postponedTo = fields.postponedTo;
    // Lists and nested records are stored by reference, not copied, so the incident shares them
    // with whoever built the fields object.
    this.incidentActions = fields.incidentActions;
    this.actionButtons = fields.actionButtons;
    this.actionButtonText = fields.actionButtonText;
    this.incidentActionInfos = fields.incidentActionInfos;
    this.showHiddenContactInfo = fields.showHiddenContactInfo;
    this.timeButtonStatus = fields.timeButtonStatus;
    this.limitDepartmentIds = fields.limitDepartmentIds;
    this.ilIdRaw = fields.ilIdRaw;
    this.ilceIdRaw = fields.ilceIdRaw;
    this.mahalleIdRaw = fields.mahalleIdRaw;
    this.sokakCaddeIdRaw = fields.sokakCaddeIdRaw;
    this.allowFileUpload = fields.allowFileUpload;
    this.forms = fields.forms;
    this.incidentActionInfoSettingsDefault = fields.incidentActionInfoSettingsDefault;
    this.incidentSummary = fields.incidentSummary;
    this.canDivide = fields.canDivide;
    this.followerListUsers = fields.followerListUsers;
    this.selfFollowed = fields.selfFollowed;
    this.bookmark = fields.bookmark;
    this.passedTimeRaw = fields.passedTimeRaw;
    this.passedTime = fields.passedTime;
    this.department = fields.department;
    this.incidentTopic = fields.incidentTopic;
    this.responsibleUser = fields.responsibleUser;
    this.incidentSource = fields.incidentSource;
    this.customsIncidentRelation = fields.customsIncidentRelation;
    this.sourceHasOne = fields.sourceHasOne;
    this.dividedIncidents = fields.dividedIncidents;
    this.masterIncident = fields.masterIncident;
    this.surveyScore = fields.surveyScore;
    this.isChildIncident = fields.isChildIncident;
    this.childIncidentsCount = fields.childIncidentsCount;
    this.incidentHasSurvey = fields.incidentHasSurvey;
    // Goes straight to the private field instead of through the isUnread setter, which relies on
    // unread already being null.
    this.unreadRead = fields.isUnread;
    // Must be null and not merely unset: the setter tests for === null, and with undefined it
    // would try to call set on a missing box.
    this.unread = null;
    // The followers read, in the order received.
    this.followersRead = fields.incidentFollowers;
    this.followers = null;
  }

  /** Observable: rows that show it follow it. */
  get isUnread(): boolean {
    // Creates the box once and returns to it on later reads. A fresh box per read would cut off
    // observers, since they subscribe to the box they read from.
    this.unread ??= observable.box(this.unreadRead);
    return this.unread.get();
  }

  /**
   * Example: an incident is read with true and set to false before anything shows it, so only
   * unreadRead changes. The first read then makes a box holding false. Setting true after that
   * goes to the box and notifies its observers, while unreadRead stays false and is not consulted
   * again.
   */
  set isUnread(value: boolean) {
    // Nobody can follow a flag that was never read, so a plain write suffices until then.
    if (this.unread === null) this.unreadRead = value;
    else this.unread.set(value);
  }

  /** Observable list: the follow buttons change it in place and the screens that show it follow. */
  get incidentFollowers(): IObservableArray<IncidentFollower> {
    // With deep: false the entries stay the same IncidentFollower objects instead of being
    // converted. The list reports entries added, removed or replaced, not changes inside a
    // follower. There is no setter, so callers change this array in place; replacing it would
    // leave observers on the old one.
    this.followers ??= observable.array(this.followersRead, { deep: false });
    return this.followers;
  }

  /**
   * Must not use this: the page reader passes it as a bare function,
   * recordItem(Incident.fromJson), where this is undefined.
   */
  static fromJson(json: unknown): Incident {
    return readRecord('Incident', json, readIncident);
  }

  /**
   * Not a full copy of the record: twitterUrl, binaGeo, surveyScore and lastTransferrerId have no
   * key here, so they are lost in a round trip. Missing nested records become null through ??
   * null, because JSON.stringify would drop a key holding undefined. Reading the unread flag and
   * followers through their accessors also creates their observables.
   */
  toJson(): JsonMap {
    // A User is written as its own map, while true, false and null go out as they are, since they
    // have no toJson.
    const responsible = this.responsibleUser;
    return {
      location_id: this.locationId,
      id: this.id,
      number: this.number,
      incident_source_id: this.incidentSourceId,
      original_id: this.originalId,
      birth_date: this.birthDate,
      master_incident_id: this.masterIncidentId,
      department_id: this.departmentId,
      responsible_user_id: this.responsibleUserId,
      creation_duration: this.creationDuration,
      created_at: this.createdAt,
      reopen_count: this.reopenCount,
      updated_at: this.updatedAt,
      closed_at: this.closedAt,
      except_seconds: this.exceptSeconds,
      public_token: this.publicToken,
      topic_id: this.topicId,
      did_topic_timeout: this.didTopicTimeout,
      is_anonymous: this.isAnonymous,
      hide_contact_info: this.hideContactInfo,
      status: incidentStatusCode(this.status),
      priority: this.priority,
      il_id: this.ilId,
      isLastApprove: this.isLastApprove,
      ilce_id: this.ilceId,
      mahalle_id: this.mahalleId,
      sokak_id: this.sokakId,
      cadde_id: this.caddeId,
      dis_kapi_no: this.disKapiNo,
      ic_kapi_no: this.icKapiNo,
      geogrophic_coordinate: this.geogrophicCoordinate,
      mobile_phone: this.mobilePhone,
      work_phone: this.workPhone,
      home_phone: this.homePhone,
      name: this.name,
      last_name: this.lastName,
      identification_number: this.identificationNumber,
      email: this.email,
      text: this.text,
      address: this.address,
      contact_address: this.contactAddress,
      completion_type: this.completionType,
      incident_type: this.incidentType,
      completion_text: this.completionText,
      eskaleye_kalan_sure: this.eskaleyeKalanSure,
      scheduled_at: this.scheduledAt,
      creator_department_id: this.creatorDepartmentId,
      creator_user_id: this.creatorUserId,
      isMessageCombine: this.isMessageCombine,
      isDivided: this.isDivided,
      isOtherDepartmentShow: this.isOtherDepartmentShow,
      gender: this.gender,
      education_status_id: this.educationStatusId,
      incident_type_id: this.incidentTypeId,
      completion_survey_incident_id: this.completionSurveyIncidentId,
      answer_types: this.answerTypes,
      pending_sequential_approval: this.pendingSequentialApproval,
      has_call_record: this.hasCallRecord,
      work_time: this.workTime,
      complete_percentage: this.completePercentage,
      bina_no: this.binaNo,
      adres_no: this.adresNo,
      approval_required_action_id: this.approvalRequiredActionId,
      postponed_to: this.postponedTo,
      incident_actions: this.incidentActions?.map((a) => a.toJson()) ?? null,
      action_buttons: this.actionButtons?.map((b) => b.toJson()) ?? null,
      action_button_text: this.actionButtonText,
      incident_action_infos: this.incidentActionInfos,
      show_hidden_contact_info: this.showHiddenContactInfo,
      time_button_status: this.timeButtonStatus,
      limit_department_ids: copyList(this.limitDepartmentIds),
      il_id_raw: this.ilIdRaw,
      ilce_id_raw: this.ilceIdRaw,
      mahalle_id_raw: this.mahalleIdRaw,
      sokak_cadde_id_raw: this.sokakCaddeIdRaw,
      allow_file_upload: this.allowFileUpload,
      forms: this.forms?.map((f) => f.toJson()) ?? null,
      incident_action_info_settings_default: writeActionInfoSettings(this.incidentActionInfoSettingsDefault),
      incidentSummary: this.incidentSummary.map((s) => s.toJson()),
      can_divide: this.canDivide,
      followerListUsers: this.followerListUsers.map((u) => u.toJson()),
      selfFollowed: this.selfFollowed,
      bookmark: this.bookmark,
      incident_has_survey: null,
      passed_time_raw: this.passedTimeRaw,
      passed_time: this.passedTime,
      department: this.department?.toJson() ?? null,
      incident_topic: this.incidentTopic?.toJson() ?? null,
      responsible_user: responsible instanceof User ? responsible.toJson() : responsible,
      incident_source: this.incidentSource?.toJson() ?? null,
      incident_followers: this.incidentFollowers.map((f) => f.toJson()),
      customs_incident_relation: this.customsIncidentRelation,
      source_has_one: this.sourceHasOne?.toJson() ?? null,
      divided_incidents: this.dividedIncidents.map((i) => i.toJson()),
      master_incident: this.masterIncident?.toJson() ?? null,
      is_unread: this.isUnread,
      is_child_incident: this.isChildIncident,
      child_incidents_count: this.childIncidentsCount,
    };
  }
}

/**
 * The same read as a free function, for callers that need no class reference.
 */
export function incidentFromJson(json: unknown): Incident {
  return Incident.fromJson(json);
}
