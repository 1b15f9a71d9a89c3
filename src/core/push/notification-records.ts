/*
 * Reads a push message into nested records and writes them back as plain maps. Reading goes from
 * the outside in: the model decodes its body, and the body checks an optional break request with
 * its user and break times. A typed key holding another kind throws, and the error ends the whole
 * read, so callers get either a complete model or an exception. Writing keeps less than reading,
 * because the body puts out just part of its fields.
 */
import {
  asInt,
  readAny,
  asObject,
  asString,
  readRecord,
  RecordReadError,
  type JsonMap,
} from '../json/readers';

/** `NotifUser`: the user of a break request. */
export class NotifUser {
  constructor(
    readonly id: number | null,
    readonly name: string | null,
  ) {}

  static fromJson(json: unknown): NotifUser {
    return readRecord('NotifUser', json, (m) => new NotifUser(asInt(m.id, 'id'), asString(m.name, 'name')));
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name };
  }
}

/**
 * Both values are nullable because a missing key reads as null; a value that is not an integer
 * fails the read.
 */
export class BreakTimes {
  constructor(
    readonly departmentBreakTime: number | null,
    readonly userBreakTime: number | null,
  ) {}

  static fromJson(json: unknown): BreakTimes {
    return readRecord(
      'BreakTimes',
      json,
      (m) =>
        new BreakTimes(
          asInt(m.department_break_time, 'department_break_time'),
          asInt(m.user_break_time, 'user_break_time'),
        ),
    );
  }

  toJson(): JsonMap {
    return { department_break_time: this.departmentBreakTime, user_break_time: this.userBreakTime };
  }
}

/** `Datum`: one break request. */
export class Datum {
  constructor(
    readonly fields: {
      id: number | null;
      userId: number | null;
      /**
       * Typed unknown because the reader copies the value as received, without checking its kind.
       */
      managerUserId: unknown;
      selectedBreakOption: string | null;
      requestText: string | null;
      responseText: unknown;
      status: string | null;
      breakTimes: BreakTimes | null;
      dexiloQueue: number | null;
      closedAt: unknown;
      performedAt: unknown;
      createdAt: number | null;
      user: NotifUser | null;
      manager: unknown;
    },
  ) {}

  /**
   * Two kinds of key are read here. Those going through asInt, asString or asObject throw on a
   * wrong type, so an id of '1' fails the request. The others, such as closed_at and manager, are
   * copied unchecked, with undefined turned into null so that the record never holds undefined.
   */
  static fromJson(json: unknown): Datum {
    return readRecord(
      'Datum',
      json,
      (m) =>
        new Datum({
          id: asInt(m.id, 'id'),
          userId: asInt(m.user_id, 'user_id'),
          managerUserId: m.manager_user_id ?? null,
          selectedBreakOption: asString(m.selected_break_option, 'selected_break_option'),
          requestText: asString(m.request_text, 'request_text'),
          responseText: m.response_text ?? null,
          status: asString(m.status, 'status'),
          breakTimes: asObject(m.break_times, 'break_times', BreakTimes.fromJson),
          dexiloQueue: asInt(m.dexilo_queue, 'dexilo_queue'),
          closedAt: m.closed_at ?? null,
          performedAt: m.performed_at ?? null,
          createdAt: asInt(m.created_at, 'created_at'),
          user: asObject(m.user, 'user', NotifUser.fromJson),
          manager: m.manager ?? null,
        }),
    );
  }

  /**
   * Restores the snake_case keys that the reader expects. Nested records are written by their own
   * toJson, and an absent one becomes an explicit null.
   */
  toJson(): JsonMap {
    const f = this.fields;
    return {
      id: f.id,
      user_id: f.userId,
      manager_user_id: f.managerUserId,
      selected_break_option: f.selectedBreakOption,
      request_text: f.requestText,
      response_text: f.responseText,
      status: f.status,
      break_times: f.breakTimes?.toJson() ?? null,
      dexilo_queue: f.dexiloQueue,
      closed_at: f.closedAt,
      performed_at: f.performedAt,
      created_at: f.createdAt,
      user: f.user?.toJson() ?? null,
      manager: f.manager,
    };
  }
}

