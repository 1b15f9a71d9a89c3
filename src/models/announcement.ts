/*
 * Reads announcements from server JSON: the content with its readings and files, and the user's
 * own copy around it. The copy's reader accepts two shapes and in both hands the content part to
 * the content reader, which in turn reads reports and files by their own record readers. Values
 * whose type is not fixed, such as ids and times, are typed unknown, with null for a missing one,
 * so a caller must check them before use.
 */
import {
  asList,
  asRequiredString,
  asString,
  asTextForm,
  isJsonMap,
  readRecord,
  readString,
  recordItem,
  requireObject,
  type JsonMap,
} from '../core/json/readers';
import { IncidentActionAttachment } from './incident-history';
import { PlainRecord } from './record-fields';

/** The first of several keys that is present and not null. */
function firstPresent(m: JsonMap, keys: readonly string[]): string | undefined {
  // Zero, false and empty text count as present. For { user_id: null, author_id: 7 } the author
  // keys give author_id.
  return keys.find((key) => m[key] !== undefined && m[key] !== null);
}

/** One user's reading of an announcement. */
export class AnnouncementReport extends PlainRecord<AnnouncementReport> {
  /**
   * `declare` adds only the type: a real field here could be initialised after the base
   * constructor ran and lose the value set there.
   */
  declare id: unknown;
  declare userId: unknown;
  declare appearedAt: unknown;
  declare readAt: unknown;
  declare response: string | null;

  static fromJson(json: unknown): AnnouncementReport {
    return readRecord(
      'AnnouncementReport',
      json,
      (m) =>
        new AnnouncementReport({
          id: m.id ?? null,
          userId: m.user_id ?? null,
          appearedAt: m.appeared_at ?? null,
          readAt: m.read_at ?? null,
          response: asTextForm(m.response),
        }),
    );
  }
}

/** An announcement's content. */
export class Announcement extends PlainRecord<Announcement> {
  declare id: unknown;
  /** The author's user id. */
  declare userId: unknown;
  declare departmentId: unknown;
  declare title: string;
  declare text: string | null;
  declare summary: string | null;
  /** Screens may set it too. */
  declare color: string | null;
  declare authorName: string | null;
  declare departmentName: string | null;
  declare category: string | null;
  declare startDateTime: unknown;
  declare createdAt: unknown;
  declare isShouldBeAnswered: unknown;
  /**
   * A missing list reads as empty here, while files keeps its null.
   */
  declare reports: AnnouncementReport[];
  declare files: IncidentActionAttachment[] | null;

  static fromJson(json: unknown): Announcement {
    return readRecord('Announcement', json, (m) => {
      const authorKey = firstPresent(m, ['user_id', 'author_id', 'created_user_id']);
      const id = m.id ?? null;
      const userId = authorKey === undefined ? null : m[authorKey];
      const departmentId = m.department_id ?? null;
      const title = asRequiredString(m.title, 'title');
      const text = asString(m.text, 'text');
      const summary = asString(m.summary, 'summary');
      // The results for position, background_color and size are dropped: these calls matter only
      // for the failure they may raise.
      asString(m.position, 'position');
      const color = asString(m.color, 'color');
      asString(m.background_color, 'background_color');
      asString(m.size, 'size');
      // With neither key present the first name is still passed on, so the reader sees a missing
      // author_name.
      const authorName = readString(m, firstPresent(m, ['author_name', 'author']) ?? 'author_name');
      const departmentName = readString(
        m,
        firstPresent(m, ['department_name', 'department']) ?? 'department_name',
      );
      return new Announcement({
        id,
        userId,
        departmentId,
        title,
        text,
        summary,
        color,
        authorName,
        departmentName,
        category: asString(m.category, 'category'),
        startDateTime: m.start_date_time ?? null,
        createdAt: m.created_at ?? null,
        isShouldBeAnswered: m.is_should_be_answered ?? null,
        reports: asList(m.reports, 'reports', recordItem(AnnouncementReport.fromJson)) ?? [],
        files: asList(m.files, 'files', recordItem(IncidentActionAttachment.fromJson)),
      });
    });
  }
}

/** The user's copy of an announcement, with the user's reading and answer. */
export class Announcements extends PlainRecord<Announcements> {
  declare id: unknown;
  declare announcementId: unknown;
  declare readAt: unknown;
  declare createdAt: unknown;
  declare response: string | null;
  declare announcement: Announcement;

  /** Either the nested form ({..., "announcement": {...}}) or the announcement itself. */
  static fromJson(json: unknown): Announcements {
    return readRecord('Announcements', json, (m) => {
      // Only an object here selects the nested form. With null or text under the key, the outer
      // map itself must be the announcement, title included.
      if (isJsonMap(m.announcement)) {
        return new Announcements({
          id: m.id ?? null,
          announcementId: m.announcement_id ?? null,
          readAt: m.read_at ?? null,
          createdAt: m.created_at ?? null,
          response: asTextForm(m.response),
          announcement: requireObject(m, 'announcement', Announcement.fromJson),
        });
      }
      // The same map serves both records, so its id is the announcement's id as well: { id: 12,
      // title: 'A' } gives 12 for id and for announcementId. The nested form has no such fallback
      // and leaves a missing announcementId null.
      const announcement = Announcement.fromJson(m);
      const id = m.id ?? null;
      return new Announcements({
        id,
        announcementId: m.announcement_id ?? id,
        readAt: m.read_at ?? null,
        createdAt: m.created_at ?? null,
        response: asTextForm(m.response),
        announcement,
      });
    });
  }
}
