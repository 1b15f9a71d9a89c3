/** Whether a form field is one of the server's own (DEFAULT) or a custom field of the institution. */
export enum FieldType {
  CUSTOM = 'CUSTOM',
  DEFAULT = 'DEFAULT',
}

const byJson = new Map<string, FieldType>([
  ['custom', FieldType.CUSTOM],
  ['default', FieldType.DEFAULT],
]);

const toJsonText = new Map<FieldType, string>([...byJson].map(([text, type]) => [type, text]));

/** The JSON texts of `FieldType` both ways; any other text reads as none. */
export const fieldTypeValues = {
  map: byJson as ReadonlyMap<string, FieldType>,
  reverse: toJsonText as ReadonlyMap<FieldType, string>,
  read(value: unknown): FieldType | null {
    return typeof value === 'string' ? (byJson.get(value) ?? null) : null;
  },
};
