/*
 * Reads the server's permission data into typed records and writes it back in the server's key
 * names. The flat rows are described by a shape that supplies both directions, while the
 * per-action settings and the top-level record are mapped by hand because their fields need
 * special cases. Reading starts at the top-level record, which hands nested values to the readers
 * of the rows; a RecordReadError from one of them fails the whole read. Shapes are built while the
 * module loads, so each must come before the class that extends it.
 */
import {
  asBool,
  asInt,
  asList,
  asObject,
  asRequiredInt,
  asRequiredString,
  asString,
  isJsonMap,
  items,
  parseDecimalInt,
  readAny,
  readRecord,
  readString,
  recordItem,
  RecordReadError,
  textForm,
  type JsonMap,
} from '../core/json/readers';
import { anyValue, listOf, mutableRecordBase, objectOf, or, recordShape, snakeKey } from '../core/json/fields';
import { Department } from './department';
import { PlainRecord, type RecordFields } from './record-fields';

/**
 * Only the permission is required here. The other columns may be missing, and the data is kept in
 * whatever form it was sent.
 */
const CHILD_DEPARTMENTS = recordShape(
  'ShowChildDepartments',
  { id: asInt, userId: asInt, userRoleId: asInt, action: asString, permission: asRequiredInt, data: anyValue },
  { keyOf: snakeKey },
);

/** Permission row for child departments: its `permission` 1 lets the lists include them. */
export class ShowChildDepartments extends mutableRecordBase(CHILD_DEPARTMENTS) {
  static fromJson(json: unknown): ShowChildDepartments {
    return new ShowChildDepartments(CHILD_DEPARTMENTS.read(json));
  }
}

/**
 * Unlike the child-department row, nothing is required: each typed column has a fallback, so a row
 * of just { permission: 1 } reads without failing. A missing permission becomes 0, which does not
 * grant the right.
 */
const HIDDEN_INFO = recordShape(
  'ShowHiddenInfo',
  { id: or(asInt, 0), userId: or(asInt, 0), userRoleId: or(asInt, 0), action: or(asString, ''), permission: or(asInt, 0), data: anyValue },
  { keyOf: snakeKey },
);

/** Permission row whose `permission` 1 shows a citizen's hidden contact data. */
export class ShowHiddenInfo extends mutableRecordBase(HIDDEN_INFO) {
  static fromJson(json: unknown): ShowHiddenInfo {
    return new ShowHiddenInfo(HIDDEN_INFO.read(json));
  }
}

/**
 * The id is required, so a row without one fails the read. Missing data becomes an empty list, and
 * callers can search it without a null check.
 */
const OTHER_ACTIONS = recordShape(
  'IncidentOtherActions',
  { id: asRequiredInt, userId: asInt, userRoleId: asInt, action: asString, permission: asInt, data: or(listOf(items.string), []) },
  { keyOf: snakeKey },
);

/** Permission row whose `data` lists extra incident actions (or transfer options). */
export class IncidentOtherActions extends mutableRecordBase(OTHER_ACTIONS) {
  /**
   * Names its class instead of using "this", because the method is handed over as a bare function
   * when the permissions are read. The same holds for the other fromJson methods here.
   */
  static fromJson(json: unknown): IncidentOtherActions {
    return new IncidentOtherActions(OTHER_ACTIONS.read(json));
  }
}

/**
 * readTotal is used before its place in the source, which works because function declarations are
 * hoisted. As a const arrow function it would throw while the module loads.
 */
const RESOURCE_TABLE = recordShape('ResourceTable', { key: asRequiredString, title: asRequiredString, total: readTotal });

/** A list resource the user may open, shown as a status chip. */
export class ResourceTable extends mutableRecordBase(RESOURCE_TABLE) {
  static fromJson(json: unknown): ResourceTable {
    return new ResourceTable(RESOURCE_TABLE.read(json));
  }
}

/** A count that never fails the read: unreadable gives null. */
function readTotal(value: unknown): number | null {
  // The fraction is cut towards zero, so 12.9 gives 12 and -12.9 gives -12. NaN and the infinities
  // give null.
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  // A text has to be an integer: "12" gives 12, but "1.5" gives null and is not cut to 1.
  if (typeof value === 'string') return parseDecimalInt(value);
  return null;
}

/**
 * The title is required and the id is kept as sent, number or text, so compare ids with their type
 * in mind. An entry without a title fails the read of the permissions that contain it.
 */
const CREATE_INCIDENT = recordShape('CreateIncident', { title: asRequiredString, id: anyValue });

