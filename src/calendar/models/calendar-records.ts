/*
 * Holds the calendar's records and the code that reads them from server JSON and writes them back.
 * Reading goes through the shared typed readers inside readRecord, so a value of the wrong type
 * throws, while an absent one becomes null or a plain default such as 0, "" or an empty list. The
 * list readers stop at the first bad element, so a caller gets a full list or an error. Listed
 * events carry date texts that are parsed to local Date objects, whereas event details keep their
 * times as the integers received. The option lists and starting priorities for the calendar's
 * forms and filter are here as well.
 */
import { dateTimeOfMillis, localIsoDateTime } from '../../core/format/numeric-dates';
import { readServerDate } from '../../core/format/server-dates';
import {
  items,
  readAny,
  readBool,
  readInt,
  readList,
  readObject,
  readRecord,
  readString,
  recordItem,
  RecordReadError,
  type JsonMap,
} from '../../core/json/readers';
import { OtherCalendar } from '../../core/settings/other-calendar';
import { IncidentActionAttachment } from '../../models/incident-history';
import { User } from '../../models/user';
import { SHORT_WEEKDAY_NAMES } from '../../core/format/turkish-calendar';

export { OtherCalendar };

/**
 * An ISO-8601 date-time as the events list sends it: a blank may stand for the "T", and a text
 * without a zone is local time (a bare date too, unlike `Date`'s own reading).
 */
export function parseEventDateTime(text: string, key = 'start'): Date {
  // An unreadable text comes back as null and is turned into an error that carries the key. The
  // key defaults to "start", so a caller reading another field has to pass its own or the error
  // points at the wrong one.
  const date = readServerDate(text);
  if (date === null) throw new RecordReadError(key, 'ISO-8601 date-time', text);
  return date;
}

/**
 * Keeps two cases apart: no text under the key gives null, but a text that is not a date throws.
 * An event can therefore lack an end, yet not have a garbled one.
 */
function readDateTime(map: JsonMap, key: string): Date | null {
  const text = readString(map, key);
  return text === null ? null : parseEventDateTime(text, key);
}

/** A local date-time as ISO text without a zone. */
export function localIsoText(date: Date | null): string | null {
  // The result carries no offset, so it means the same moment only when read back in the same time
  // zone; 09:00 local is written as 09:00.
  return date === null ? null : localIsoDateTime(dateTimeOfMillis(date.getTime()));
}

/** An event as the events list gives it for a date range. */
export class CalendarData {
  /**
   * The colours are typed unknown because they are taken over unchecked, so code that draws an
   * event must cope with a null, a word or a short form such as "#fff". The other fields have been
   * checked by type when they come through fromJson.
   */
  constructor(
    readonly id: number | null,
    readonly title: string | null,
    readonly start: Date | null,
    readonly end: Date | null,
    readonly labelId: number | null,
    readonly backgroundColor: unknown,
    readonly textColor: unknown,
    readonly className: string | null,
    readonly userId: number | null,
    readonly isOtherEvent: boolean | null,
    readonly isResponsibleCalendar: boolean | null,
  ) {}

  /**
   * The arguments are positional, and neighbours such as start and end share a type, so swapping
   * two of them would still compile. Keep this order equal to the constructor's.
   */
  static fromJson(json: unknown): CalendarData {
    return readRecord('CalendarData', json, (m) => {
      return new CalendarData(
        readInt(m, 'id'),
        readString(m, 'title'),
        readDateTime(m, 'start'),
        readDateTime(m, 'end'),
        readInt(m, 'label_id'),
        readAny(m, 'backgroundColor'),
        readAny(m, 'textColor'),
        readString(m, 'className'),
        readInt(m, 'user_id'),
        readBool(m, 'is_other_event'),
        readBool(m, 'is_responsible_calendar'),
      );
    });
  }

