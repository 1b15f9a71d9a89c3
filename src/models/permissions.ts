import {
  asBool,
  asInt,
  asList,
  asObject,
  asRequiredInt,
  asRequiredString,
  asString,
  copyList,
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
import { Department } from './department';
import { PlainRecord, type RecordFields } from './record-fields';

/** Permission row for child departments: its `permission` 1 lets the lists include them. */
export class ShowChildDepartments extends PlainRecord<ShowChildDepartments> {
  declare id: number | null;
  declare userId: number | null;
  declare userRoleId: number | null;
  declare action: string | null;
  declare permission: number;
  declare data: unknown;

  static fromJson(json: unknown): ShowChildDepartments {
    return readRecord(
      'ShowChildDepartments',
      json,
      (m) =>
        new ShowChildDepartments({
          id: asInt(m.id, 'id'),
          userId: asInt(m.user_id, 'user_id'),
          userRoleId: asInt(m.user_role_id, 'user_role_id'),
          action: asString(m.action, 'action'),
          permission: asRequiredInt(m.permission, 'permission'),
          data: m.data ?? null,
        }),
    );
  }

  toJson(): JsonMap {
    return permissionRowJson(this);
  }
}

/** Permission row whose `permission` 1 shows a citizen's hidden contact data. */
export class ShowHiddenInfo extends PlainRecord<ShowHiddenInfo> {
  declare id: number;
  declare userId: number;
  declare userRoleId: number;
  declare action: string;
  declare permission: number;
  declare data: unknown;

  static fromJson(json: unknown): ShowHiddenInfo {
    return readRecord(
      'ShowHiddenInfo',
      json,
      (m) =>
        new ShowHiddenInfo({
          id: asInt(m.id, 'id') ?? 0,
          userId: asInt(m.user_id, 'user_id') ?? 0,
          userRoleId: asInt(m.user_role_id, 'user_role_id') ?? 0,
          action: asString(m.action, 'action') ?? '',
          permission: asInt(m.permission, 'permission') ?? 0,
          data: m.data ?? null,
        }),
    );
  }

  toJson(): JsonMap {
    return permissionRowJson(this);
  }
}

/** Permission row whose `data` lists extra incident actions (or transfer options). */
export class IncidentOtherActions extends PlainRecord<IncidentOtherActions> {
  declare id: number;
  declare userId: number | null;
  declare userRoleId: number | null;
  declare action: string | null;
  declare permission: number | null;
  declare data: string[];

  static fromJson(json: unknown): IncidentOtherActions {
    return readRecord(
      'IncidentOtherActions',
      json,
      (m) =>
        new IncidentOtherActions({
          id: asRequiredInt(m.id, 'id'),
          userId: asInt(m.user_id, 'user_id'),
          userRoleId: asInt(m.user_role_id, 'user_role_id'),
          action: asString(m.action, 'action'),
          permission: asInt(m.permission, 'permission'),
          data: asList(m.data, 'data', items.string) ?? [],
        }),
    );
  }

  toJson(): JsonMap {
    return { ...permissionRowJson(this), data: [...this.data] };
  }
}

function permissionRowJson(row: {
  id: unknown;
  userId: unknown;
  userRoleId: unknown;
  action: unknown;
  permission: unknown;
  data: unknown;
}): JsonMap {
  return {
    id: row.id,
    user_id: row.userId,
    user_role_id: row.userRoleId,
    action: row.action,
    permission: row.permission,
    data: row.data,
  };
}

/** A list resource the user may open, shown as a status chip. */
export class ResourceTable extends PlainRecord<ResourceTable> {
  declare key: string;
  declare title: string;
  declare total: number | null;

  static fromJson(json: unknown): ResourceTable {
    return readRecord(
      'ResourceTable',
      json,
      (m) =>
        new ResourceTable({
          key: asRequiredString(m.key, 'key'),
          title: asRequiredString(m.title, 'title'),
          total: readTotal(m.total),
        }),
    );
  }

  toJson(): JsonMap {
    return { key: this.key, title: this.title, total: this.total };
  }
}

/** A count that never fails the read: unreadable gives null. */
function readTotal(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value === 'string') return parseDecimalInt(value);
  return null;
}

/** An incident source the user may create incidents from; also a status choice (id and title). */
export class CreateIncident extends PlainRecord<CreateIncident> {
  declare title: string;
  declare id: unknown;

