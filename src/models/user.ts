/*
 * Converts a user record from JSON into a User and back again. Reading runs from User.fromJson
 * through readRecord to readUser, which converts the values one after another and hands them to
 * the constructor; toJson has the nested models write themselves. A placeholder user skips the
 * reading and takes the constructor's defaults, which differ in places from what a missing key
 * gives. Separately, _deepStringKeyed and deepValue call each other to turn stored maps into plain
 * objects with text keys, and ArgumentError reports a stored value that cannot become one.
 */
import {
  asBoolOrText,
  asInt,
  asList,
  asObject,
  asRequiredString,
  asString,
  items,
  readRecord,
  recordItem,
  shared,
  type JsonMap,
} from '../core/json/readers';
import { Department } from './department';
import { CreateIncident, IncidentOtherActions, Permissions, ShowChildDepartments } from './permissions';
import { IncidentCompletionReason, IncidentRejectReason, PostponedReason } from './reason';
import type { RecordFields } from './record-fields';
import { Role } from './role';

export type UserFields = RecordFields<User>;

/** A staff member: the signed-in user's profile and every row of the user list. */
export class User {
  /**
   * `declare` gives the type only and creates no property, so each field comes into being at its
   * assignment in the constructor. A new field therefore needs a line there too, and one in
   * readUser and toJson if it is to survive a round trip. Null here means the user was built
   * without the list: readUser turns a null list into [], and toJson writes null as [].
   */
  declare incidentRejectReasons: IncidentRejectReason[] | null;
  declare postponedReasons: PostponedReason[];
  declare guestType: string | null;
  /** A calendar guest's answer: "pending", "disapprove", anything else counts as accepted. */
  declare appointStatus: string | null;
  declare notificationMethods: unknown[];
  /** Set when the user has verified an authenticator; not written under a key of its own. */
  declare authVerifiedAt: unknown;
  /**
   * 0 for a user built without an id, null for one read from a record that has none.
   */
  declare id: unknown;
  declare kurumTipi: string | null;
  declare active: number | null;
  declare name: string;
  declare enableCrm: boolean;
  declare nickname: string | null;
  declare email: string | null;
  declare activeDirectoryUsername: unknown;
  declare departmentId: number;
  /** The mobile number as a number, without the leading zero. */
  declare mobilePhone: number | null;
  declare identificationNumber: number | null;
  declare interPhone: unknown;
  declare profilePicture: string | null;
  declare getNotificationsViaSms: unknown;
  declare getNotificationsViaEmail: unknown;
  declare getNotificationsViaMobileApp: unknown;
  declare userRoleId: unknown;
  declare isSuperAdmin: unknown;
  declare dexiloExtension: unknown;
  declare totpSecretKeyVerifiedAt: unknown;
  declare ilKodu: unknown;
  declare ilceKodu: unknown;
  declare permissions: Permissions;
  declare showChildDepartments: ShowChildDepartments | null;
  declare timeoutNotificationActive: unknown;
  declare incidentCreateBackgroundOpen: unknown;
  declare incidentCreateShowFastAnswers: unknown;
  declare redirectAfterSuccessfulIncidentAction: unknown;
  /** Id of the in-house incident source, or false when there is none. */
  declare kurumIciIncidentSourceId: unknown;
  declare role: Role | null;
  declare department: Department;
  declare incidentCompletionReasons: IncidentCompletionReason[];
  declare incidentStatuses: CreateIncident[];