  /**
   * The keys mix camel case (backgroundColor, textColor, className) with snake case, matching what
   * fromJson reads; changing one side alone would break the round trip.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      start: localIsoText(this.start),
      end: localIsoText(this.end),
      label_id: this.labelId,
      backgroundColor: this.backgroundColor,
      textColor: this.textColor,
      className: this.className,
      user_id: this.userId,
      is_other_event: this.isOtherEvent,
      is_responsible_calendar: this.isResponsibleCalendar,
    };
  }
}

/**
 * Reads a JSON array whose elements share one record type. Nothing is caught here, so one bad
 * element fails the whole list: nine good events and one with a text id give an error, not nine
 * events. An empty array gives an empty list, while an object in place of the array throws under
 * the record's name.
 */
function listOf<T>(json: unknown, record: string, read: (element: unknown) => T): T[] {
  if (!Array.isArray(json)) throw new RecordReadError('(root)', 'list', json, record);
  return json.map((element) => read(element));
}

/**
 * Takes the bare array of events, not an object wrapping it.
 */
export function calendarEventFromJson(json: unknown): CalendarData[] {
  return listOf(json, 'CalendarData', (e) => CalendarData.fromJson(e));
}

/** One appointment as the calendar draws it. */
export interface Meeting {
  /**
   * A text that can be shown directly; an event without a title gets "" here.
   */
  readonly subject: string;
  readonly start: Date;
  readonly end: Date;
  /** 32-bit ARGB. */
  readonly color: number;
  /**
   * May be null and need not be unique, since two listed events with one id are both drawn. It is
   * not enough by itself as a key for a drawn item.
   */
  readonly id: number | null;
  /**
   * -1 when the event has no label, so filtering by category can work with a number throughout.
   */
  readonly labelId: number;
  /**
   * The literal type false means no meeting can be marked as lasting all day without changing this
   * type first.
   */
  readonly allDay: false;
  /**
   * The time of day as two-digit hours and minutes; a start at 09:30:00 gives "09:30".
   */
  readonly startText: string;
  readonly endText: string;
}

/** One load of a date range. */
export interface EventColor {
  /**
   * Holds one entry per drawn event, including those that share an id.
   */
  readonly meetings: Meeting[];
  /**
   * Event id to ARGB colour. When an id occurs twice the first event's colour stays, so the second
   * event may be drawn in a colour that differs from the one found here.
   */
  readonly colors: Map<number, number>;
}

/** A map point; each key is held as it came. */
export class GeogrophicCoordinate {
  /**
   * Latitude and longitude may be numbers or texts such as "32.8", so convert and check them
   * before calculating; the accuracy key alone must be an integer or absent.
   */
  constructor(
    readonly lat: unknown,
    readonly long: unknown,
    readonly accy: number | null,
  ) {}

  static fromJson(json: unknown): GeogrophicCoordinate {
    return readRecord('GeogrophicCoordinate', json, (m) => new GeogrophicCoordinate(readAny(m, 'lat'), readAny(m, 'long'), readInt(m, 'accy')));
  }

  /**
   * Writes the point without converting it, so a longitude that came as text leaves as text.
   */
  toJson(): JsonMap {
    return { lat: this.lat, long: this.long, accy: this.accy };
  }
}

/**
 * A reminder attached to an event. The amount and its unit are separate fields, so timeValue means
 * nothing without timeType.
 */
export class CalendarEventReminderNotification {
  constructor(
    readonly id: number,
    readonly calendarEventId: number,
    readonly userId: number | null,
    readonly timeValue: number | null,
    readonly timeType: string | null,
    readonly notificationTime: number | null,
    readonly notificationMethods: string[] | null,
  ) {}

  /**
   * Absent ids become 0, so 0 here means "not given" and should not be used to look up a reminder
   * or an event. The remaining fields stay null when absent.
   */
  static fromJson(json: unknown): CalendarEventReminderNotification {
    return readRecord('CalendarEventReminderNotification', json, (m) => {
      return new CalendarEventReminderNotification(
        readInt(m, 'id') ?? 0,
        readInt(m, 'calendar_event_id') ?? 0,
        readInt(m, 'user_id'),
        readInt(m, 'time_value'),
        readString(m, 'time_type'),
        readInt(m, 'notification_time'),
        readList(m, 'notification_methods', items.string),
      );
    });
  }

  /**
   * The methods are copied into a new array, so changing the payload afterwards does not alter
   * this record; null stays null and does not become an empty list.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      calendar_event_id: this.calendarEventId,
      user_id: this.userId,
      time_value: this.timeValue,
      time_type: this.timeType,
      notification_time: this.notificationTime,
      notification_methods: this.notificationMethods ? [...this.notificationMethods] : null,
    };
  }
}

/** A coordinate key that the server also sends as false when there is no point. */
function readCoordinate(m: JsonMap): GeogrophicCoordinate | null {
  const value = m['geogrophic_coordinate'];
  // This test has to come before readObject, which expects an object and would make the false sent
  // for "no point" fail the whole event. True also ends as null, while a text such as "x" goes on
  // and throws.
  if (typeof value === 'boolean') return null;
  return readObject(m, 'geogrophic_coordinate', (v) => GeogrophicCoordinate.fromJson(v));
}

/** One event in full: the answer for one event, and the "data" of a reminder push. */
export class CalendarEventDetails {
  /** The colour of the event's appointment (ARGB); set by whoever opens the event. */
  displayColor: number | null = null;

