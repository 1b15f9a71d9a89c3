import {
  isJsonMap,
  readAny,
  readList,
  readRecord,
  readString,
  readTextForm,
  recordItem,
  requireObject,
  requireString,
  type JsonMap,
} from '../core/json/readers';
import { IncidentActionAttachment } from './incident-history';
import { PlainRecord } from './record-fields';

/** The first of several keys that is present and not null. */
function firstPresent(m: JsonMap, keys: readonly string[]): string | undefined {
  return keys.find((key) => m[key] !== undefined && m[key] !== null);
}

/** One user's reading of an announcement. */
export class AnnouncementReport extends PlainRecord<AnnouncementReport> {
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
          id: readAny(m, 'id'),
          userId: readAny(m, 'user_id'),
          appearedAt: readAny(m, 'appeared_at'),
          readAt: readAny(m, 'read_at'),
          response: readTextForm(m, 'response'),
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
  declare reports: AnnouncementReport[];
  declare files: IncidentActionAttachment[] | null;

  static fromJson(json: unknown): Announcement {
    return readRecord('Announcement', json, (m) => {
      const authorKey = firstPresent(m, ['user_id', 'author_id', 'created_user_id']);
      const id = readAny(m, 'id');
      const userId = authorKey === undefined ? null : m[authorKey];
      const departmentId = readAny(m, 'department_id');
      const title = requireString(m, 'title');
      const text = readString(m, 'text');
      const summary = readString(m, 'summary');
      readString(m, 'position');
      const color = readString(m, 'color');
      readString(m, 'background_color');
      readString(m, 'size');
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
        category: readString(m, 'category'),
        startDateTime: readAny(m, 'start_date_time'),
        createdAt: readAny(m, 'created_at'),
        isShouldBeAnswered: readAny(m, 'is_should_be_answered'),
        reports: readList(m, 'reports', recordItem(AnnouncementReport.fromJson)) ?? [],
        files: readList(m, 'files', recordItem(IncidentActionAttachment.fromJson)),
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
      if (isJsonMap(m.announcement)) {
        return new Announcements({
          id: readAny(m, 'id'),
          announcementId: readAny(m, 'announcement_id'),
          readAt: readAny(m, 'read_at'),
          createdAt: readAny(m, 'created_at'),
          response: readTextForm(m, 'response'),
          announcement: requireObject(m, 'announcement', Announcement.fromJson),
        });
      }
      const announcement = Announcement.fromJson(m);
      const id = readAny(m, 'id');
      return new Announcements({
        id,
        announcementId: readAny(m, 'announcement_id') ?? id,
        readAt: readAny(m, 'read_at'),
        createdAt: readAny(m, 'created_at'),
        response: readTextForm(m, 'response'),
        announcement,
      });
    });
  }
}
