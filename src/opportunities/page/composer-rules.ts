/*
 * Turns what the user picked in the composer, or a finished quick event, into the JSON bodies for
 * notes, SMS messages and activities. The functions send nothing and read no clock: the current
 * time comes in as an argument, which keeps results repeatable. A chosen time option first becomes
 * epoch seconds or the word "now", and that value is then handed to the activity body as its date.
 * Ids and phone numbers below 1 are treated as absent throughout.
 */
import type { JsonMap } from '../../core/json/readers';
import type { NewOpportunityQuickEventPayload } from '../../ui/quick-event/quick-event-rules';
import type { NewDealData } from '../../models/opportunities/deal';
import { weekdayIndex } from '../../core/format/turkish-calendar';
import { fixedDaysLater, shiftedDay } from '../../core/format/days';

export type ComposerInputMode = 'activity' | 'note' | 'sms';

export const COMPOSER_MODES: readonly [ComposerInputMode, string][] = [
  ['activity', 'Etkinlik'],
  ['note', 'Not'],
  ['sms', 'SMS'],
];

export type ActivityTimeOption = 'after1Hour' | 'after2Hours' | 'after4Hours' | 'after5Hours' | 'now' | 'nextMonday0800' | 'nextWeek' | 'custom';

export const TIME_OPTIONS: readonly [ActivityTimeOption, string][] = [
  ['after1Hour', '1 Saat Sonra'],
  ['after2Hours', '2 Saat Sonra'],
  ['after4Hours', '4 Saat Sonra'],
  ['after5Hours', '5 Saat Sonra'],
  ['now', 'Şimdi'],
  ['nextMonday0800', 'Pazartesi 08:00'],
  ['nextWeek', 'Haftaya'],
  ['custom', 'Özel Tarih'],
];

const HOUR = 3_600_000;
/**
 * Drops the milliseconds rather than rounding, so 1999 ms becomes 1 and a time is not pushed into
 * the next second.
 */
const seconds = (date: Date): number => Math.floor(date.getTime() / 1000);

/** An integer as it is, any other value's text parsed as a decimal integer, else 0. */
export function asInt(value: unknown): number {
  // Fractions are cut toward zero, so 12.9 gives 12 and -12.9 gives -12. NaN and the infinities
  // give 0.
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (value === null || value === undefined) return 0;
  const text = String(value).trim();
  // The whole text has to be digits with an optional sign. Without the test parseInt would accept
  // a leading number, turning "12abc" into 12 instead of 0.
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/** The next Monday at 08:00 local time; a week ahead on a Monday. */
export function nextMonday0800(now: Date): Date {
  // Counts the days left in a week that starts with Monday as 0: a Wednesday (2) is 5 days away, a
  // Sunday (6) is 1. A Monday gives 7, so the result is not earlier today.
  const d = 7 - weekdayIndex(now);
  return shiftedDay(now, d, 8);
}

/** The "activity_date" of an event: epoch seconds, or "now". */
export function activityDatePayload(option: ActivityTimeOption, now: Date, custom: Date | null): number | 'now' {
  switch (option) {
    case 'after1Hour':
      return seconds(new Date(now.getTime() + HOUR));
    case 'after2Hours':
      return seconds(new Date(now.getTime() + 2 * HOUR));
    case 'after4Hours':
      return seconds(new Date(now.getTime() + 4 * HOUR));
    case 'after5Hours':
      return seconds(new Date(now.getTime() + 5 * HOUR));
    case 'now':
      // The word itself goes out as the date, not a timestamp taken from this device.
      return 'now';
    case 'nextMonday0800':
      return seconds(nextMonday0800(now));
    case 'nextWeek':
      return seconds(new Date(fixedDaysLater(now.getTime(), 7)));
    case 'custom':
      // A custom option without a chosen date falls back to "now", so callers get a usable date in
      // every case.
      return custom === null ? 'now' : seconds(custom);
  }
}

/** The SMS number: the loaded client's mobile, else the deal's; null without either. */
export function resolveSmsNumber(deal: NewDealData): number | null {
  // A missing client and an unreadable number both become 0 here, which fails the test below and
  // lets the deal's own number take over.
  const loaded = deal.client === null ? 0 : asInt(deal.client.mobilePhone);
  if (loaded >= 1) return loaded;
  const own = asInt(deal.clientMobilePhone);
  return own >= 1 ? own : null;
}

/**
 * The deal id goes in twice: as model_id it belongs to the model name, and as client_deal_id it
 * stands on its own.
 */
export const noteBody = (clientId: number, dealId: number, text: string): JsonMap => ({
  client_id: clientId,
  model: 'ClientDeal',
  model_id: dealId,
  action: 'comment',
  text,
  client_deal_id: dealId,
});

export const smsBody = (number: number, text: string, clientId: number): JsonMap => ({
  sms_number: number,
  sms_message: text,
  source: 'crm',
  client_id: clientId,
});

/**
 * The arguments are named because five of them are plain numbers that could be swapped without a
 * type error. The date is expected in the form activityDatePayload returns.
 */
export function activityBody(args: {
  typeId: number;
  typeName: string;
  userId: number;
  clientId: number;
  dealId: number;
  text: string;
  date: number | 'now';
  creatorId: number;
}): JsonMap {
  const body: JsonMap = {
    activity_type_id: args.typeId,
    name: args.typeName,
    responsible_user_id: args.userId,
    client_id: args.clientId,
    description: args.text,
    activity_date: args.date,
    custom_field_values: [],
    client_deal_id: args.dealId,
  };
  // Without a known creator the key is left out altogether instead of being sent as 0.
  if (args.creatorId > 0) body['creator_id'] = args.creatorId;
  return body;
}

/** The description of a quick event: the note, then "Sonuç: " and the result of a completed one; "-" for none. */
export function quickEventDescription(payload: NewOpportunityQuickEventPayload): string {
  const lines: string[] = [];
  if (payload.note !== '') lines.push(payload.note);
  const result = payload.result?.trim() ?? '';
  // A result on an event that is not completed is dropped. A completed one with note "Arandı" and
  // result " Olumlu " gives "Arandı", a line break and "Sonuç: Olumlu".
  if (payload.completed && result !== '') lines.push(`Sonuç: ${result}`);
  return lines.length === 0 ? '-' : lines.join('\n');
}

/** The activity a quick event becomes. */
export function quickEventBody(payload: NewOpportunityQuickEventPayload, deal: NewDealData, userId: number, typeId: number): JsonMap {
  // A userId below 1 means no known user: the deal's responsible user takes the activity, and no
  // creator is named further down.
  const body: JsonMap = {
    activity_type_id: typeId,
    name: `${payload.typeLabel} - ${deal.title}`,
    responsible_user_id: userId >= 1 ? userId : deal.responsibleUserId,
    client_id: deal.clientId,
    description: quickEventDescription(payload),
    activity_date: seconds(payload.scheduledAt),
    custom_field_values: [],
    client_deal_id: deal.id,
  };
  if (userId >= 1) body['creator_id'] = userId;
  return body;
}
