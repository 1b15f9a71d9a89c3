/*
 * Checks both ends of a bulk action: how the server's answer is judged and worded, and which
 * selected incidents may take part. Answers go straight into the two reader functions, while the
 * selection runs through the controller of the test kit, so its selection state and the
 * preparation are tested together.
 */
import { describe, expect, it } from 'vitest';
import type { NetworkResponse } from '../../core/network/network';
import { responseErrorMessage } from './bulk-actions';
import { isBulkUpdateSuccessful } from './bulk-update-body';
import { incident, makeKit } from './list-test-kit';

const answer = (statusCode: number, data: unknown): NetworkResponse => ({ statusCode, data, headers: {}, request: { method: 'put', url: '' } });

describe('the bulk answer', () => {
  // A text body is judged by what it holds, so "true" passes where "1" and "null" fail. A map
  // passes unless it reports a failure, and neither a good body under status 500 nor a missing
  // answer counts as done.
  it.each([
    ['ok in capitals with spaces', answer(200, ' OK  '), true],
    ['another text', answer(200, 'done'), false],
    ['true as text', answer(200, 'true'), true],
    ['a number as text', answer(200, '1'), false],
    ['null as text', answer(200, 'null'), false],
    ['a list as text', answer(200, '[]'), false],
    ['an empty text', answer(200, ''), false],
    ['a failing map as text', answer(200, '{"success": false}'), false],
    ['a map as text', answer(200, '{"message": "Tamam"}'), true],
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
    // The blank message trims to nothing, so the loop goes on to `error`.
    expect(responseErrorMessage({ message: ' ', error: 'Hata oldu' })).toBe('Hata oldu');
    // Not JSON, so it stays a text, and a text that is no map is never shown to the user as it
    // came.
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
    // The first selected incident with a fitting button sets the key: `a` gives "approve". `b` has
    // neither button, and `c` resolves to "complete", a different key, so both are left out.
    expect(kit.controller.prepareBulkAction('complete')).toMatchObject({ ok: true, key: 'approve', eligible: [a], leftOut: 2 });
    kit.controller.exitNewDesignSelection();
    expect(kit.controller.prepareBulkAction('note')).toMatchObject({ ok: false, message: 'Önce en az bir başvuru seçmelisiniz.' });
  });
});