  /**
   * startDate, endDate, createdAt and repeatEndDate are plain integers here, unlike the Date
   * objects of CalendarData, so the two kinds of event cannot be swapped without converting.
   */
  constructor(
    readonly id: number | null,
    readonly userId: number | null,
    readonly title: string | null,
    readonly description: unknown,
    readonly startDate: number | null,
    readonly endDate: number | null,
    readonly labelId: number | null,
    readonly createdAt: number | null,
    readonly deletedAt: unknown,
    readonly ilceId: number | null,
    readonly mahalleId: number | null,
    readonly sokakId: number | null,
    readonly binaNo: number | null,
    readonly adresNo: number | null,
    readonly geogrophicCoordinate: GeogrophicCoordinate | null,
    readonly repeatSetting: string | null,
    readonly repetitionDays: string[] | null,
    readonly repeatEndDate: number | null,
    readonly guests: User[],
    readonly priority: string,
    readonly attachments: IncidentActionAttachment[],
    readonly reminders: CalendarEventReminderNotification[] | null,
  ) {}

  /**
   * Absent guests and attachments become empty lists and an absent priority "", so callers can
   * loop or compare without a null check. Reminders and repetition days keep null, which leaves
   * "not sent" distinct from "none". A wrong type anywhere, such as "12" for bina_no or a bare
   * name among the guests, rejects the whole event.
   */
  static fromJson(json: unknown): CalendarEventDetails {
    return readRecord('CalendarEventDetails', json, (m) => {
      return new CalendarEventDetails(
        readInt(m, 'id'),
        readInt(m, 'user_id'),
        readString(m, 'title'),
        readAny(m, 'description'),
        readInt(m, 'start_date'),
        readInt(m, 'end_date'),
        readInt(m, 'label_id'),
        readInt(m, 'created_at'),
        readAny(m, 'deleted_at'),
        readInt(m, 'ilce_id'),
        readInt(m, 'mahalle_id'),
        readInt(m, 'sokak_id'),
        readInt(m, 'bina_no'),
        readInt(m, 'adres_no'),
        readCoordinate(m),
        readString(m, 'repeat_setting'),
        readList(m, 'repetition_days', items.string),
        readInt(m, 'repeat_end_date'),
        readList(m, 'guests', recordItem((v) => User.fromJson(v))) ?? [],
        readString(m, 'priority') ?? '',
        readList(m, 'attachments', recordItem((v) => IncidentActionAttachment.fromJson(v))) ?? [],
        readList(m, 'calendar_event_reminder_notifications', recordItem((v) => CalendarEventReminderNotification.fromJson(v))),
      );
    });
  }

  /** The description as text: "" when it is absent or not a text. */
  get descriptionText(): string {
    // The description is stored unchecked, so this getter is the place where a null, number or
    // object is turned into "" before display.
    return typeof this.description === 'string' ? this.description : '';
  }

  /**
   * Not a full copy of the record: priority, attachments, reminders and displayColor are left out.
   * Reading the result back therefore gives "" for the priority, no attachments and null
   * reminders, even if the event had them.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      user_id: this.userId,
      title: this.title,
      description: this.description,
      start_date: this.startDate,
      end_date: this.endDate,
      label_id: this.labelId,
      created_at: this.createdAt,
      deleted_at: this.deletedAt,
      ilce_id: this.ilceId,
      mahalle_id: this.mahalleId,
      sokak_id: this.sokakId,
      bina_no: this.binaNo,
      adres_no: this.adresNo,
      geogrophic_coordinate: this.geogrophicCoordinate?.toJson() ?? null,
      repeat_setting: this.repeatSetting,
      repetition_days: this.repetitionDays ? [...this.repetitionDays] : null,
      repeat_end_date: this.repeatEndDate,
      guests: this.guests.map((g) => g.toJson()),
    };
  }
}

/**
 * A plain function form of the static reader, in line with the list readers around it, so it can
 * be passed as a callback without its class.
 */
export function calendarEventDetailsFromJson(json: unknown): CalendarEventDetails {
  return CalendarEventDetails.fromJson(json);
}

/** A category (label) of one user's calendar. */
export class CalendarCategory {
  /**
   * The last two fields default to null, so a category can be built from its five main values
   * alone.
   */
  constructor(
    readonly id: number,
    readonly userId: number,
    readonly title: string,
    readonly textColor: string,
    readonly backgroundColor: string,
    readonly createdAt: number | null = null,
    readonly deletedAt: unknown = null,
  ) {}