  static fromJson(json: unknown): CreateIncident {
    return readRecord(
      'CreateIncident',
      json,
      (m) =>
        new CreateIncident({
          title: asRequiredString(m.title, 'title'),
          id: m.id ?? null,
        }),
    );
  }

  toJson(): JsonMap {
    return { title: this.title, id: this.id };
  }
}

/** A message-inbox account the user may see. */
export class CustomsAccount extends PlainRecord<CustomsAccount> {
  declare id: unknown;
  declare title: string;
  declare source: string;
  /** Not written back. */
  declare store: string[] | null;

  static fromJson(json: unknown): CustomsAccount {
    return readRecord(
      'CustomsAccount',
      json,
      (m) =>
        new CustomsAccount({
          id: m.id ?? null,
          title: asRequiredString(m.title, 'title'),
          source: asRequiredString(m.source, 'source'),
          store: asList(m.store, 'store', items.string),
        }),
    );
  }

  toJson(): JsonMap {
    return { id: this.id, title: this.title, source: this.source };
  }
}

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
  constructor(readonly values: Record<IncidentActionKey, string | null>) {}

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
  constructor(readonly values: Record<IncidentActionKey, unknown>) {}

  static fromJson(json: unknown): ActionButtonsMessageRequired {
    return readRecord(
      'ActionButtonsMessageRequired',
      json,
      (m) => new ActionButtonsMessageRequired(perAction((key) => readAny(m, key))),
    );
  }

  toJson(): JsonMap {
    return perAction((key) => this.values[key]);
  }
}

function perAction<T>(value: (key: IncidentActionKey) => T): Record<IncidentActionKey, T> {
  const out = {} as Record<IncidentActionKey, T>;
  for (const key of INCIDENT_ACTION_KEYS) out[key] = value(key);
  return out;
}

/** The per-source action settings. */
export class Custom extends PlainRecord<Custom> {
  declare actionButtons: Record<string, string[]> | null;
  declare actionButtonText: ActionButtonText | null;
  declare actionButtonsMessageRequired: ActionButtonsMessageRequired | null;

