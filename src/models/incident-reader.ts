/*
 * Turns the JSON map of one incident into an Incident, passing typed keys through a reader that
 * throws on a wrong kind and keeping loosely typed keys as received, with a missing one stored as
 * null. Nested records go to their own fromJson; divided and master incidents go back through
 * Incident.fromJson, so they may nest several levels deep. Users, departments, topics, sources,
 * source rules and action buttons pass through shared readers, so rows of one page with equal
 * payloads hold the same object. One bad value anywhere fails the whole read, since nothing here
 * catches the error.
 */
import {
  asBool,
  asInt,
  asIntOrText,
  asList,
  asObject,
  asString,
  asTextForm,
  isJsonMap,
  items,
  recordItem,
  shared,
  type JsonMap,
} from '../core/json/readers';
import { ActionButton } from './action-button';
import { readActionInfoSettings } from './action-info-settings-rules';
import { departmentFromJson } from './department';
import { Incident } from './incident';
import { IncidentAction, IncidentFollower } from './incident-history';
import { IncidentForms } from './incident-forms';
import { IncidentSource, SourceHasOne } from './incident-source';
import { incidentStatusFromCode } from './incident-status';
import { BinaGeo, IncidentSurvey } from './incident-subrecords';
import { IncidentSummary } from './incident-summary';
import { Topic } from './topic';
import { sharedUser } from './user';

// Repeated on most rows of a page; read once per page and shared (see `shared`).
const sharedDepartment = shared('department', departmentFromJson);
/**
 * Rows with an equal topic payload hold the same Topic object, so a change made to it through one
 * row shows in the others. Sharing goes by content: the same id with another title gives a
 * separate record.
 */
const sharedTopic = shared('topic', Topic.fromJson);
const sharedSource = shared('incidentSource', IncidentSource.fromJson);
/**
 * Reached only when "source_has_one" is a JSON map. The list or empty text that may stand for no
 * rules is turned into null before this reader is called.
 */
const sharedSourceSettings = shared('sourceHasOne', SourceHasOne.fromJson);
/**
 * Buttons carry no id, so the third argument names "key" as the field that identifies them. Two
 * rows with key "transfer" and title "Aktar" share one button; a third row with key "transfer" and
 * title "Birime Aktar" gets its own.
 */
const sharedActionButton = shared('actionButton', ActionButton.fromJson, 'key');