/** The payload of a staff break request inside a push body. */
export class BreakRequestNotification {
  constructor(
    readonly data: Datum | null,
    readonly notificationType: string | null,
    readonly clickAction: string | null,
    readonly message: string | null,
  ) {}

  /**
   * Passes Datum.fromJson on as the reader for the nested request, so an error inside it surfaces
   * through this read as well.
   */
  static fromJson(json: unknown): BreakRequestNotification {
    return readRecord(
      'BreakRequestNotification',
      json,
      (m) =>
        new BreakRequestNotification(
          asObject(m.data, 'data', Datum.fromJson),
          asString(m.notification_type, 'notification_type'),
          asString(m.click_action, 'click_action'),
          asString(m.message, 'message'),
        ),
    );
  }

  toJson(): JsonMap {
    return {
      data: this.data?.toJson() ?? null,
      notification_type: this.notificationType,
      click_action: this.clickAction,
      message: this.message,
    };
  }
}

/** The body of a push message, read strictly: a typed key of another kind fails the whole read. */
export class NotificationBody {
  constructor(
    readonly fields: {
      publicToken: string | null;
      userId: number | null;
      message: string | null;
      incidentNumber: number | null;
      body: string;
      /**
       * Kept as received: a number, text such as 'x' or an object all pass, so check the kind
       * before using it.
       */
      id: unknown;
      title: string;
    },
  ) {}

  static fromJson(json: unknown): NotificationBody {
    // The reads run in a fixed order and the first bad key throws, so moving a line changes which
    // fault is reported when a message has several.
    return readRecord('NotificationBody', json, (m) => {
      // Read and dropped: a malformed break-request payload still fails the body.
      asObject(m.data, 'data', BreakRequestNotification.fromJson);
      const fields = {
        publicToken: asString(m.public_token, 'public_token'),
        userId: asInt(m.user_id, 'user_id'),
        message: asString(m.message, 'message'),
        incidentNumber: asInt(m.incident_number, 'incident_number'),
        body: asString(m.body, 'body') ?? '',
        id: m.id ?? null,
        title: '',
      };
      readAny(m, 'parent_remote_id');
      fields.title = asString(m.title, 'title') ?? '';
      // Checked but not kept: a notification_type inside the body must still be text, while the
      // model takes its own type from the outer map.
      asString(m.notification_type, 'notification_type');
      return new NotificationBody(fields);
    });
  }

  /** Four keys only, whatever else was read. */
  toJson(): JsonMap {
    // Reading this output back does not restore the record: body and title come back as '' and id
    // as null.
    const f = this.fields;
    return {
      public_token: f.publicToken,
      user_id: f.userId,
      message: f.message,
      incident_number: f.incidentNumber,
    };
  }
}

export class NotificationModel {
  constructor(
    readonly notificationType: string | null,
    readonly notificationBody: NotificationBody | null,
  ) {}

  /** The body may be an object or the JSON text of one. */
  static fromJson(json: unknown): NotificationModel {
    // The type is read before the body, so a wrong-typed notification_type throws before any body
    // text is parsed.
    return readRecord('NotificationModel', json, (m) => {
      const type = asString(m.notification_type, 'notification_type');
      const raw = m['notification_body'];
      // Only a missing or null body counts as no body. An empty string goes on to JSON.parse and
      // fails there.
      if (raw === undefined || raw === null) return new NotificationModel(type, null);
      let value: unknown = raw;
      if (typeof raw === 'string') {
        try {
          value = JSON.parse(raw) as unknown;
        } catch {
          // Replaces the parser's SyntaxError with the record error, which names the key and
          // carries the raw text.
          throw new RecordReadError('notification_body', 'JSON object text', raw, 'NotificationModel');
        }
      }
      // Valid JSON of another shape, such as a list, is refused here, not by the parse above.
      return new NotificationModel(type, asObject(value, 'notification_body', NotificationBody.fromJson));
    });
  }

  /**
   * The body is written as a nested map even when it arrived as JSON text.
   */
  toJson(): JsonMap {
    return {
      notification_type: this.notificationType,
      notification_body: this.notificationBody?.toJson() ?? null,
    };
  }
}

/**
 * Throws on malformed data, so a caller handling live messages has to expect an exception.
 */
export function notificationModelFromJson(data: Record<string, unknown>): NotificationModel {
  return NotificationModel.fromJson(data);
}