  /** Placeholder users ("-" with id 0, a user rebuilt from a form option) get the defaults. */
  constructor(name: string, fields: Partial<Omit<UserFields, 'name'>> = {}) {
    // Two kinds of default are used below. `??` turns both a missing field and null into null,
    // while a test for undefined replaces a missing field only and lets an explicit null through.
    this.incidentRejectReasons = fields.incidentRejectReasons ?? null;
    this.postponedReasons = fields.postponedReasons === undefined ? [] : fields.postponedReasons;
    this.guestType = fields.guestType ?? null;
    this.appointStatus = fields.appointStatus ?? null;
    this.notificationMethods = fields.notificationMethods === undefined ? [] : fields.notificationMethods;
    this.authVerifiedAt = fields.authVerifiedAt ?? null;
    this.id = fields.id === undefined ? 0 : fields.id;
    this.kurumTipi = fields.kurumTipi ?? null;
    // A placeholder counts as 1, but a null handed over by readUser stays null, because only
    // undefined selects the default. Writing `?? 1` here would erase that difference.
    this.active = fields.active === undefined ? 1 : fields.active;
    this.name = name;
    this.enableCrm = fields.enableCrm === undefined ? false : fields.enableCrm;
    this.nickname = fields.nickname ?? null;
    this.email = fields.email ?? null;
    this.activeDirectoryUsername = fields.activeDirectoryUsername ?? null;
    this.departmentId = fields.departmentId === undefined ? 0 : fields.departmentId;
    // As with `active`, null is kept: new User('-') holds 0, while new User('-', { mobilePhone:
    // null }) holds null.
    this.mobilePhone = fields.mobilePhone === undefined ? 0 : fields.mobilePhone;
    this.identificationNumber = fields.identificationNumber ?? null;
    this.interPhone = fields.interPhone ?? null;
    this.profilePicture = fields.profilePicture ?? null;
    this.getNotificationsViaSms = fields.getNotificationsViaSms ?? null;
    this.getNotificationsViaEmail = fields.getNotificationsViaEmail ?? null;
    this.getNotificationsViaMobileApp = fields.getNotificationsViaMobileApp ?? null;
    this.userRoleId = fields.userRoleId ?? null;
    this.isSuperAdmin = fields.isSuperAdmin ?? null;
    this.dexiloExtension = fields.dexiloExtension ?? null;
    this.totpSecretKeyVerifiedAt = fields.totpSecretKeyVerifiedAt ?? null;
    this.ilKodu = fields.ilKodu ?? null;
    this.ilceKodu = fields.ilceKodu ?? null;
    // permissions is never null by its type, which is why toJson and the two permission checks use
    // it without a guard.
    this.permissions = fields.permissions === undefined ? Permissions.defaults() : fields.permissions;
    this.showChildDepartments = fields.showChildDepartments ?? null;
    this.timeoutNotificationActive = fields.timeoutNotificationActive ?? null;
    this.incidentCreateBackgroundOpen = fields.incidentCreateBackgroundOpen ?? null;
    this.incidentCreateShowFastAnswers = fields.incidentCreateShowFastAnswers ?? null;
    this.redirectAfterSuccessfulIncidentAction = fields.redirectAfterSuccessfulIncidentAction ?? null;
    this.kurumIciIncidentSourceId = fields.kurumIciIncidentSourceId ?? null;
    this.role = fields.role ?? null;
    this.department =
      fields.department === undefined ? new Department({ id: 0, title: '' }) : fields.department;
    this.incidentCompletionReasons =
      fields.incidentCompletionReasons === undefined ? [] : fields.incidentCompletionReasons;
    this.incidentStatuses = fields.incidentStatuses === undefined ? [] : fields.incidentStatuses;
  }

  /**
   * Uses no `this`, so it can be passed around as a bare function, as sharedUser does. The checks
   * of the single keys are in readUser.
   */
  static fromJson(json: unknown): User {
    return readRecord('User', json, readUser);
  }