/** One incident's fields from its JSON map, each by its reader (the record's one read). */
export function readIncident(m: JsonMap): Incident {
  // Followers may come as a text instead of a list. Whatever the text says, '' or 'none', it reads
  // as an empty list; null or a missing key does too, through the `??` below. A number is neither,
  // so it reaches asList and fails the read.
  const followers = m.incident_followers;
  // Kept apart because the flag gets no reader and so cannot fail the read: exactly true or 1
  // marks a child incident, and anything else, such as 0, null or the text "1", means false.
  const childFlag = m.is_child_incident;
  // Properties are evaluated from top to bottom, so when several keys are bad the error names the
  // first one met here. Where a property holds several reads in parentheses, the comma operator
  // runs them in turn and keeps the last: with followed_at 5 and id 9 the id becomes 9, while
  // followed_at "x" throws before id is read. Removing such a leading read would let a malformed
  // payload through. A boolean responsible_user is kept as it is, so that false can be written
  // back as false, and incidentHasSurvey is null whatever the payload says.
  return new Incident({
    locationId: m.location_id ?? null,
    twitterUrl: asString(m.twitter_url, 'twitter_url'),
    isUnread: asBool(m.is_unread, 'is_unread') ?? false,
    incidentFollowers:
      typeof followers === 'string'
        ? []
        : (asList(m.incident_followers, 'incident_followers', recordItem(IncidentFollower.fromJson)) ?? []),
    // "followed_at", "unfollowed_at" and "arac_donus_km" are checked for their kind, then dropped.
    id:
      (asInt(m.followed_at, 'followed_at'), asInt(m.unfollowed_at, 'unfollowed_at'), asInt(m.id, 'id') ?? 0),
    birthDate: m.birth_date ?? null,
    number: (asInt(m.arac_donus_km, 'arac_donus_km'), asInt(m.number, 'number') ?? 0),
    incidentSourceId: asInt(m.incident_source_id, 'incident_source_id'),
    originalId: asString(m.original_id, 'original_id'),
    masterIncidentId: m.master_incident_id ?? null,
    departmentId: asInt(m.department_id, 'department_id'),
    responsibleUserId: asInt(m.responsible_user_id, 'responsible_user_id'),
    creationDuration: asInt(m.creation_duration, 'creation_duration'),
    createdAt: m.created_at ?? null,
    reopenCount: asInt(m.reopen_count, 'reopen_count') ?? 0,
    updatedAt: m.updated_at ?? null,
    closedAt: m.closed_at ?? null,
    isLastApprove: asBool(m.isLastApprove, 'isLastApprove'),
    exceptSeconds: asInt(m.except_seconds, 'except_seconds'),
    publicToken: asString(m.public_token, 'public_token') ?? '',
    topicId: asInt(m.topic_id, 'topic_id'),
    didTopicTimeout: asInt(m.did_topic_timeout, 'did_topic_timeout') ?? 0,
    isAnonymous: asInt(m.is_anonymous, 'is_anonymous'),
    binaGeo: asObject(m.bina_geo, 'bina_geo', BinaGeo.fromJson),
    hideContactInfo: asBool(m.hide_contact_info, 'hide_contact_info'),
    status: incidentStatusFromCode(m.status),
    priority: m.priority ?? null,
    ilId: m.il_id ?? null,
    ilceId: m.ilce_id ?? null,
    mahalleId: m.mahalle_id ?? null,
    sokakId: m.sokak_id ?? null,
    caddeId: asInt(m.cadde_id, 'cadde_id'),
    disKapiNo: asString(m.dis_kapi_no, 'dis_kapi_no'),
    icKapiNo: asString(m.ic_kapi_no, 'ic_kapi_no'),
    geogrophicCoordinate: m.geogrophic_coordinate ?? null,
    mobilePhone: asString(m.mobile_phone, 'mobile_phone'),
    workPhone: m.work_phone ?? null,
    homePhone: m.home_phone ?? null,
    name: asString(m.name, 'name'),
    lastName: asString(m.last_name, 'last_name'),
    identificationNumber: m.identification_number ?? null,
    email: asString(m.email, 'email'),
    text: asString(m.text, 'text'),
    address: asString(m.address, 'address'),
    contactAddress: asString(m.contact_address, 'contact_address'),
    completionType: m.completion_type ?? null,
    incidentType: m.incident_type ?? null,
    completionText: m.completion_text ?? null,
    eskaleyeKalanSure: asTextForm(m.eskaleye_kalan_sure),
    scheduledAt: m.scheduled_at ?? null,
    creatorDepartmentId: m.creator_department_id ?? null,
    creatorUserId: m.creator_user_id ?? null,
    isMessageCombine: asInt(m.isMessageCombine, 'isMessageCombine'),
    isDivided: asInt(m.isDivided, 'isDivided'),
    isOtherDepartmentShow: asInt(m.isOtherDepartmentShow, 'isOtherDepartmentShow'),
    gender: m.gender ?? null,
    educationStatusId: m.education_status_id ?? null,
    incidentTypeId: m.incident_type_id ?? null,
    completionSurveyIncidentId: m.completion_survey_incident_id ?? null,
    answerTypes: m.answer_types ?? null,
    pendingSequentialApproval: m.pending_sequential_approval ?? null,
    hasCallRecord: m.has_call_record ?? null,
    workTime: asString(m.work_time, 'work_time'),
    completePercentage: m.complete_percentage ?? null,
    binaNo: m.bina_no ?? null,
    adresNo: m.adres_no ?? null,
    approvalRequiredActionId: m.approval_required_action_id ?? null,
    postponedTo: m.postponed_to ?? null,
    incidentActions: asList(m.incident_actions, 'incident_actions', recordItem(IncidentAction.fromJson)),
    actionButtons: asList(m.action_buttons, 'action_buttons', sharedActionButton),
    actionButtonText: m.action_button_text ?? null,
    incidentActionInfos: m.incident_action_infos ?? null,
    showHiddenContactInfo: asInt(m.show_hidden_contact_info, 'show_hidden_contact_info'),
    timeButtonStatus: asBool(m.time_button_status, 'time_button_status'),
    limitDepartmentIds: asList(m.limit_department_ids, 'limit_department_ids', items.any),
    ilIdRaw: asInt(m.il_id_raw, 'il_id_raw'),
    ilceIdRaw: m.ilce_id_raw ?? null,
    mahalleIdRaw: asInt(m.mahalle_id_raw, 'mahalle_id_raw'),
    sokakCaddeIdRaw: asInt(m.sokak_cadde_id_raw, 'sokak_cadde_id_raw'),
    allowFileUpload: asBool(m.allow_file_upload, 'allow_file_upload'),
    forms: asList(m.forms, 'forms', recordItem(IncidentForms.fromJson)),
    incidentActionInfoSettingsDefault: readActionInfoSettings(m),
    incidentSummary: asList(m.incidentSummary, 'incidentSummary', recordItem(IncidentSummary.fromJson)) ?? [],
    canDivide: asBool(m.can_divide, 'can_divide'),
    followerListUsers: asList(m.followerListUsers, 'followerListUsers', sharedUser) ?? [],
    selfFollowed: asBool(m.selfFollowed, 'selfFollowed'),
    bookmark: asTextForm(m.bookmark),
    passedTimeRaw: asInt(m.passed_time_raw, 'passed_time_raw'),
    passedTime: m.passed_time ?? null,
    department: asObject(m.department, 'department', sharedDepartment),
    incidentTopic: asObject(m.incident_topic, 'incident_topic', sharedTopic),
    responsibleUser:
      typeof m.responsible_user === 'boolean'
        ? m.responsible_user
        : asObject(m.responsible_user, 'responsible_user', sharedUser),
    incidentSource: asObject(m.incident_source, 'incident_source', sharedSource),
    customsIncidentRelation: m.customs_incident_relation ?? null,
    sourceHasOne: isJsonMap(m.source_has_one)
      ? asObject(m.source_has_one, 'source_has_one', sharedSourceSettings)
      : null,
    dividedIncidents: asList(m.divided_incidents, 'divided_incidents', recordItem(Incident.fromJson)) ?? [],
    masterIncident: asObject(m.master_incident, 'master_incident', Incident.fromJson),
    surveyScore: asInt(m.cC5FuUQ5wruzOLmA0T2kT, 'cC5FuUQ5wruzOLmA0T2kT'),
    // "survey_text" and "incident_survey" are checked for their kind, then dropped.
    isChildIncident:
      (asString(m.survey_text, 'survey_text'),
      asObject(m.incident_survey, 'incident_survey', IncidentSurvey.fromJson),
      childFlag === true || childFlag === 1),
    childIncidentsCount: asIntOrText(m.child_incidents_count, 0),
    incidentHasSurvey: null,
  });
}
