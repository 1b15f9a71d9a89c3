import type { PushMessage, PushService } from '../../platform/push/push';
import type { Clock } from '../../platform/clock/clock';
import { realClock } from '../../platform/clock/clock-real';
import { snackBar, snackBarStore, type SnackBarOptions } from '../snackbar/snackbar';
import { session, triggerAnnouncementRefresh } from '../state/session-state';
import { millisToDateTimeFormat } from '../format/numeric-dates';
import type { JsonMap } from '../json/readers';
import { isPublicToken } from '../deep-links/public-token';
import type { NotificationModel } from './notification-records';
import { decodeJsonObject } from './push-data';
import { pushIcons } from './push-icons';
import { epochToMillis } from '../format/epoch';

export type PushMode = 'onMessage' | 'onLunch';

/** The incident page's controller, as far as a push message drives it. */
export interface IncidentDetailsHandle {
  /** Reloads the incident named by the route arguments. */
  reloadFromArgs(): void;
  /** Leaves the incident's live channel. */
  leave(publicToken: string): void;
}

export interface PushRoutingEnvironment {
  push: PushService;
  /** Settings hold a token and a server address, and the box holds a user. */
  hasActiveSession(): boolean;
  /** Pushes a named route. */
  navigate(name: string, args?: Record<string, unknown>): void;
  /** Clears the stack and opens a named route. */
  openRouteAsRoot(name: string, args?: Record<string, unknown>): void;
  /** The current route's name. */
  currentRoute(): string;
  /** Empties the box's "user" and reloads the profile. */
  reloadProfile(): void;
  /** Writes today's day of the month to the box key "day" when it differs. */
  markDay(): void;
  /** Finds or registers the incident-details controller. */
  incidentDetails(): IncidentDetailsHandle;
  /** Resolves when the route opened last under this name closes again. */
  whenRouteClosed?(name: string): Promise<void>;
  /** The shared incident list is empty. */
  incidentListEmpty?(): boolean;
  /** Lets the older incident list load, with a reason. */
  loadOlderIncidentList?(reason: string): void;
  /** Pushes the conversation page of a message account conversation. */
  openConversation?(id: number, title: string): void;
  /** The conversation page is open on this conversation. */
  isConversationOpen?(id: number): boolean;
  /** Selects the call-centre tab when the main screen is up and the user may see it. */
  selectCallCenterTab?(): void;
  /** Hands a break request to the running call-centre console; false when none runs. */
  handBreakRequestToConsole?(payload: JsonMap): boolean;
  /** The toolkit is showing (or holding) a banner. */
  bannerBusy?(): boolean;
  clock?: Clock;
}

const incidentRoutes = new Set([
  '/() => IncidentsDetailsPage',
  'toIncidentDetails',
  'toLegacyIncidentDetails',
  'toNewIncidentDetails',
]);

/** The body's "id" as the conversation's: an integer, else 0. */
function conversationIdOf(model: NotificationModel): number {
  const id = model.notificationBody?.fields.id;
  return typeof id === 'number' && Number.isInteger(id) ? id : 0;
}

function replaceArgs(values: Record<string, unknown>): void {
  for (const key of Object.keys(session.args)) delete session.args[key];
  Object.assign(session.args, values);
}

/** Routes each push message by its type: a banner in the foreground, its screen when opened. */
export class FirebaseMessagingHandler {
  private static current: FirebaseMessagingHandler | null = null;

  static get instance(): FirebaseMessagingHandler {
    if (!FirebaseMessagingHandler.current)
      throw new Error('FirebaseMessagingHandler is used before start-up made it.');
    return FirebaseMessagingHandler.current;
  }

  static create(env: PushRoutingEnvironment): FirebaseMessagingHandler {
    FirebaseMessagingHandler.current = new FirebaseMessagingHandler(env);
    return FirebaseMessagingHandler.current;
  }

  listening = false;
  preloadCounter = 0;
  private readonly clock: Clock;
  /** The strict message records; they load with the listener, after the first screen, not with the entry. */
  private records: typeof import('./notification-records') | null = null;

  constructor(private readonly env: PushRoutingEnvironment) {
    this.clock = env.clock ?? realClock;
  }

  get _hasActiveSession(): boolean {
    return this.env.hasActiveSession();
  }

  async notificationListener(): Promise<void> {
    if (this.listening) return;
    this.listening = true;
    this.records = await import('./notification-records');
    const initial = await this.env.push.initialMessage();
    if (initial) this.newNotificationHandler(initial.data, 'onLunch');
    this.env.push.onMessage((message: PushMessage) => this.newNotificationHandler(message.data, 'onMessage'));
    this.env.push.onMessageOpened((message: PushMessage) => {
      this.env.markDay();
      this.newNotificationHandler(message.data, 'onLunch');
    });
  }

  newNotificationHandler(data: Record<string, unknown>, mode: PushMode): void {
    // The listener loads the records before it takes any message.
    if (!this.records) return;
    const model = this.readModel(this.records, data);
    if (model.notificationType === 'client_notification') return;
    if (model.notificationType === 'profile_update') {
      this.env.reloadProfile();
      return;
    }
    if (mode === 'onMessage') this.showNotificationMessage(model, data);
    else this.fcmOnLunch(model, data, mode);
  }

  /**
   * The message read by the strict records. A body of another shape than the records give is not
   * read at all: the message counts as one without a body (its type still routes it), and the
   * break-request and calendar types read their raw data again as before.
   */
  private readModel(records: typeof import('./notification-records'), data: Record<string, unknown>): NotificationModel {
    try {
      return records.notificationModelFromJson(data);
    } catch (error) {
      console.warn('push message body not read', error);
      const type = data['notification_type'];
      return new records.NotificationModel(typeof type === 'string' ? type : null, null);
    }
  }