  /**
   * Writes the keys that readUser reads. Two names differ from their fields: appointStatus goes
   * out as `status`, and incidentRejectReasons as `incident_approval_reject_reasons`. A null role
   * or showChildDepartments is written as null, whereas department and permissions are always
   * written as objects. The notification list is copied, so adding to the result leaves the user's
   * own list alone, though its elements are the same ones.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      nickname: this.nickname,
      email: this.email,
      active_directory_username: this.activeDirectoryUsername,
      department_id: this.departmentId,
      mobile_phone: this.mobilePhone,
      identification_number: this.identificationNumber,
      inter_phone: this.interPhone,
      profile_picture: this.profilePicture,
      get_notifications_via_sms: this.getNotificationsViaSms,
      get_notifications_via_email: this.getNotificationsViaEmail,
      get_notifications_via_mobile_app: this.getNotificationsViaMobileApp,
      user_role_id: this.userRoleId,
      is_super_admin: this.isSuperAdmin,
      dexilo_extension: this.dexiloExtension,
      totp_secret_key_verified_at: this.totpSecretKeyVerifiedAt,
      il_kodu: this.ilKodu,
      ilce_kodu: this.ilceKodu,
      permissions: this.permissions.toJson(),
      show_child_departments: this.showChildDepartments?.toJson() ?? null,
      timeout_notification_active: this.timeoutNotificationActive,
      incident_create_background_open: this.incidentCreateBackgroundOpen,
      incident_create_show_fast_answers: this.incidentCreateShowFastAnswers,
      redirect_after_successful_incident_action: this.redirectAfterSuccessfulIncidentAction,
      kurum_ici_incident_source_id: this.kurumIciIncidentSourceId,
      role: this.role?.toJson() ?? null,
      department: this.department.toJson(),
      kurum_tipi: this.kurumTipi,
      guest_type: this.guestType,
      notification_methods: [...this.notificationMethods],
      status: this.appointStatus,
      active: this.active,
      enable_crm: this.enableCrm,
      incident_completion_reasons: this.incidentCompletionReasons.map((r) => r.toJson()),
      incident_statuses: this.incidentStatuses.map((s) => s.toJson()),
      postponed_reasons: this.postponedReasons.map((r) => r.toJson()),
      incident_approval_reject_reasons: this.incidentRejectReasons?.map((r) => r.toJson()) ?? [],
    };
  }

  /** Turns a stored value (a map, its JSON text, a map with non-text keys) into a JSON object. */
  static _deepStringKeyed(value: unknown): JsonMap {
    // Only an outer null becomes an empty object; a null inside a map goes through deepValue and
    // stays null.
    if (value === null || value === undefined) return {};
    if (typeof value === 'string') {
      // Malformed text fails here with JSON.parse's own SyntaxError, not with ArgumentError. The
      // text must hold an object: '{"a":1}' gives { a: 1 }, while '[1]' and 'null' parse but reach
      // the throw below.
      const decoded: unknown = JSON.parse(value);
      if (isMapLike(decoded)) return User._deepStringKeyed(decoded);
      throw new ArgumentError('String JSON Map bekleniyordu.');
    }
    if (isMapLike(value)) {
      // A Map keeps its content in entries, not in properties, so Object.entries would find
      // nothing in it and the result would be empty.
      const entries = value instanceof Map ? [...value.entries()] : Object.entries(value);
      // Keys that become equal as text collapse and the later entry wins: a Map of 1 to 'a' and
      // then '1' to 'b' gives { '1': 'b' }.
      return Object.fromEntries(entries.map(([key, v]) => [String(key), deepValue(v)]));
    }
    // What gets this far is a list or a plain value such as a number or a boolean; 5 is reported
    // as "number" and [5] as "List".
    throw new ArgumentError(`Map bekleniyordu, gelen: ${kindName(value)}`);
  }

  /**
   * Looks only at the permissions; isSuperAdmin plays no part in the answer, so a caller that
   * wants to let such users through must test it separately.
   */
  hasOtherPermission(key: string): boolean {
    return this.permissions.otherView.includes(key);
  }

  hasTransferPermission(key: string): boolean {
    // showInTransfer may hold something other than an IncidentOtherActions. The instanceof test
    // makes every such value answer false before `data` is touched.
    const row = this.permissions.showInTransfer;
    return row instanceof IncidentOtherActions && row.data.includes(key);
  }
}

/** Users repeat across the incidents of a page and the entries of a history: read once per read (see `shared`). */
export const sharedUser = shared('user', User.fromJson);

/**
 * Reads every key in one order (the first failing key names the failure), then builds the user
 * through its constructor: one object shape for read and placeholder users, its fields in the
 * object itself rather than in a store grown one key at a time.
 */