/** An incident source the user may create incidents from; also a status choice (id and title). */
export class CreateIncident extends mutableRecordBase(CREATE_INCIDENT) {
  static fromJson(json: unknown): CreateIncident {
    return new CreateIncident(CREATE_INCIDENT.read(json));
  }
}

/**
 * Because the store is left out on writing, a record that is written and read again has a null
 * store. Code that needs the list must use the record as it first arrived.
 */
const CUSTOMS_ACCOUNT = recordShape(
  'CustomsAccount',
  { id: anyValue, title: asRequiredString, source: asRequiredString, store: listOf(items.string) },
  { notWritten: ['store'] },
);

/** A message-inbox account the user may see; its `store` is not written back. */
export class CustomsAccount extends mutableRecordBase(CUSTOMS_ACCOUNT) {
  static fromJson(json: unknown): CustomsAccount {
    return new CustomsAccount(CUSTOMS_ACCOUNT.read(json));
  }
}

/**
 * The one source for the action names: the key type is derived from it, and both per-action
 * records loop over it when reading and writing. A new action is added here alone, and the order
 * here is the order of the written keys.
 */
export const INCIDENT_ACTION_KEYS = [
  'create',
  'transfer',
  'return',
  'reopen',
  'forward',
  'approve',
  'approval_reject',
  'process',
  'comment',
  'internal_return',
  'complete',
  'delete',
  'spam',
  'divide',
] as const;

export type IncidentActionKey = (typeof INCIDENT_ACTION_KEYS)[number];

/** One label text (or null) per incident action. */
export class ActionButtonText {
  /**
   * Holds an entry for each action, so looking one up gives a text or null and not undefined.
   */
  constructor(readonly values: Record<IncidentActionKey, string | null>) {}

  /**
   * Goes through the known actions and not through the keys received, so an action outside the
   * list is dropped and will not be written back. A label of the wrong type, such as the number 1,
   * fails the read.
   */
  static fromJson(json: unknown): ActionButtonText {
    return readRecord(
      'ActionButtonText',
      json,
      (m) => new ActionButtonText(perAction((key) => readString(m, key))),
    );
  }

  toJson(): JsonMap {
    return perAction((key) => this.values[key]);
  }
}

/** Per incident action, whether a message is required (as the server sends it). */
export class ActionButtonsMessageRequired {
  /**
   * The values stay unknown because they are kept as received; a caller has to decide what counts
   * as required.
   */
  constructor(readonly values: Record<IncidentActionKey, unknown>) {}

  /**
   * Same walk over the actions as for the labels, but without a type check on the single value.
   */
  static fromJson(json: unknown): ActionButtonsMessageRequired {
    return readRecord(
      'ActionButtonsMessageRequired',
      json,
      (m) => new ActionButtonsMessageRequired(perAction((key) => readAny(m, key))),
    );
  }

  /**
   * Builds a new object on each call, so changing the result does not change the record's own map.
   */
  toJson(): JsonMap {
    return perAction((key) => this.values[key]);
  }
}

/**
 * Builds an object with one entry per action. It serves both directions: reading passes a function
 * that looks in the JSON, writing one that looks in the record.
 */
function perAction<T>(value: (key: IncidentActionKey) => T): Record<IncidentActionKey, T> {
  // The cast claims a full record while the object is still empty; it becomes true only once the
  // loop has run, so nothing may use the object before that.
  const out = {} as Record<IncidentActionKey, T>;
  for (const key of INCIDENT_ACTION_KEYS) out[key] = value(key);
  return out;
}

/** The per-source action settings. */
export class Custom extends PlainRecord<Custom> {
  /**
   * "declare" gives the type without creating a field. The inherited constructor receives the
   * values, and a real field declaration here could reset them to undefined once that constructor
   * returns. Null means that the server sent no map, which differs from an empty one.
   */
  declare actionButtons: Record<string, string[]> | null;
  declare actionButtonText: ActionButtonText | null;
  declare actionButtonsMessageRequired: ActionButtonsMessageRequired | null;

