import { describe, expect, it } from 'vitest';
import { Field } from '../models/field';
import { widgetKindOf, type WidgetKind } from './field-dispatch';

const f = (json: Record<string, unknown>) => Field.fromJson(json);

describe('the factory dispatch table', () => {
  const rows: [string, Record<string, unknown>, WidgetKind][] = [
    ['input', { type: 'input', model: 'name' }, 'text'],
    ['file', { type: 'qiv-file' }, 'file'],
    ['image', { type: 'image' }, 'file'],
    ['long text', { type: 'textArea', model: 'text' }, 'longText'],
    ['department', { type: 'selectEx', multiSelect: false, model: 'department_id' }, 'department'],
    ['user', { type: 'selectEx', multiSelect: false, model: 'responsible_user_id' }, 'user'],
    ['topic', { type: 'selectEx', multiSelect: false, model: 'topic_id' }, 'topic'],
    ['other single choice', { type: 'selectEx', multiSelect: false, model: 'il_id' }, 'single'],
    ['topic group (read as selectEx)', { type: 'topicGroupSelect', multiSelect: false, model: 'topic_group_id' }, 'single'],
    ['client', { type: 'InputSelect', model: 'client_id' }, 'client'],
    ['InputSelect of another model', { type: 'InputSelect', model: 'company_id' }, 'nothing'],
    ['multiple choice', { type: 'selectEx', multiSelect: true, model: 'custom.4' }, 'multi'],
    ['multiple department choice', { type: 'selectEx', multiSelect: true, model: 'department_id' }, 'multi'],
    ['tag select, multiple', { type: 'tagSelect', multiSelect: true }, 'multi'],
    ['tag select, single', { type: 'tagSelect', multiSelect: false }, 'nothing'],
    ['selectEx without multiSelect', { type: 'selectEx', model: 'il_id' }, 'nothing'],
    ['tag select without multiSelect', { type: 'tagSelect' }, 'nothing'],
    ['dateTimePicker', { type: 'dateTimePicker' }, 'dateTime'],
    ['DateTimePicker', { type: 'DateTimePicker' }, 'dateTime'],
    ['birthDate2', { type: 'birthDate2' }, 'dateTime'],
    ['radios', { type: 'radios' }, 'radio'],
    ['qiv-geo', { type: 'qiv-geo' }, 'location'],
    ['qiv-map', { type: 'qiv-map' }, 'location'],
    ['qiv-open-map', { type: 'qiv-open-map' }, 'location'],
    ['switch', { type: 'switch' }, 'switch'],
    ['object table', { type: 'objectTable' }, 'objectTable'],
    ['date range', { type: 'dateRangePicker' }, 'dateRange'],
    ['separator', { type: 'seperator' }, 'separator'],
    ['checklist', { type: 'checklistGenerator' }, 'checklist'],
    ['signature', { type: 'QivSignature' }, 'signature'],
    ['terms', { type: 'terms' }, 'terms'],
    ['social links', { type: 'socialLinks' }, 'socialLinks'],
    ['appointment', { type: 'appointment' }, 'appointment'],
    ['rating', { type: 'rating' }, 'rating'],
    ['html', { type: 'html' }, 'nothing'],
    ['IBAN', { type: 'QivIBAN' }, 'iban'],
    ['unknown type', { type: 'hologram' }, 'nothing'],
    ['case differs', { type: 'Input' }, 'nothing'],
    ['no type', {}, 'nothing'],
  ];
  it.each(rows)('%s', (_name, json, kind) => {
    expect(widgetKindOf(f(json))).toBe(kind);
  });
});