function readUser(m: JsonMap): User {
  const incidentRejectReasons =
    asList(
      m.incident_approval_reject_reasons,
      'incident_approval_reject_reasons',
      recordItem(IncidentRejectReason.fromJson),
    ) ?? [];
  const postponedReasons =
    asList(m.postponed_reasons, 'postponed_reasons', recordItem(PostponedReason.fromJson)) ?? [];
  const guestType = asString(m.guest_type, 'guest_type');
  const appointStatus = asString(m.status, 'status');
  const notificationMethods = asList(m.notification_methods, 'notification_methods', items.any) ?? [];
  // Takes the same key as totpSecretKeyVerifiedAt below, so the two fields are equal on every user
  // that was read.
  const authVerifiedAt = m.totp_secret_key_verified_at ?? null;
  // The null is deliberate input for the constructor: undefined would select its default and give
  // a record without an id the id 0.
  const id = m.id ?? null;
  const kurumTipi = asString(m.kurum_tipi, 'kurum_tipi');
  const active = asInt(m.active, 'active');
  // The one value here read as required. As the order decides which failure is reported, a bad
  // `active` is named before a missing name.
  const name = asRequiredString(m.name, 'name');
  const enableCrm = asBoolOrText(m.enable_crm, 'enable_crm') ?? false;
  const nickname = asString(m.nickname, 'nickname');
  const email = asString(m.email, 'email');
  const activeDirectoryUsername = m.active_directory_username ?? null;
  // Null becomes 0, the same id the placeholder department carries.
  const departmentId = asInt(m.department_id, 'department_id') ?? 0;
  const mobilePhone = asInt(m.mobile_phone, 'mobile_phone');
  const identificationNumber = asInt(m.identification_number, 'identification_number');
  const interPhone = m.inter_phone ?? null;
  const profilePicture = asString(m.profile_picture, 'profile_picture');
  const getNotificationsViaSms = m.get_notifications_via_sms ?? null;
  const getNotificationsViaEmail = m.get_notifications_via_email ?? null;
  const getNotificationsViaMobileApp = m.get_notifications_via_mobile_app ?? null;
  const userRoleId = m.user_role_id ?? null;
  const isSuperAdmin = m.is_super_admin ?? null;
  const dexiloExtension = m.dexilo_extension ?? null;
  const totpSecretKeyVerifiedAt = m.totp_secret_key_verified_at ?? null;
  const ilKodu = m.il_kodu ?? null;
  const ilceKodu = m.ilce_kodu ?? null;
  // The fallback covers a null result only; a failure thrown while the permissions are read is not
  // caught here and ends the reading of the user.
  const permissions = asObject(m.permissions, 'permissions', Permissions.fromJson) ?? Permissions.defaults();
  const showChildDepartments = asObject(
    m.show_child_departments,
    'show_child_departments',
    ShowChildDepartments.fromJson,
  );
  const timeoutNotificationActive = m.timeout_notification_active ?? null;
  const incidentCreateBackgroundOpen = m.incident_create_background_open ?? null;
  const incidentCreateShowFastAnswers = m.incident_create_show_fast_answers ?? null;
  const redirectAfterSuccessfulIncidentAction = m.redirect_after_successful_incident_action ?? null;
  const kurumIciIncidentSourceId = m.kurum_ici_incident_source_id ?? null;
  const role = asObject(m.role, 'role', Role.fromJson);
  const department =
    asObject(m.department, 'department', Department.fromJson) ?? new Department({ id: 0, title: '' });
  const incidentCompletionReasons =
    asList(
      m.incident_completion_reasons,
      'incident_completion_reasons',
      recordItem(IncidentCompletionReason.fromJson),
    ) ?? [];
  const incidentStatuses =
    asList(m.incident_statuses, 'incident_statuses', recordItem(CreateIncident.fromJson)) ?? [];
  return new User(name, {
    incidentRejectReasons,
    postponedReasons,
    guestType,
    appointStatus,
    notificationMethods,
    authVerifiedAt,
    id,
    kurumTipi,
    active,
    enableCrm,
    nickname,
    email,
    activeDirectoryUsername,
    departmentId,
    mobilePhone,
    identificationNumber,
    interPhone,
    profilePicture,
    getNotificationsViaSms,
    getNotificationsViaEmail,
    getNotificationsViaMobileApp,
    userRoleId,
    isSuperAdmin,
    dexiloExtension,
    totpSecretKeyVerifiedAt,
    ilKodu,
    ilceKodu,
    permissions,
    showChildDepartments,
    timeoutNotificationActive,
    incidentCreateBackgroundOpen,
    incidentCreateShowFastAnswers,
    redirectAfterSuccessfulIncidentAction,
    kurumIciIncidentSourceId,
    role,
    department,
    incidentCompletionReasons,
    incidentStatuses,
  });
}

/** The failure of a cached value that is not a map. */
export class ArgumentError extends Error {
  /**
   * Setting the name makes the error print as "ArgumentError: ..." instead of "Error: ...".
   */
  constructor(message: string) {
    super(message);
    this.name = 'ArgumentError';
  }
}

/**
 * Lists are excluded by hand, since typeof gives 'object' for them as well. Any other object
 * passes, class instances included, and is then reduced to its own enumerable properties.
 */
function isMapLike(value: unknown): value is Record<string, unknown> | Map<unknown, unknown> {
  return value instanceof Map || (typeof value === 'object' && value !== null && !Array.isArray(value));
}

function deepValue(value: unknown): unknown {
  // Handles one value inside a map. Text is not map-like, so nested JSON text stays text; only the
  // outermost value is parsed.
  if (isMapLike(value)) return User._deepStringKeyed(value);
  if (Array.isArray(value))
    return value.map((element: unknown) => (isMapLike(element) ? User._deepStringKeyed(element) : element));
  return value;
}

function kindName(value: unknown): string {
  // Must come before typeof, which would call a list 'object'.
  if (Array.isArray(value)) return 'List';
  return typeof value;
}
