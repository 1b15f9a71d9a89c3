/**
 * What one subsystem may open of another's, and with what. A contract carries plain data and
 * callbacks only: the subsystem that draws the screen builds its own controllers from it, so the
 * caller never needs that subsystem's views or controllers.
 *
 * A new hand-off is a line here, its screen's loader in `src/app/hand-offs.ts`, and `<HandOff>`
 * where it is opened.
 */
import type { ClientData } from '../../models/crm/client-data';
import type { ContactPersonData } from '../../models/crm/contact-records';
import type { CustomsMessage } from '../../models/inbox/customs-message';
import type { CustomMessageTag } from '../../models/inbox/customs-tag';
import type { Incident } from '../../models/incident';
import type { NewDealData } from '../../models/opportunities/deal';

/** A load of the list's map mode: the kind of points, quietly or with the spinner. */
export interface IncidentMapLoad {
  kind: string;
  silent: boolean;
  seq: number;
}

/** A filter field of the incident list, by its query key. */
export type IncidentFilterField = 'department_id' | 'responsible_user_id' | 'topic_id' | 'ilce_id' | 'mahalle_id' | 'sokak_id' | 'bina_no' | 'incident_source_id';

/** One active filter of the incident list: an id of a field, or a status code. */
export type IncidentFilterPill = { field: IncidentFilterField; id: number } | { status: string };

/** The incident list's active filters as its map mode shows and drops them. */
export interface IncidentMapFilters {
  /** The ids chosen for a field: its list, else its single id; none for 0. */
  chosen(field: IncidentFilterField): readonly number[];
  /** The chosen status codes. */
  statuses(): readonly string[];
  /** Drops one filter, with the address levels under it, and reloads the list (not the map). */
  drop(pill: IncidentFilterPill): void;
}

/** What a new deal's form starts with (any field left out starts empty). */
export interface OpportunityFormPrefill {
  title?: string;
  clientName?: string;
  clientId?: number | null;
  companyId?: number | null;
  companyName?: string | null;
  responsibleUserId?: number | null;
  sourceId?: number | null;
  sourceName?: string | null;
  description?: string;
}

export type OpportunityLayerRequest =
  /** A deal's page; `open` replaces the fetch by id (e.g. to show a record the caller already holds first). */
  | { kind: 'detail'; dealId: number | null; open?: () => Promise<void> }
  /** A new deal's form; the layer readies its lists and closes with a message when it cannot. */
  | { kind: 'create'; prefill: OpportunityFormPrefill }
  /** A new deal's form whose lists and starting values the caller readies; null closes the layer. */
  | { kind: 'create'; preparePrefill: () => Promise<OpportunityFormPrefill | null> }
  /** A deal of a conversation's strip (`dealId`), or a new deal for the conversation's person (`dealId` null). */
  | { kind: 'conversation'; dealId: number | null; conversation: ConversationDeals };

/** What a conversation knows of its deals and its person. */
export interface ConversationDeals {
  /** The strip's record of a deal, shown until the server's detail replaces it; null when the strip no longer holds it. */
  stripDeal(dealId: number): NewDealData | null;
  /** The conversation's person. */
  person(): ContactPersonData;
  /** The person's CRM client, asked for when not known yet. */
  crmClient(): Promise<ClientData | null>;
  /** The conversation's responsible user. */
  responsibleUserId(): number;
}

/** What the CRM's side of a conversation reads and changes of it: its record, its client and its tags. */
export interface ConversationForCrm {
  readonly selectedMessage: CustomsMessage;
  /** The conversation's CRM client; set by the panel once it made one. */
  crmClient: ClientData | null;
  readonly tags: CustomMessageTag[];
  getTags(): Promise<void>;
}

/** What a new calendar event's sheet starts with. */
export interface NewCalendarEventPrefill {
  typeKey?: string;
  title?: string;
  contactName?: string;
  companyName?: string;
  assigneeName?: string;
  location?: string;
  description?: string;
}

/** The person behind a conversation, as the conversation knows them. */
export interface ConversationContact {
  id: unknown;
  name: string;
  phone: string | null;
  picture: string | null;
}

