import { readInt, readRecord, readString, type JsonMap } from '../../core/json/readers';

/** One institution and user pair the login server offers for selection. */
export class Institute {
  constructor(
    readonly userId: number,
    readonly nodeId: number,
    readonly nodeTitle: string,
  ) {}

  static fromJson(json: unknown): Institute {
    return readRecord('Institute', json, (m) => {
      // Read only so that a wrong kind fails the pair, as the other keys do.
      readString(m, 'user_name');
      return new Institute(readInt(m, 'user_id') ?? 0, readInt(m, 'node_id') ?? 0, readString(m, 'node_title') ?? '');
    });
  }
}

/** Pairs the server lists for its own use; they take no row in the sheet. */
export const hiddenNodeIds: ReadonlySet<number> = new Set([163, 237]);

/** The chosen institution of a selection answer ("qorvANE_user"). */
export interface ChosenInstitution {
  nodeUrl: string;
  nodeTitle: string;
  token: string;
  enablePano: boolean;
  enableCalendar: boolean;
  enableCallCenter: boolean;
  enableTracking: boolean;
}

/** Reads "qorvANE_user"; the address, name and token are required texts, the switches flags. */
export function chosenInstitutionFromJson(json: unknown): ChosenInstitution {
  return readRecord('qorvANE_user', json, (m: JsonMap) => {
    const required = (key: string) => {
      const value = readString(m, key);
      if (value === null) throw new TypeError(`qorvANE_user.${key} is missing`);
      return value;
    };
    const flag = (key: string) => readFlag(m, key);
    return {
      nodeUrl: required('node_url'),
      nodeTitle: required('node_title'),
      token: required('token'),
      enablePano: flag('node_enable_pano'),
      enableCalendar: flag('node_enable_calendar'),
      enableCallCenter: flag('node_enable_callcenter'),
      enableTracking: flag('node_enable_mobileapp_tracking'),
    };
  });
}

/** Servers of this family send switches as true/false or 1/0; anything else fails. */
function readFlag(m: JsonMap, key: string): boolean {
  const value = m[key];
  if (value === undefined || value === null) return false;
  if (typeof value === 'boolean') return value;
  if (value === 0 || value === 1) return value === 1;
  throw new TypeError(`qorvANE_user.${key} is not a flag`);
}
