import type { Field } from '../models/field';

/** The controls a field's type can yield; `nothing` takes no room in the form. */
export type WidgetKind =
  | 'text'
  | 'file'
  | 'longText'
  | 'department'
  | 'user'
  | 'topic'
  | 'single'
  | 'client'
  | 'multi'
  | 'dateTime'
  | 'radio'
  | 'location'
  | 'switch'
  | 'objectTable'
  | 'dateRange'
  | 'separator'
  | 'checklist'
  | 'signature'
  | 'terms'
  | 'socialLinks'
  | 'appointment'
  | 'rating'
  | 'iban'
  | 'nothing';

type Rule = readonly [test: (field: Field) => boolean, kind: WidgetKind];

const isType = (...types: string[]) => (field: Field) => field.type !== null && types.includes(field.type);
const single = (model: string | null) => (field: Field) =>
  field.type === 'selectEx' && field.multiSelect === false && (model === null || field.model === model);

// Order matters: the first row that matches wins. An absent `multiSelect` matches neither
// boolean, so a "selectEx" without it yields nothing.
const rules: readonly Rule[] = [
  [isType('input'), 'text'],
  [isType('qiv-file', 'image'), 'file'],
  [isType('textArea'), 'longText'],
  [single('department_id'), 'department'],
  [single('responsible_user_id'), 'user'],
  [single('topic_id'), 'topic'],
  [single(null), 'single'],
  [(field) => field.type === 'InputSelect' && field.model === 'client_id', 'client'],
  [(field) => isType('selectEx', 'tagSelect')(field) && field.multiSelect === true, 'multi'],
  [isType('dateTimePicker', 'DateTimePicker', 'birthDate2'), 'dateTime'],
  [isType('radios'), 'radio'],
  [isType('qiv-geo', 'qiv-map', 'qiv-open-map'), 'location'],
  [isType('switch'), 'switch'],
  [isType('objectTable'), 'objectTable'],
  [isType('dateRangePicker'), 'dateRange'],
  [isType('seperator'), 'separator'],
  [isType('checklistGenerator'), 'checklist'],
  [isType('QivSignature'), 'signature'],
  [isType('terms'), 'terms'],
  [isType('socialLinks'), 'socialLinks'],
  [isType('appointment'), 'appointment'],
  [isType('rating'), 'rating'],
  [isType('html'), 'nothing'],
  [isType('QivIBAN'), 'iban'],
];

/** Which control the factory builds for a field, by its type literal (exact, case-sensitive). */
export function widgetKindOf(field: Field): WidgetKind {
  for (const [test, kind] of rules) if (test(field)) return kind;
  return 'nothing';
}