  static fromJson(json: unknown): Custom {
    return readRecord('Custom', json, (m) => {
      let actionButtons: Record<string, string[]> | null = null;
      const raw = m.action_buttons;
      // Absent and null both leave the setting at null; anything else must be a map, or the read
      // fails.
      if (raw !== undefined && raw !== null) {
        if (!isJsonMap(raw)) throw new RecordReadError('action_buttons', 'map', raw);
        // The outer map is checked strictly but its values are not: { a: ["transfer", 3], b: null
        // } becomes { a: ["transfer", "3"], b: [] }. Each key is kept, so a source with an
        // unreadable list has an empty list and not a missing entry.
        actionButtons = Object.fromEntries(
          Object.entries(raw).map(([key, value]) => [key, Array.isArray(value) ? value.map(textForm) : []]),
        );
      }
      // The two nested records use their own readers, so a wrong type inside them is raised from
      // here as well.
      return new Custom({
        actionButtons,
        actionButtonText: asObject(m.action_button_text, 'action_button_text', ActionButtonText.fromJson),
        actionButtonsMessageRequired: asObject(
          m.action_buttons_message_required,
          'action_buttons_message_required',
          ActionButtonsMessageRequired.fromJson,
        ),
      });
    });
  }

  /**
   * An empty map is truthy and is written as {}, while null stays null, so the difference survives
   * a round trip. The lists are copied to keep the record apart from the written object.
   */
  toJson(): JsonMap {
    return {
      action_buttons: this.actionButtons
        ? Object.fromEntries(Object.entries(this.actionButtons).map(([key, list]) => [key, [...list]]))
        : null,
      action_button_text: this.actionButtonText?.toJson() ?? null,
      action_buttons_message_required: this.actionButtonsMessageRequired?.toJson() ?? null,
    };
  }
}

/**
 * Must stay below Custom, whose reader it takes while the module loads. Only id and title are
 * required. Many switches are integers and not booleans, and a boolean sent for one of them fails
 * the read. A text in place of the divide options, such as "", counts as an empty list, and so
 * does a missing value.
 */
const VISIBLE_SOURCE = recordShape(
  'VisibleIncidentSource',
  {
    id: asRequiredInt,
    title: asRequiredString,
    icon: asString,
    canBeReturned: asInt,
    canBeDeleted: asInt,
    canBeReopened: asInt,
    staffOnly: asInt,
    isWebForm: asInt,
    allowReopenInDays: asInt,
    canBeCommented: asInt,
    homePanelCustomColor: asString,
    homePanelCustomTextColor: asString,
    exactlyResponsibleUserOnly: asInt,
    custom: objectOf(Custom.fromJson),
    allowFileUpload: asInt,
    canBeDivided: asInt,
    /** "can_be_divided" among them lets an incident of this source be divided. */
    divideOptions: (value: unknown, key: string): unknown[] => (typeof value === 'string' ? [] : (asList(value, key, items.any) ?? [])),
    connectWithQorvane: asInt,
    qorvaneAddress: anyValue,
    qorvaneApiToken: anyValue,
    incidentActionInfos: anyValue,
    orderPriority: asInt,
    // A text counts as not set and gives null, where the divide options give an empty list. A
    // caller must therefore handle null here; a number or another wrong type throws in both.
    actionsCanBeViewedPublic: (value: unknown, key: string) => (typeof value === 'string' ? null : asList(value, key, items.any)),
    forceSendCriticalNotifications: asInt,
  },
  { keyOf: snakeKey },
);

/** An incident source the user may see; also the element of the institution's source list. */
export class VisibleIncidentSource extends mutableRecordBase(VISIBLE_SOURCE) {
  static fromJson(json: unknown): VisibleIncidentSource {
    return new VisibleIncidentSource(VISIBLE_SOURCE.read(json));
  }
}

/** What the user may see and do. */
export class Permissions {
  declare announcementView: string[];
  /**
   * A number and not a flag: absent gives 0, and a boolean from the server fails the read.
   */
  declare allowCalendar: number;
  declare showNewCustomsScreen: boolean;
  /**
   * The one number here that stays null when absent, so "not sent" can be told from 0.
   */
  declare canChangeOwnName: number | null;
  declare canCreateScheduledIncident: number;
  declare canShowAllIncidents: number;
  /** A list of texts when set ("incident", "can_listen_audio"). */
  declare showVoiceRecord: unknown;
  /**
   * Null when absent and also when the server sent a plain flag, even true; only a row can carry
   * the right.
   */
  declare showHiddenInfo: ShowHiddenInfo | null;
  declare otherView: string[];
  declare callCenterView: string[];
  /**
   * Read from and written to the singular key "dexilo_permission", so the key cannot be derived
   * from this name.
   */
  declare dexiloPermissions: string[];
  declare crmPermissions: string[];
  /**
   * Anything but a list, such as a map or a text, gives an empty list instead of an error.
   */
  declare projectPermissions: string[];
  declare resourceTables: ResourceTable[];
  declare visibleIncidentSources: VisibleIncidentSource[];
  declare visibleDepartments: Department[];
  declare createIncident: CreateIncident[];
  declare customsAccounts: CustomsAccount[];
  declare incidentOtherActions: IncidentOtherActions | null;
  /**
   * Has three forms: a flag, a row with its own data, or null when nothing was sent. Test for the
   * flag before using the members of a row.
   */
  declare showInTransfer: boolean | IncidentOtherActions | null;
  /**
   * The ids must arrive as numbers; a text such as "1" in the list fails the read and is not
   * converted.
   */
  declare calendarViewUserId: number[];
  declare calendarReportViews: string[];
  declare calendarEditUserId: number[];
  declare calendarsToApproveEventCreationRequest: number[];