  showNotificationMessage(model: NotificationModel, data: Record<string, unknown>): void {
    if (this.env.bannerBusy?.() ?? snackBarStore.current !== null) return;
    const body = model.notificationBody?.fields ?? null;
    const banner = (title: string, message: string, seconds: number, icon: string, onTap?: () => void) => {
      const options: SnackBarOptions = { duration: seconds, icon, isNotification: true, position: 'top' };
      if (onTap) options.onTap = onTap;
      snackBar(message, title, options);
      triggerAnnouncementRefresh();
    };
    switch (model.notificationType) {
      case 'incident_action':
        if (body) {
          banner('BAŞVURU', body.message ?? '', 3, pushIcons.incident);
          return;
        }
        break;
      case 'dexilo_break_request': {
        const decoded = decodeJsonObject(data.notification_body);
        if (!decoded) return;
        banner('Mola Talebi', 'Mola izni talebi geldi.', 3, pushIcons.breakRequest, () =>
          this.toDexiloRequest(decoded),
        );
        return;
      }
      case 'calendar_event_reminder': {
        const event = decodeJsonObject(decodeJsonObject(data.notification_body)?.data);
        if (!event) return;
        const start = typeof event.start_date === 'number' ? event.start_date : Number(event.start_date);
        const when = Number.isFinite(start) ? millisToDateTimeFormat(epochToMillis(start, 'seconds')) : '';
        const title = typeof event.title === 'string' ? event.title : '';
        banner(
          'Yaklaşan Etkinlik Bildirimi',
          `${when} tarih ve saatli ${title} isimli etkinliğiniz yaklaşmıştır.`,
          5,
          pushIcons.calendar,
        );
        return;
      }
      case 'customs_message':
      case 'whatsapp_message': {
        const id = conversationIdOf(model);
        if (this.env.isConversationOpen?.(id)) return;
        banner(body?.title ?? '', body?.body ?? '', 3, pushIcons.message, () => this.openConversation(model));
        return;
      }
      default:
        break;
    }
    triggerAnnouncementRefresh();
    banner('Duyuru', body?.message ?? 'Görmeniz gereken duyurunuz var', 3, pushIcons.announcement);
  }

  fcmOnLunch(model: NotificationModel, data: Record<string, unknown>, mode: PushMode): void {
    if (!this._hasActiveSession) return;
    switch (model.notificationType) {
      case 'incident_action':
        if (model.notificationBody) {
          this.notificationIncidentActions(model, mode);
          return;
        }
        break;
      case 'dexilo_break_request': {
        const decoded = decodeJsonObject(data.notification_body);
        if (decoded) this.toDexiloRequest(decoded);
        return;
      }
      case 'calendar_event_reminder': {
        const event = decodeJsonObject(decodeJsonObject(data.notification_body)?.data);
        if (!event) return;
        this.env.navigate('calender', { notification: true, data: event });
        return;
      }
      case 'customs_message':
      case 'whatsapp_message':
        this.openConversation(model);
        return;
      default:
        break;
    }
    this.env.navigate('toAnnouncements', { from: 'notification' });
  }

  notificationIncidentActions(model: NotificationModel, mode: PushMode): void {
    if (!this._hasActiveSession) return;
    const body = model.notificationBody?.fields ?? null;
    // The token goes into request paths: one outside the pattern counts as none.
    const token = isPublicToken(body?.publicToken) ? body.publicToken : null;
    replaceArgs({ publicToken: token, basvuruNo: body?.incidentNumber ?? null, fromnotification: true });
    const details = this.env.incidentDetails();
    if (incidentRoutes.has(this.env.currentRoute())) {
      this.clock.setTimeout(() => details.reloadFromArgs(), 300);
      return;
    }
    if (mode !== 'onMessage') {
      this.clock.setTimeout(() => {
        if (this.preloadCounter < 1) {
          details.reloadFromArgs();
          this.preloadCounter = 1;
        }
      }, 300);
    }
    session.openedFromNotification = true;
    this.clock.setTimeout(() => {
      this.env.navigate('toNewIncidentDetails');
      void this.env.whenRouteClosed?.('toNewIncidentDetails').then(() => {
        if (this.env.incidentListEmpty?.()) this.env.loadOlderIncidentList?.('notification');
        if (token) details.leave(token);
      });
    }, 500);
    this.clock.setTimeout(() => {
      this.preloadCounter = 0;
    }, 2500);
  }

  toDexiloRequest(body: JsonMap): void {
    const payload = decodeJsonObject(body.data);
    if (payload) this._openNewDesignBreakRequests(payload);
  }

  _openNewDesignBreakRequests(payload: JsonMap): void {
    session.args.new_call_center_break_request_notification = payload;
    this.env.selectCallCenterTab?.();
    if (this.env.handBreakRequestToConsole?.(payload)) return;
    if (this.env.currentRoute() !== 'mainScreen') this.env.openRouteAsRoot('mainScreen');
  }

  private openConversation(model: NotificationModel): void {
    const id = conversationIdOf(model);
    const title = model.notificationBody?.fields.title ?? '';
    if (this.env.openConversation) this.env.openConversation(id, title);
    else
      this.env.navigate('toCustomsMessages', {
        accountId: id,
        conversationId: id,
        customsMessage: { id },
        title,
      });
  }
}
