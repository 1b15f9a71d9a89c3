/*
 * Holds the rules that turn a deal's activities into what the page shows: icons and colours, date
 * and meta labels, groups and timeline entries. It also keeps the table of call results and the
 * postponement choices that go with them. Wording is compared after folding, so activity titles
 * and result names match without regard to their exact spelling. The functions keep no state and
 * leave the activity lists they are given unchanged.
 */
import { foldToKey } from '../../core/text/search-fold';
import { toDate, toTime } from '../../core/format/dates';
import type { NewOpportunityActivity } from '../../models/opportunities/deal';
import { epochMillis } from '../../models/opportunities/deal-dates';
import { readDayFirstDate, readServerDate } from '../../core/format/server-dates';

export type EventIcon = 'phone' | 'check' | 'monitor' | 'event';

export interface EventVisuals {
  color: number;
  icon: EventIcon;
}

/** Colour and icon of an activity by the words of its title and description; calls are tested first. */
export function eventVisualsFor(activity: Pick<NewOpportunityActivity, 'title' | 'description'>): EventVisuals {
  // The words tested below are written in folded form, "gorev" for "görev". A new word has to be
  // added in the same form or it won't match.
  const key = foldToKey(`${activity.title} ${activity.description}`);
  // The first match decides, so an activity titled "Demo araması" becomes a call although it also
  // contains "demo".
  if (key.includes('arama') || key.includes('call')) return { color: 0xffaf52de, icon: 'phone' };
  if (key.includes('gorev') || key.includes('task')) return { color: 0xffff9500, icon: 'check' };
  if (key.includes('demo') || key.includes('sunum')) return { color: 0xffaf52de, icon: 'monitor' };
  return { color: 0xff007aff, icon: 'event' };
}

const fromEpochText = (digits: string): Date => new Date(epochMillis(Number(digits)));

/** The event's local time: its epoch date, else its formatted date, as the server writes it or day first ("01.09.2024 08:05", "01/09/2024"). */
export function resolveActivityDateTime(activity: Pick<NewOpportunityActivity, 'activityDate' | 'formattedActivityDate'>): Date | null {
  // A date of 0 or below counts as missing and falls through to the formatted text.
  if (activity.activityDate !== null && activity.activityDate > 0) return fromEpochText(String(Math.trunc(activity.activityDate)));
  const text = activity.formattedActivityDate?.trim() ?? '';
  if (text === '') return null;
  // A formatted date that is all digits is read as an epoch value too. Digits beyond the safe
  // integer range would lose precision as a number, so they go on to the date readers.
  if (/^\d+$/.test(text) && Number.isSafeInteger(Number(text))) return fromEpochText(text);
  // The server's own form is tried first and the day-first form second. Null comes back when
  // neither can read the text.
  return readServerDate(text) ?? readDayFirstDate(text);
}

export function eventDateLabel(activity: NewOpportunityActivity): string {
  const at = resolveActivityDateTime(activity);
  // When no time can be worked out, the activity's own date text is shown unchanged.
  return at === null ? activity.date : `${toDate(at)} · ${toTime(at)}`;
}

export function eventMetaLabel(activity: Pick<NewOpportunityActivity, 'title' | 'description' | 'isPostponed'>): string | null {
  const parts: string[] = [];
  const title = activity.title.trim();
  // A title that merely repeats the description is left out. With title "Arama", a different
  // description and a postponed event, the label is "Arama · Ertelendi"; with nothing to say it is
  // null.
  if (title !== '' && title !== activity.description.trim()) parts.push(title);
  if (activity.isPostponed) parts.push('Ertelendi');
  return parts.length === 0 ? null : parts.join(' · ');
}

/** The page's four activity groups, each in list order. */
export function activityGroups(activities: readonly NewOpportunityActivity[] | null) {
  // A null list is treated as empty, so callers get four empty groups and need no check of their
  // own.
  const all = activities ?? [];
  const notes = all.filter((a) => a.isNote);
  const open = all.filter((a) => !a.isNote && a.isOpenEvent);
  const completed = all.filter((a) => !a.isNote && a.isActivityEvent && a.hasResult);
  // The exact remainder of the three tests above, so no activity gets lost. If one of those
  // conditions changes, this one has to change with it.
  const other = all.filter((a) => !a.isNote && !a.isOpenEvent && !(a.isActivityEvent && a.hasResult));
  return { notes, open, completed, other };
}

/**
 * Title, subtitle and dateLabel carry "-" when there is nothing to show and can be drawn as they
 * are. Representative, result and note may be null and need a check; rawTitle keeps the title
 * without the placeholder.
 */
export interface NewOpportunityCommTimelineItem {
  id: string;
  rawTitle: string;
  title: string;
  subtitle: string;
  dateLabel: string;
  color: number;
  icon: EventIcon;
  representative: string | null;
  result: string | null;
  note: string | null;
}

/**
 * Null, undefined and text made of spaces all count as blank, which is what triggers the
 * placeholders below.
 */
const blank = (text: string | null | undefined) => (text ?? '').trim() === '';