  // Field by field rather than Object.assign: every user builds one, most of them the defaults.
  constructor(fields: RecordFields<Permissions>) {
    // The fields above are only declared, so TypeScript does not report one that is never
    // assigned. A new field needs a line here, and also in defaults, fromJson and toJson.
    this.announcementView = fields.announcementView;
    this.allowCalendar = fields.allowCalendar;
    this.showNewCustomsScreen = fields.showNewCustomsScreen;
    this.canChangeOwnName = fields.canChangeOwnName;
    this.canCreateScheduledIncident = fields.canCreateScheduledIncident;
    this.canShowAllIncidents = fields.canShowAllIncidents;
    this.showVoiceRecord = fields.showVoiceRecord;
    this.showHiddenInfo = fields.showHiddenInfo;
    this.otherView = fields.otherView;
    this.callCenterView = fields.callCenterView;
    this.dexiloPermissions = fields.dexiloPermissions;
    this.crmPermissions = fields.crmPermissions;
    this.projectPermissions = fields.projectPermissions;
    this.resourceTables = fields.resourceTables;
    this.visibleIncidentSources = fields.visibleIncidentSources;
    this.visibleDepartments = fields.visibleDepartments;
    this.createIncident = fields.createIncident;
    this.customsAccounts = fields.customsAccounts;
    this.incidentOtherActions = fields.incidentOtherActions;
    this.showInTransfer = fields.showInTransfer;
    this.calendarViewUserId = fields.calendarViewUserId;
    this.calendarReportViews = fields.calendarReportViews;
    this.calendarEditUserId = fields.calendarEditUserId;
    this.calendarsToApproveEventCreationRequest = fields.calendarsToApproveEventCreationRequest;
  }

  /** The permissions of a user the server sent none for: no rights at all. */
  static defaults(): Permissions {
    // Each call makes new empty lists, so adding a right to one user's lists does not give it to
    // another user.
    return new Permissions({
      announcementView: [],
      allowCalendar: 0,
      showNewCustomsScreen: false,
      canChangeOwnName: null,
      canCreateScheduledIncident: 0,
      canShowAllIncidents: 0,
      showVoiceRecord: null,
      showHiddenInfo: null,
      otherView: [],
      callCenterView: [],
      dexiloPermissions: [],
      crmPermissions: [],
      projectPermissions: [],
      resourceTables: [],
      visibleIncidentSources: [],
      visibleDepartments: [],
      createIncident: [],
      customsAccounts: [],
      incidentOtherActions: null,
      showInTransfer: null,
      calendarViewUserId: [],
      calendarReportViews: [],
      calendarEditUserId: [],
      calendarsToApproveEventCreationRequest: [],
    });
  }

