import type { Field } from '../../forms/models/field';

/** A number followed by ")" in a label: "12) Adres", "Soru (3)". */
const fieldOrderRegExp = /(\d+)\)/;

/**
 * Puts the fields whose labels carry a number in ascending order of that number, each into a
 * place that a numbered field held; the others keep their places. Needs two numbered fields.
 */
export function sortFieldsByLabelOrder(fields: readonly Field[]): Field[] {
  if (fields.length < 2) return [...fields];
  const numbered: Array<{ field: Field; number: number; index: number }> = [];
  fields.forEach((field, index) => {
    const label = field.label ?? '';
    const match = label === '' ? null : fieldOrderRegExp.exec(label);
    if (match?.[1] !== undefined) numbered.push({ field, number: Number.parseInt(match[1], 10), index });
  });
  if (numbered.length < 2) return [...fields];
  const sorted = [...numbered].sort((a, b) => a.number - b.number || a.index - b.index);
  const places = new Set(numbered.map((n) => n.index));
  let next = 0;
  return fields.map((field, index) => (places.has(index) ? sorted[next++]!.field : field));
}

/** The model of the field a field's visibility depends on, or null. */
export function parentModelForField(
  field: Field,
  byModel: ReadonlyMap<string, Field>,
  byCustomId: ReadonlyMap<string, string>,
): string | null {
  const rule = field.visibility;
  if (rule === null || rule === 'always') return null;
  const resolve = (key: string): string | null => {
    const id = key.startsWith('custom.') ? (key.split('.').at(-1) ?? '') : key;
    return byCustomId.get(id) ?? null;
  };
  if (rule === 'related_to_custom_field') {
    const key = field.visibilityCustomField?.trim() ?? '';
    if (key === '') return null;
    return byModel.has(key) ? key : resolve(key);
  }
  if (rule === 'related_to_topic') return byModel.has('topic_id') ? 'topic_id' : null;
  if (rule === 'related_to_department') return byModel.has('department_id') ? 'department_id' : null;
  if (rule.startsWith('related_to_')) {
    const key = rule.slice('related_to_'.length);
    if (key === '') return null;
    return byModel.has(key) ? key : resolve(key);
  }
  return null;
}

/** The fields in display order: each dependent field right after the field that reveals it. */
export function orderedFields(fields: readonly Field[]): Field[] {
  const byModel = new Map<string, Field>();
  const byCustomId = new Map<string, string>();
  for (const field of fields) {
    const model = field.model;
    if (model !== null && model.trim() !== '') byModel.set(model, field);
    if (model !== null && model.startsWith('custom.')) byCustomId.set(model.split('.').at(-1) ?? '', model);
  }
  const roots: Field[] = [];
  const children = new Map<string, Field[]>();
  for (const field of fields) {
    const parent = parentModelForField(field, byModel, byCustomId);
    if (parent === null) roots.push(field);
    else children.set(parent, [...(children.get(parent) ?? []), field]);
  }
  const placed = new Set<Field>();
  const result: Field[] = [];
  const place = (field: Field): void => {
    if (placed.has(field)) return;
    placed.add(field);
    result.push(field);
    if (field.model === null) return;
    for (const child of children.get(field.model) ?? []) place(child);
  };
  roots.forEach(place);
  fields.forEach(place);
  return result;
}

/** Whether a field is a row of a section card rather than a card of its own. */
export function rendersInsideSection(field: Field): boolean {
  switch (field.type) {
    case 'switch':
    case 'dateTimePicker':
    case 'DateTimePicker':
    case 'birthDate2':
      return true;
    case 'input':
      return field.model !== 'document_no';
    case 'InputSelect':
      return field.model === 'client_id';
    case 'selectEx':
      return field.multiSelect === false && field.model !== 'bina_no' && field.model !== 'adres_no';
    default:
      return false;
  }
}

export type FieldBlock = { kind: 'section'; fields: Field[] } | { kind: 'single'; field: Field };

/** Consecutive section fields grouped into one section card; any other field stands alone. */
export function buildOrderedFieldBlocks(fields: readonly Field[]): FieldBlock[] {
  const blocks: FieldBlock[] = [];
  let pending: Field[] = [];
  const flush = () => {
    if (pending.length > 0) blocks.push({ kind: 'section', fields: pending });
    pending = [];
  };
  for (const field of fields) {
    if (rendersInsideSection(field)) pending.push(field);
    else {
      flush();
      blocks.push({ kind: 'single', field });
    }
  }
  flush();
  return blocks;
}

/** Which control the newer create screen builds for a field, first matching rule wins. */
export type FieldViewKind =
  | 'textArea' | 'separator' | 'radio' | 'switch' | 'input' | 'client' | 'multiSelect' | 'select'
  | 'dateTime' | 'dateRange' | 'file' | 'location' | 'signature' | 'terms' | 'appointment' | 'rating'
  | 'html' | 'iban' | 'legacy';

export function fieldViewKind(field: Field): FieldViewKind {
  const type = field.type;
  const model = field.model;
  if (type === 'textArea' || model === 'text' || model === 'completion_text') return 'textArea';
  switch (type) {
    case 'seperator': return 'separator';
    case 'radios': return 'radio';
    case 'switch': return 'switch';
    case 'input': return 'input';
  }
  if (type === 'InputSelect' && model === 'client_id') return 'client';
  if ((type === 'selectEx' || type === 'tagSelect') && field.multiSelect === true) return 'multiSelect';
  if (type === 'selectEx' && field.multiSelect === false && model !== 'bina_no' && model !== 'adres_no') return 'select';
  switch (type) {
    case 'dateTimePicker': case 'DateTimePicker': case 'birthDate2': return 'dateTime';
    case 'dateRangePicker': return 'dateRange';
    case 'qiv-file': case 'image': return 'file';
    case 'qiv-geo': case 'qiv-map': case 'qiv-open-map': return 'location';
    case 'QivSignature': return 'signature';
    case 'terms': return 'terms';
    case 'appointment': return 'appointment';
    case 'rating': return 'rating';
    case 'html': return 'html';
    case 'QivIBAN': return 'iban';
    default: return 'legacy';
  }
}
