import { describe, expect, it } from 'vitest';
import type { NetworkResponse } from '../../core/network/network';
import { Department } from '../../models/department';
import { Topic } from '../../models/topic';
import { User } from '../../models/user';
import { isBulkUpdateSuccessful, responseErrorMessage } from './bulk-actions';
import { BulkTransferModel } from './bulk-transfer-model';
import { demoUser, fixture, incident, makeKit } from './list-test-kit';

const answer = (statusCode: number, data: unknown): NetworkResponse => ({ statusCode, data, headers: {}, request: { method: 'put', url: '' } });

describe('the bulk answer', () => {
  it.each([
    ['ok in capitals with spaces', answer(200, ' OK  '), true],
    ['another text', answer(200, 'done'), false],
    ['a map without a failure', answer(200, { message: 'x' }), true],
    ['is_successful false', answer(200, { is_successful: false, message: '  Olmadı  ' }), false],
    ['status error', answer(200, { status: 'error' }), false],
    ['a list', answer(200, []), true],
    ['another status', answer(500, 'ok'), false],
    ['no answer', undefined, false],
  ])('%s', (_name, response, ok) => {
    expect(isBulkUpdateSuccessful(response)).toBe(ok);
  });

  it('reports the trimmed message, else the error, else the generic text', () => {
    expect(responseErrorMessage({ is_successful: false, message: '  Olmadı  ' })).toBe('Olmadı');
    expect(responseErrorMessage({ message: ' ', error: 'Hata oldu' })).toBe('Hata oldu');
    expect(responseErrorMessage('text')).toBe('İşlem başarısız.');
  });
});

describe('preparing a bulk action', () => {
  it('leaves out incidents whose button differs and uses approve for complete', () => {
    const kit = makeKit();
    const withNote = (extra: Array<{ key: string; title: string }>) => incident({ action_buttons: extra });
    const a = withNote([{ key: 'comment', title: 'Not' }, { key: 'approve', title: 'Onay' }]);
    const b = withNote([{ key: 'comment', title: 'Not' }]);
    const c = withNote([{ key: 'complete', title: 'Sonuç' }]);
    kit.controller.incidents.push(a, b, c);
    kit.controller.selectAllNewDesignVisible();
    expect(kit.controller.prepareBulkAction('note')).toMatchObject({ ok: true, key: 'comment', leftOut: 1 });
    expect(kit.controller.prepareBulkAction('complete')).toMatchObject({ ok: true, key: 'approve', eligible: [a], leftOut: 2 });
    kit.controller.exitNewDesignSelection();
    expect(kit.controller.prepareBulkAction('note')).toMatchObject({ ok: false, message: 'Önce en az bir başvuru seçmelisiniz.' });
  });
});

describe('the bulk transfer sheet', () => {
  const users = (fixture('users') as unknown[]).map((u) => User.fromJson(u));
  const departments = (fixture('departments') as unknown[]).map((d) => Department.fromJson(d));
  const topics = (fixture('topics') as unknown[]).map((t) => Topic.fromJson(t));
  const lookups = () => ({ users, departments, topics });
  const transferBy = (userId: number, at: number) => ({
    id: at, incident_id: 1, user_id: userId, performed_at: at, action: 'transfer', user: null,
  });

  it('cannot be sent without a target', () => {
    const model = new BulkTransferModel(2, [], lookups);
    expect(model.canSend).toBe(false);
    expect(model.result()).toBeNull();
    model.setDepartment(departments[1]!.id);
    expect(model.canSend).toBe(true);
    expect(model.result()?.additional).toMatchObject({ department_id: departments[1]!.id, user_id: null, priority: 'normal' });
  });

  it('offers the last transferrer of the history, or nothing when the histories do not tell one', () => {
    const target = users.find((u) => u.id !== demoUser().id && u.active === 1)!;
    const a = incident({ incident_actions: [transferBy(Number(demoUser().id), 10), transferBy(Number(target.id), 20)] });
    const b = incident({ incident_actions: [transferBy(Number(target.id), 5)] });
    const model = new BulkTransferModel(2, [a, b], lookups);
    expect(model.lastTransferrer?.id).toBe(target.id);
    model.chooseLastTransferrer();
    expect(model.selectedUserId).toBe(target.id);
    expect(model.selectedDepartmentId).toBe(target.departmentId);
    expect(new BulkTransferModel(1, [incident()], lookups).lastTransferrer).toBeNull();
    const unknown = new BulkTransferModel(1, [incident()], lookups);
    unknown.chooseLastTransferrer();
    expect(unknown.canSend).toBe(false);
  });
});