/** Every activity but the notes, in order, as a timeline entry. */
export function commTimelineItems(activities: readonly NewOpportunityActivity[] | null): NewOpportunityCommTimelineItem[] {
  return (activities ?? [])
    .filter((a) => a.action !== 'comment')
    .map((a) => {
      // Computed from the original title and description, before any "-" is put in. The subtitle
      // further down prefers the description, then the user's name, then "-".
      const visuals = eventVisualsFor(a);
      return {
        id: a.id,
        rawTitle: a.title,
        title: blank(a.title) ? '-' : a.title,
        subtitle: !blank(a.description) ? a.description : !blank(a.userName) ? a.userName! : '-',
        dateLabel: blank(a.date) ? '-' : a.date,
        color: visuals.color,
        icon: visuals.icon,
        representative: a.userName,
        result: a.resultName,
        note: blank(a.description) ? null : a.description,
      };
    });
}

/** A result code's look. */
export interface OpportunityResultOption {
  key: string;
  label: string;
  color: number;
}

export const RESULT_STYLES: readonly OpportunityResultOption[] = [
  { key: 'ulasti', label: 'Ulaştı', color: 0xff34c759 },
  { key: 'randevu_alindi', label: 'Randevu Alındı', color: 0xff34c759 },
  { key: 'demo_yapildi', label: 'Demo Yapıldı', color: 0xff34c759 },
  { key: 'teklif_verildi', label: 'Teklif Verildi', color: 0xff5856d6 },
  { key: 'sozlesme_gonderildi', label: 'Sözleşme Gönderildi', color: 0xff007aff },
  { key: 'cozum_saglandi', label: 'Çözüm Sağlandı', color: 0xff34c759 },
  { key: 'mesgul', label: 'Meşgul', color: 0xffff9500 },
  { key: 'cevapsiz', label: 'Cevapsız', color: 0xffff9500 },
  { key: 'tekrar_aranacak', label: 'Tekrar Aranacak', color: 0xffff9500 },
  { key: 'mesaj_birakildi', label: 'Mesaj Bırakıldı', color: 0xff5ac8fa },
  { key: 'bilgi_istendi', label: 'Bilgi İstendi', color: 0xff5ac8fa },
  { key: 'dusunecek', label: 'Düşünecek', color: 0xffffcc00 },
  { key: 'adres_bilgisi', label: 'Adres Bilgisi Alındı', color: 0xff5ac8fa },
  { key: 'odeme_bekleniyor', label: 'Ödeme Bekleniyor', color: 0xff5856d6 },
  { key: 'kapali', label: 'Kapalı / Erişilemedi', color: 0xff8e8e93 },
  { key: 'yanlis_numara', label: 'Yanlış Numara', color: 0xffaf52de },
  { key: 'ilgilenmedi', label: 'İlgilenmedi', color: 0xffff3b30 },
  { key: 'fiyat_yuksek', label: 'Fiyat Yüksek', color: 0xffff3b30 },
  { key: 'rakip_tercih', label: 'Rakip Tercih Edildi', color: 0xff8e8e93 },
  { key: 'sikayet', label: 'Şikayet Alındı', color: 0xffff2d55 },
];

/**
 * These entries are keys of RESULT_STYLES. A result added to that table but not here will offer a
 * postponement.
 */
const REACHED = new Set(['ulasti', 'randevu_alindi', 'demo_yapildi', 'teklif_verildi', 'sozlesme_gonderildi', 'cozum_saglandi']);

/**
 * Accepts either the label or the key, so "Meşgul" and "mesgul" find the same entry. Both sides
 * are folded before comparing, and an unknown name gives null.
 */
export function resolveResultStyle(name: string): OpportunityResultOption | null {
  const key = foldToKey(name);
  return RESULT_STYLES.find((style) => foldToKey(style.label) === key || foldToKey(style.key) === key) ?? null;
}

/** Whether a result code offers a later try. */
export const offersPostponement = (name: string): boolean => {
  const style = resolveResultStyle(name);
  // "Meşgul" offers a later try, "Ulaştı" does not. A name missing from the table offers none
  // either, since nothing is known about it.
  return style !== null && !REACHED.has(style.key);
};

/**
 * The first text is the button's label and the second the postponement value that belongs to it.
 * "Yarın" therefore stands for a span of one day, not for a fixed hour tomorrow.
 */
export const QUICK_POSTPONEMENTS: readonly [label: string, postponeTime: string][] = [
  ['15dk', '15 Minute'],
  ['30dk', '30 Minute'],
  ['1sa', '1 Hour'],
  ['2sa', '2 Hour'],
  ['Yarın', '1 Day'],
  ['G.Hafta', '7 Day'],
];

/** The custom postponement as epoch milliseconds of the day at the chosen time. */
export const customPostponeMillis = (day: Date, hour: number, minute: number): number =>
  new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute, 0, 0).getTime();

/** The last day the recall calendar offers: ten years ahead. */
export const recallLimit = (now: Date): Date => new Date(now.getFullYear() + 10, now.getMonth(), now.getDate());

/** Red below 30, orange to 59, green from 60. */
export const probabilityColor = (p: number): number => (p < 30 ? 0xffff3b30 : p < 60 ? 0xffff9500 : 0xff34c759);
