import { readInt, readRecord, readString } from '../json/readers';

/** Another user's calendar that the signed-in user may view; the settings keep the last one chosen. */
export class OtherCalendar {
  constructor(
    readonly userId: number,
    readonly userName: string,
    /** "#RRGGBB" */
    readonly textColor: string | null,
    /** "#RRGGBB" */
    readonly backgroundColor: string | null,
  ) {}

  static fromJson(json: unknown): OtherCalendar {
    return readRecord('OtherCalendar', json, (map) => {
      return new OtherCalendar(
        readInt(map, 'user_id') ?? 0,
        readString(map, 'user_name') ?? '',
        readString(map, 'text_color'),
        readString(map, 'background_color'),
      );
    });
  }

  toJson(): Record<string, unknown> {
    return {
      user_id: this.userId,
      user_name: this.userName,
      text_color: this.textColor,
      background_color: this.backgroundColor,
    };
  }
}
