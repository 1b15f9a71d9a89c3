import { describe, expect, it } from 'vitest';
import { RecordReadError } from '../core/json/readers';
import { Department } from './department';
import { Options } from './options';
import { IncidentCompletionReason, IncidentRejectReason, PostponedReason, RejectOptions } from './reason';
import { Role } from './role';

describe('department, role and reason records', () => {
  it('gives "-" to a missing title and name and keeps them through a write and read back', () => {
    const department = Department.fromJson({ id: 1 });
    expect([department.title, department.name]).toEqual(['-', '-']);
    const back = Department.fromJson(department.toJson());
    expect([back.title, back.name]).toEqual(['-', '-']);
  });

  it('drops its own name and hbys_department_id on write', () => {
    const json = Department.fromJson({ id: 1, title: 'Fen', name: 'FİM', hbys_department_id: 4 }).toJson();
    expect(Object.keys(json)).toHaveLength(19);
    expect(json).not.toHaveProperty('name');
    expect(json).not.toHaveProperty('hbys_department_id');
    expect(Department.fromJson(json)).toMatchObject({
      title: 'Fen',
      name: '-',
      logoIsyeriKodu: 0,
      breakTime: 0,
    });
  });

  it('writes every reason key, with options as the rules say', () => {
    const reject = IncidentRejectReason.fromJson({ type: 'r', options: { anything: true } });
    expect(reject.toJson()).toEqual({
      id: 0,
      name: '',
      type: 'r',
      completion_type: null,
      order: 0,
      deleted_at: null,
      options: {},
      department_ids: [],
    });
    expect(IncidentRejectReason.fromJson({ type: 'r', options: null }).options).toBeInstanceOf(RejectOptions);
    expect(PostponedReason.fromJson({}).toJson()).toEqual({
      id: 0,
      name: '',
      type: '',
      completion_type: null,
      deleted_at: null,
      options: null,
    });
    const completion = IncidentCompletionReason.fromJson({ id: 1, name: 'Çözüldü' });
    expect(completion.toJson()).toEqual({ id: 1, name: 'Çözüldü', completion_type: '', deleted_at: null });
    expect(Role.fromJson({ id: 1, title: 'Y' }).toJson()).toEqual({
      id: 1,
      title: 'Y',
      icon: null,
      creator_user_id: null,
    });
    expect(Options.fromJson({ max_postponed_time: 3 }).toJson()).toEqual({
      max_postponed_time: 3,
      max_postponed_time_type: null,
    });
  });

  it.each([
    ['a department without id', () => Department.fromJson({ title: 'A' })],
    ['a text break_time', () => Department.fromJson({ id: 1, break_time: '5' })],
    ['a text hbys_department_id', () => Department.fromJson({ id: 1, hbys_department_id: '4' })],
    ['a map of transfer ids', () => Department.fromJson({ id: 1, transfer_allowed_incident_source_ids: {} })],
    ['a role without title', () => Role.fromJson({ id: 1 })],
    ['a reject reason without type', () => IncidentRejectReason.fromJson({ id: 1 })],
    ['department_ids a text', () => IncidentRejectReason.fromJson({ type: 'r', department_ids: 'x' })],
    ['a completion reason without name', () => IncidentCompletionReason.fromJson({ id: 1 })],
    ['postponement options a list', () => PostponedReason.fromJson({ options: [] })],
    ['options with a text limit', () => Options.fromJson({ max_postponed_time: '3' })],
    ['options with a numeric unit', () => Options.fromJson({ max_postponed_time_type: 1 })],
    ['options not an object', () => Options.fromJson('x')],
  ])('fails on %s', (_name, read) => {
    expect(read).toThrow(RecordReadError);
  });
});