  static fromJson(json: unknown): Permissions {
    // The mapping runs inside readRecord, and the fields are handled in three ways: most take a
    // fallback when absent but throw on a wrong type, a few accept a flag in place of a list or
    // row, and the voice setting is kept unchecked. Lists of records are read item by item, so a
    // single bad row rejects the whole answer instead of being skipped.
    return readRecord('Permissions', json, (m) => {
      // Taken into a constant so that the typeof test below narrows it to a boolean and the flag
      // can be stored as it is.
      const showInTransfer = m.show_in_transfer;
      return new Permissions({
        announcementView:
          typeof m.announcement_view === 'boolean'
            ? []
            : (asList(m.announcement_view, 'announcement_view', items.string) ?? []),
        allowCalendar: asInt(m.allow_calendar, 'allow_calendar') ?? 0,
        showNewCustomsScreen: asBool(m.show_new_customs_screen, 'show_new_customs_screen') ?? false,
        canChangeOwnName: asInt(m.can_change_own_name, 'can_change_own_name'),
        canCreateScheduledIncident:
          asInt(m.can_create_scheduled_incident, 'can_create_scheduled_incident') ?? 0,
        canShowAllIncidents: asInt(m.can_show_all_incidents, 'can_show_all_incidents') ?? 0,
        showVoiceRecord: m.show_voice_record ?? null,
        showHiddenInfo:
          typeof m.show_hidden_info === 'boolean'
            ? null
            : asObject(m.show_hidden_info, 'show_hidden_info', ShowHiddenInfo.fromJson),
        otherView: asList(m.other_view, 'other_view', items.string) ?? [],
        callCenterView: asList(m.call_center_view, 'call_center_view', items.string) ?? [],
        dexiloPermissions: asList(m.dexilo_permission, 'dexilo_permission', items.string) ?? [],
        crmPermissions: asList(m.crm_permissions, 'crm_permissions', items.string) ?? [],
        projectPermissions: Array.isArray(m.project_permissions)
          ? (asList(m.project_permissions, 'project_permissions', items.string) ?? [])
          : [],
        resourceTables:
          asList(m.resource_tables, 'resource_tables', recordItem(ResourceTable.fromJson)) ?? [],
        visibleIncidentSources:
          asList(
            m.visible_incident_sources,
            'visible_incident_sources',
            recordItem(VisibleIncidentSource.fromJson),
          ) ?? [],
        visibleDepartments:
          asList(m.visible_departments, 'visible_departments', recordItem(Department.fromJson)) ?? [],
        createIncident:
          asList(m.create_incident, 'create_incident', recordItem(CreateIncident.fromJson)) ?? [],
        customsAccounts:
          asList(m.customs_accounts, 'customs_accounts', recordItem(CustomsAccount.fromJson)) ?? [],
        incidentOtherActions: asObject(
          m.incident_other_actions,
          'incident_other_actions',
          IncidentOtherActions.fromJson,
        ),
        showInTransfer:
          typeof showInTransfer === 'boolean'
            ? showInTransfer
            : asObject(m.show_in_transfer, 'show_in_transfer', IncidentOtherActions.fromJson),
        calendarViewUserId: asList(m.calendar_view_user_id, 'calendar_view_user_id', items.int) ?? [],
        calendarReportViews: asList(m.calendar_report_views, 'calendar_report_views', items.string) ?? [],
        calendarEditUserId: asList(m.calendar_edit_user_id, 'calendar_edit_user_id', items.int) ?? [],
        calendarsToApproveEventCreationRequest:
          asList(
            m.calendars_to_approve_event_creation_request,
            'calendars_to_approve_event_creation_request',
            items.int,
          ) ?? [],
      });
    });
  }

  /**
   * The key order is fixed, and a test compares it. Lists are copied and rows written through
   * their own toJson, so adding to a written list leaves the record alone; the voice setting is
   * passed on as the same object. The output is not always what came in: a flag sent for the
   * announcements returns as an empty list, and one sent for hidden info as null.
   */
  toJson(): JsonMap {
    // Held in a constant so that the type test narrows it. A flag is written as it is, because
    // false must not turn into null, while a row is written through its own toJson.
    const transfer = this.showInTransfer;
    return {
      can_change_own_name: this.canChangeOwnName,
      can_show_all_incidents: this.canShowAllIncidents,
      announcement_view: [...this.announcementView],
      other_view: [...this.otherView],
      crm_permissions: [...this.crmPermissions],
      dexilo_permission: [...this.dexiloPermissions],
      project_permissions: [...this.projectPermissions],
      resource_tables: this.resourceTables.map((r) => r.toJson()),
      visible_incident_sources: this.visibleIncidentSources.map((s) => s.toJson()),
      visible_departments: this.visibleDepartments.map((d) => d.toJson()),
      create_incident: this.createIncident.map((c) => c.toJson()),
      customs_accounts: this.customsAccounts.map((a) => a.toJson()),
      incident_other_actions: this.incidentOtherActions?.toJson() ?? null,
      show_in_transfer: typeof transfer === 'boolean' ? transfer : (transfer?.toJson() ?? null),
      show_hidden_info: this.showHiddenInfo?.toJson() ?? null,
      call_center_view: [...this.callCenterView],
      allow_calendar: this.allowCalendar,
      calendar_view_user_id: [...this.calendarViewUserId],
      calendar_report_views: [...this.calendarReportViews],
      calendar_edit_user_id: [...this.calendarEditUserId],
      calendars_to_approve_event_creation_request: [...this.calendarsToApproveEventCreationRequest],
      can_create_scheduled_incident: this.canCreateScheduledIncident,
      show_new_customs_screen: this.showNewCustomsScreen,
      show_voice_record: this.showVoiceRecord,
    };
  }
}
