/*
 * Turns one row of the notifications answer into a typed object, refusing rows whose fields do not
 * have the expected types. The list reader at the end applies the same row reader to a whole
 * answer. All fields are fixed after reading except the seen time, which sits in an observable box
 * so that a single row can change on screen without replacing the list.
 */
import { observable, type IObservableValue } from 'mobx';
import { RecordReadError, readInt, readList, readRecord, readString, requireInt, requireString, type JsonMap } from '../../core/json/readers';
import { listFromJson } from '../../models/crm/crm-records';

/**
 * A missing or null text becomes an empty string, so the views need no null check.
 */
const text = (m: JsonMap, key: string) => readString(m, key) ?? '';

/** One CRM notification: about a client, a deal or an activity. */
export class ClientNotification {
  readonly seenAt: IObservableValue<number | null>;

  constructor(
    readonly id: number,
    readonly uuid: string,
    readonly clientId: number | null,
    readonly clientDealId: number | null,
    readonly clientActivityId: number | null,
    readonly title: string,
    readonly text: string,
    seenAt: number | null,
    readonly createdAt: string,
  ) {
    this.seenAt = observable.box(seenAt);
  }

  static fromJson(json: unknown): ClientNotification {
    return readRecord('ClientNotification', json, (m) => {
      // The values read from here down to updated_at are not kept; they are read for their checks
      // alone. One sending source that is a number, for example, refuses the notification.
      requireInt(m, 'user_id');
      readInt(m, 'client_automation_id');
      readList(m, 'sending_sources', (item) => {
        if (typeof item !== 'string') throw new RecordReadError('', 'text', item, 'ClientNotification');
        return item;
      });
      readString(m, 'updated_at');
      return new ClientNotification(
        requireInt(m, 'id'),
        requireString(m, 'uuid'),
        readInt(m, 'client_id'),
        readInt(m, 'client_deal_id'),
        readInt(m, 'client_activity_id'),
        text(m, 'title'),
        text(m, 'text'),
        readInt(m, 'seen_at'),
        text(m, 'created_at'),
      );
    });
  }
}

export const clientNotificationsFromJson = (json: unknown) => listFromJson('ClientNotification', json, ClientNotification.fromJson);