/** A person the contact editor starts with, as the contacts screens keep one (a CRM client). */
export interface ContactPersonPrefill {
  readonly id: string;
  /** The client it saves into; null makes a new client. */
  readonly clientId: number | null;
  readonly customsMessageId: number | null;
  readonly name: string;
  readonly initials: string;
  readonly avatarUrl: string | null;
  readonly title: string | null;
  readonly company: string | null;
  readonly companyId: number | null;
  readonly unit: string | null;
  readonly phone: string | null;
  readonly email: string | null;
  readonly address: string | null;
  readonly responsible: string | null;
  readonly primaryTag: string | null;
  readonly tags: readonly string[];
  readonly lastContactDate: string | null;
  readonly source: string | null;
  readonly contactType: string | null;
  readonly openEvents: number;
  readonly openTasks: number;
  readonly openOpportunities: number;
}

/** A screen that needs nothing from its caller. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- a hand-off without props
export type NoProps = {};

export interface HandOffContracts {
  /** The opportunities module over another screen: a deal's page or a new deal's form. */
  'opportunity-layer': {
    request: OpportunityLayerRequest;
    onClose(): void;
    /** Told once the server took a new deal, before the form closes. */
    onSaved?(): void;
    /** Readies the opened deal's edit form; false keeps it closed. Without it, the form's fields are loaded. */
    prepareEdit?(): Promise<boolean>;
    /** The caller's classes on the layer and on the veil shown while a new deal's form readies. */
    className?: string;
    veilClassName?: string;
  };
  /** The events module's create sheet, on today, filled with the prefill. */
  'event-sheet': { prefill: NewCalendarEventPrefill; onClose(): void; className?: string; waitClassName?: string };
  /** The contacts module's page for a conversation's person; viewing it creates no client. */
  'conversation-contact': { conversation: ConversationContact; onClose(): void };
  /**
   * The inbox's conversation pane for a conversation registered under `tag` (see the inbox's
   * conversation registration); the caller removes the registration when it closes the pane.
   */
  'conversation-pane': { tag: string; title: string; source: string | null; onBack(): void };
  /** Incident rows as the incident list draws them: a tap opens one, a double tap expands it. */
  'incident-rows': {
    incidents: readonly Incident[];
    expanded: ReadonlySet<number>;
    onOpen(incident: Incident, index: number): void;
    onDoubleTap(incident: Incident): void;
  };
  /** The offline work rows of the settings screen (download, upload), in the settings' own rows. */
  'offline-settings-rows': NoProps;
  /** The events module's list and week screen, as the calendar's events page. */
  'activities-view': { fromNotification?: boolean; notificationData?: Record<string, unknown> | null };
  /** The incidents map over the older incidents page, closed by its back button. */
  'incidents-map': { onBack(): void };
  /** The older design's side menu rows (user, entries, profile and logout) for the page on `currentRoute`. */
  'drawer-menu': { currentRoute: string };
  /**
   * The new incident list's map mode: the points of the chosen kind; `onFilter` opens the list's filter sheet.
   * Each load the list asks for is a new `load` (its `seq` grows), done once however often the map draws.
   */
  'incident-map-mode': { onFilter(): void; load: IncidentMapLoad | null; filters: IncidentMapFilters; openIncident(number: number, publicToken: string): void };
  /** The contacts module's editor over the app, on a new person filled from `person`; closed by saving or leaving. */
  'create-contact': { person: ContactPersonPrefill; onClose(): void };
  /** The CRM side of a conversation: "Kişi Oluştur" while it has no client, else the client's page with its tags. */
  'crm-conversation-panel': { conversation: ConversationForCrm };
  /** The older inbox list as the CRM shell's "Mesajlar" page. */
  'crm-messages': NoProps;
}

/**
 * What one subsystem may ask another to do that draws nothing of its own, by name (`handOffCall`).
 * As with the screens: plain data and callbacks in, plain data out; the provider finds or makes its
 * own controllers.
 */
export interface HandOffCalls {
  /** Registers the CRM tab's shell controller, which loads the CRM's badge counts, unless one runs. */
  'crm-shell': () => void;
  /** Starts the older incident list's controller (its socket and first page) unless it runs. */
  'older-list-start': () => void;
  /** Opens the older incident list page on the filter in `args` (the analysis page's report). */
  'older-list-open': (args: Record<string, unknown>) => void;
  /** Puts the new incident list on the status chip `key` once it has booted, when the user has that chip. */
  'list-show-chip': (key: string) => Promise<void>;
  /** Reloads the new incident list's lookups and rows. */
  'list-refresh-all': () => Promise<void>;
  /** A running new incident list takes the preferred status again, with its app badge. */
  'list-preferred-status': () => Promise<void>;
}