  static fromJson(json: unknown): Custom {
    return readRecord('Custom', json, (m) => {
      let actionButtons: Record<string, string[]> | null = null;
      const raw = m.action_buttons;
      if (raw !== undefined && raw !== null) {
        if (!isJsonMap(raw)) throw new RecordReadError('action_buttons', 'map', raw);
        actionButtons = Object.fromEntries(
          Object.entries(raw).map(([key, value]) => [key, Array.isArray(value) ? value.map(textForm) : []]),
        );
      }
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

/** An incident source the user may see; also the element of the institution's source list. */
export class VisibleIncidentSource extends PlainRecord<VisibleIncidentSource> {
  declare id: number;
  declare title: string;
  declare icon: string | null;
  declare canBeReturned: number | null;
  declare canBeDeleted: number | null;
  declare canBeReopened: number | null;
  declare staffOnly: number | null;
  declare isWebForm: number | null;
  declare allowReopenInDays: number | null;
  declare canBeCommented: number | null;
  declare homePanelCustomColor: string | null;
  declare homePanelCustomTextColor: string | null;
  declare exactlyResponsibleUserOnly: number | null;
  declare custom: Custom | null;
  declare allowFileUpload: number | null;
  declare canBeDivided: number | null;
  /** "can_be_divided" among them lets an incident of this source be divided. */
  declare divideOptions: unknown[];
  declare connectWithQorvane: number | null;
  declare qorvaneAddress: unknown;
  declare qorvaneApiToken: unknown;
  declare incidentActionInfos: unknown;
  declare orderPriority: number | null;
  declare actionsCanBeViewedPublic: unknown[] | null;
  declare forceSendCriticalNotifications: number | null;

  static fromJson(json: unknown): VisibleIncidentSource {
    return readRecord(
      'VisibleIncidentSource',
      json,
      (m) =>
        new VisibleIncidentSource({
          id: asRequiredInt(m.id, 'id'),
          title: asRequiredString(m.title, 'title'),
          icon: asString(m.icon, 'icon'),
          canBeReturned: asInt(m.can_be_returned, 'can_be_returned'),
          canBeDeleted: asInt(m.can_be_deleted, 'can_be_deleted'),
          canBeReopened: asInt(m.can_be_reopened, 'can_be_reopened'),
          staffOnly: asInt(m.staff_only, 'staff_only'),
          isWebForm: asInt(m.is_web_form, 'is_web_form'),
          allowReopenInDays: asInt(m.allow_reopen_in_days, 'allow_reopen_in_days'),
          canBeCommented: asInt(m.can_be_commented, 'can_be_commented'),
          homePanelCustomColor: asString(m.home_panel_custom_color, 'home_panel_custom_color'),
          homePanelCustomTextColor: asString(m.home_panel_custom_text_color, 'home_panel_custom_text_color'),
          exactlyResponsibleUserOnly: asInt(m.exactly_responsible_user_only, 'exactly_responsible_user_only'),
          custom: asObject(m.custom, 'custom', Custom.fromJson),
          allowFileUpload: asInt(m.allow_file_upload, 'allow_file_upload'),
          canBeDivided: asInt(m.can_be_divided, 'can_be_divided'),
          divideOptions:
            typeof m.divide_options === 'string'
              ? []
              : (asList(m.divide_options, 'divide_options', items.any) ?? []),
          connectWithQorvane: asInt(m.connect_with_qorvane, 'connect_with_qorvane'),
          qorvaneAddress: m.qorvane_address ?? null,
          qorvaneApiToken: m.qorvane_api_token ?? null,
          incidentActionInfos: m.incident_action_infos ?? null,
          orderPriority: asInt(m.order_priority, 'order_priority'),
          actionsCanBeViewedPublic:
            typeof m.actions_can_be_viewed_public === 'string'
              ? null
              : asList(m.actions_can_be_viewed_public, 'actions_can_be_viewed_public', items.any),
          forceSendCriticalNotifications: asInt(
            m.force_send_critical_notifications,
            'force_send_critical_notifications',
          ),
        }),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      icon: this.icon,
      can_be_returned: this.canBeReturned,
      can_be_deleted: this.canBeDeleted,
      can_be_reopened: this.canBeReopened,
      staff_only: this.staffOnly,
      is_web_form: this.isWebForm,
      allow_reopen_in_days: this.allowReopenInDays,
      can_be_commented: this.canBeCommented,
      home_panel_custom_color: this.homePanelCustomColor,
      home_panel_custom_text_color: this.homePanelCustomTextColor,
      exactly_responsible_user_only: this.exactlyResponsibleUserOnly,
      custom: this.custom?.toJson() ?? null,
      allow_file_upload: this.allowFileUpload,
      can_be_divided: this.canBeDivided,
      divide_options: [...this.divideOptions],
      connect_with_qorvane: this.connectWithQorvane,
      qorvane_address: this.qorvaneAddress,
      qorvane_api_token: this.qorvaneApiToken,
      incident_action_infos: this.incidentActionInfos,
      order_priority: this.orderPriority,
      actions_can_be_viewed_public: copyList(this.actionsCanBeViewedPublic),
      force_send_critical_notifications: this.forceSendCriticalNotifications,
    };
  }
}

/** What the user may see and do. */
export class Permissions {
  declare announcementView: string[];
  declare allowCalendar: number;
  declare showNewCustomsScreen: boolean;
  declare canChangeOwnName: number | null;
  declare canCreateScheduledIncident: number;
  declare canShowAllIncidents: number;
  /** A list of texts when set ("incident", "can_listen_audio"). */
  declare showVoiceRecord: unknown;
  declare showHiddenInfo: ShowHiddenInfo | null;
  declare otherView: string[];
  declare callCenterView: string[];
  declare dexiloPermissions: string[];
  declare crmPermissions: string[];
  declare projectPermissions: string[];
  declare resourceTables: ResourceTable[];
  declare visibleIncidentSources: VisibleIncidentSource[];
  declare visibleDepartments: Department[];
  declare createIncident: CreateIncident[];
  declare customsAccounts: CustomsAccount[];
  declare incidentOtherActions: IncidentOtherActions | null;
  declare showInTransfer: boolean | IncidentOtherActions | null;
  declare calendarViewUserId: number[];
  declare calendarReportViews: string[];
  declare calendarEditUserId: number[];
  declare calendarsToApproveEventCreationRequest: number[];

  // Field by field rather than Object.assign: every user builds one, most of them the defaults.
  constructor(fields: RecordFields<Permissions>) {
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
    return readRecord('Permissions', json, (m) => {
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

  toJson(): JsonMap {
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