  /**
   * An empty object is accepted and gives ids of 0 and empty texts. An empty colour text is thus
   * possible, and whoever draws the category needs a fallback colour.
   */
  static fromJson(json: unknown): CalendarCategory {
    return readRecord('CalendarCategory', json, (m) => {
      return new CalendarCategory(
        readInt(m, 'id') ?? 0,
        readInt(m, 'user_id') ?? 0,
        readString(m, 'title') ?? '',
        readString(m, 'text_color') ?? '',
        readString(m, 'background_color') ?? '',
        readInt(m, 'created_at'),
        readAny(m, 'deleted_at'),
      );
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      user_id: this.userId,
      title: this.title,
      text_color: this.textColor,
      background_color: this.backgroundColor,
      created_at: this.createdAt,
      deleted_at: this.deletedAt,
    };
  }
}

/**
 * Fails as a whole when one category is malformed, like the events list.
 */
export function calendarCategoriesFromJson(json: unknown): CalendarCategory[] {
  return listOf(json, 'CalendarCategory', (e) => CalendarCategory.fromJson(e));
}

/**
 * Relies on the reader of the shared settings class, which this module also re-exports for the
 * calendar's code.
 */
export function otherCalendarsFromJson(json: unknown): OtherCalendar[] {
  return listOf(json, 'OtherCalendar', (e) => OtherCalendar.fromJson(e));
}

/** One entry of the priority filter. */
export class CalenderPriority {
  /**
   * The fields are readonly, so ticking a filter entry means replacing it in its list, not
   * changing it in place.
   */
  constructor(
    readonly id: string,
    readonly title: string,
    readonly value: boolean,
  ) {}

  /**
   * Returns a new entry with the same id and title; the caller must store the result, as the old
   * entry keeps its value.
   */
  withValue(value: boolean): CalenderPriority {
    return new CalenderPriority(this.id, this.title, value);
  }

  toJson(): JsonMap {
    return { id: this.id, title: this.title, value: this.value };
  }
}

/** An option pair: the key sent to the server and the label shown. */
export interface Repetation {
  readonly key: string;
  readonly label: string;
}

/**
 * Turns [key, label] tuples into option objects and keeps their order, so the order written in a
 * call is the order of the list.
 */
const pairs = (...list: Array<[string, string]>): readonly Repetation[] => list.map(([key, label]) => ({ key, label }));

/**
 * The keys are what the server is sent, so a label may be reworded freely but a key may not.
 */
export const REPEAT_OPTIONS = pairs(['unrepeatable', 'Yok'], ['every_day', 'Her gün'], ['every_week', 'Her hafta'], ['every_month', 'Her ay']);
/** Wednesday is "wendsday" in every payload and answer. */
export const WEEK_DAYS: readonly Repetation[] = ['monday', 'tuesday', 'wendsday', 'thursday', 'friday', 'saturday', 'sunday'].map((key, i) => ({
  key,
  label: SHORT_WEEKDAY_NAMES[i]!,
}));
/**
 * These keys are the texts for a reminder's notificationMethods, which can hold several at once.
 */
export const NOTIFICATION_METHOD_OPTIONS = pairs(['mobile', 'Mobil Uygulama'], ['email', 'Email'], ['call', 'Arama'], ['sms', 'SMS']);
/**
 * There is no hour between minute and day, so a reminder two hours ahead has to be given as 120
 * minutes.
 */
export const TIME_UNIT_OPTIONS = pairs(['minute', 'Dakika'], ['day', 'Gün'], ['week', 'Hafta']);

/**
 * Builds new objects on each call, so two callers do not share a list. All four entries start
 * ticked, which means the filter begins with no priority switched off.
 */
export function initialPriorities(): CalenderPriority[] {
  return [
    new CalenderPriority('critical', 'Kritik', true),
    new CalenderPriority('high', 'Yüksek', true),
    new CalenderPriority('normal', 'Normal', true),
    new CalenderPriority('low', 'Düşük', true),
  ];
}

