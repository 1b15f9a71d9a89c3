/*
 * Checks how project records and project history entries are read from JSON and written back. The
 * first block covers Project and ProjectStatus: accepted coordinate forms, refused input,
 * fallbacks and the keys left out on writing. The second covers ProjectAction and PaymentData,
 * above all the different shapes that "data" may take. The cases share two small fixtures and
 * spread their own fields over them, so a row shows just what differs.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from '../../core/json/readers';
import { Project, projectStatusFromJson, ProjectStatus } from './project';
import { ActionType, actionTypeTranslations, attributeCaption, PaymentData, ProjectAction } from './project-activity';

/**
 * The two required timestamps and nothing else make this the smallest JSON that Project.fromJson
 * accepts, so a refusal below comes from the field a row adds or drops.
 */
const base = { created_at: '2025-01-02 09:30:00', updated_at: '2025-06-01 14:10:00' };
/**
 * The case's fields are spread last, so they can also replace a default such as id.
 */
const entry = (fields: Record<string, unknown>) => ({ id: 1, project_id: 7, user_id: 3, ...base, ...fields });

describe('project records', () => {
  it.each([
    ['false', false, null],
    ['a text latitude', { lat: '41.0151', long: 28.9795 }, { lat: 41.0151, long: 28.9795, accy: 0 }],
    ['no longitude', { lat: 41.5 }, { lat: 41.5, long: 0, accy: 0 }],
    ['no latitude', { long: 28.5, accy: 20 }, { lat: 0, long: 28.5, accy: 20 }],
  ])('reads a coordinate given as %s', (_name, coordinate, expected) => {
    const project = Project.fromJson({ ...base, geogrophic_coordinate: coordinate });
    // Optional chaining gives undefined for a missing coordinate, which toEqual does not accept as
    // null; hence the ?? null. Going through toJson checks the written keys as well.
    expect(project.geogrophicCoordinate?.toJson() ?? null).toEqual(expected);
  });

  it.each([
    ['a text that is no number', { ...base, geogrophic_coordinate: { lat: 'kuzey', long: 28 } }],
    ['no creation time', { updated_at: base.updated_at }],
    ['a text id', { ...base, id: '5' }],
    ['a text flag', { ...base, is_delayed: 'false' }],
  ])('refuses a project with %s', (_name, json) => {
    expect(() => Project.fromJson(json)).toThrow(RecordReadError);
  });

  it('fills what is missing and writes a missing status as null and the paid total as 0', () => {
    const project = Project.fromJson(base);
    expect([project.id, project.name, project.description, project.startDate, project.isDelayed]).toEqual([0, '', '', 0, false]);
    const json = project.toJson();
    expect(json['project_status']).toBeNull();
    expect(json['total_paid_amount']).toBe(0);
    expect(Object.keys(json)).not.toContain('client_tags');
    expect(Object.keys(json)).not.toContain('project_type_id');
  });

  it('shows a status by its name and writes its two keys back', () => {
    const [status] = projectStatusFromJson([{ id: 2, name: 'Devam Ediyor' }]);
    expect(status!.title).toBe('Devam Ediyor');
    expect(status!.toJson()).toEqual({ id: 2, name: 'Devam Ediyor' });
    expect(status).toBeInstanceOf(ProjectStatus);
  });
});

describe('project history entries', () => {
  it.each([
    ['the text "[]"', '[]', 0, null],
    ['an object text', JSON.stringify({ updatedAttributes: { ada: { old: 12, new: 15 } } }), 1, { key: 'ada', caption: 'Ada', old: 12, next: 15 }],
    ['an empty list of changes', { updatedAttributes: [] }, 0, null],
  ])('reads "data" given as %s', (_name, data, changes, first) => {
    const action = ProjectAction.fromJson(entry({ action: 'updated', data }));
    // An entry may come without attributes, as with the text "[]". The empty map lets such rows be
    // compared by size 0 like the others.
    const updated = action.attributes?.updatedAttributes ?? new Map();
    expect(updated.size).toBe(changes);
    if (first) {
      const change = updated.get(first.key)!;
      expect([attributeCaption(first.key), change.old, change.next]).toEqual([first.caption, first.old, first.next]);
    }
  });

  it('captions an action the table lacks as unknown, while the attribute keeps its own caption', () => {
    const action = ProjectAction.fromJson(entry({ action: 'work_updated' }));
    expect(action.action).toBe(ActionType.unknown);
    expect(actionTypeTranslations[action.action]).toBe('Bilinmeyen');
    // The two spaces inside the expected caption are part of the text; the comparison is exact, so
    // tidying them makes the test fail.
    expect(attributeCaption('work_updated')).toBe('iş  Güncellendi');
    expect(attributeCaption('nonexistent_key')).toBe('nonexistent_key');
  });

  it('takes attachments from a comment only', () => {
    const data = { attachments: [{ real_name: 'rapor.pdf', local_name: 'x1.pdf' }] };
    expect(ProjectAction.fromJson(entry({ action: 'comment', data })).actionData?.attachments.map((a) => a.realName)).toEqual(['rapor.pdf']);
    // The same data under another action gives null, so it is the action that decides, not the
    // presence of attachments.
    expect(ProjectAction.fromJson(entry({ action: 'updated', data })).actionData).toBeNull();
  });

  it('refuses "data" text that is no JSON object', () => {
    // 'bozuk' does not parse at all, while '[1]' parses but is a list with content. The empty list
    // text "[]" is different: an earlier case reads it as no changes.
    expect(() => ProjectAction.fromJson(entry({ data: 'bozuk' }))).toThrow(RecordReadError);
    expect(() => ProjectAction.fromJson(entry({ data: '[1]' }))).toThrow(RecordReadError);
  });

  it('reads a payment without amounts as empty texts and without an id as 0', () => {
    const payment = PaymentData.fromMap(base);
    expect([payment.id, payment.amount, payment.paidAmount]).toEqual([0, '', '']);
  });
});
