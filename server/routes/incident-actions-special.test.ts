// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { standInHarness } from '../testing/stand-in-harness';
import type { Json } from '../state';
import { Faq } from '../../src/incidents/actions/special/faq';

/**
 * The rows below reuse incident numbers: 2024005 is completed by one row and approved again by the
 * next, and 2024001 is divided before it is postponed. They therefore count on the harness giving
 * each test fresh incidents.
 */
const { incident: byNumber, inject, put } = standInHarness();
/**
 * A well-formed target: checkSpecialAction needs the text to be a string and files to be an array
 * before it looks at the department at all. A topic or user of 0 means none chosen, and the empty
 * priority leaves the child with the one copied from the divided incident.
 */
const target = (department_id: number) => ({ text: 'not', files: [], target: { type: 'recursive', department_id, topic_id: 0, user_id: 0, is_forbidden: false, priority: '' } });
/**
 * Whole seconds, not milliseconds, because the postponement check adds its limit to the current
 * time in seconds. That check allows one day beyond the reason's limit, so taking 6 days and
 * refusing 9 fits a limit of 5 to 7 days: 7 gives 8 days, still short of 9.
 */
const days = (n: number) => Math.floor(Date.now() / 1000) + n * 86400;

describe('special actions of the stand-in', () => {
  // The name, the incident, the body, the answer's status and body, and what the incident then holds as the app reads it.
  type Row = [string, number, Record<string, Json>, number, Record<string, Json> | string, Record<string, Json>?];
  it.each<Row>([
    ['divides to two departments', 2024001, { action: 'divide', divide_transfer_data: [target(3), target(6)], isMessageCombine: false }, 200, { is_successful: true }],
    ['refuses department 0', 2024001, { action: 'divide', divide_transfer_data: [target(0)] }, 422, 'Her hedefte geçerli bir birim seçilmelidir.'],
    ['refuses a division without targets', 2024001, { action: 'divide', divide_transfer_data: [] }, 422, 'En az bir hedef gereklidir.'],
    ['asks the waiting approval for a completion type', 2024005, { action: 'approve', text: 'ok' }, 200, { completion_type_required: true }],
    ['takes it with one', 2024005, { action: 'approve', additional: { completion_type: 'unfavorable', completion_reason_id: 2 } }, 200, { is_successful: true }, { status: 'completed', completion_type: 'unfavorable' }],
    // The approval's own types, as its positive and negative choices send them.
    ...(['positive', 'negative'] as const).map((type): Row => [
      `takes the approval's ${type}`, 2024005, { action: 'approve', additional: { approve_type: type, completion_type: type } }, 200, { is_successful: true }, { status: 'completed', completion_type: type },
    ]),
    ['postpones within the reason horizon', 2024001, { action: 'postponed', additional: { postponed_reason_id: 1, postponed_to: days(6) } }, 200, { is_successful: true }],
    ['refuses past it', 2024001, { action: 'postponed', additional: { postponed_reason_id: 1, postponed_to: days(9) } }, 422, 'Erteleme tarihi izin verilen süreyi aşıyor.'],
  ])('%s', async (_name, number, body, status, answer, stored) => {
    const response = await put(number, body);
    expect(response.statusCode).toBe(status);
    // A refusal is compared by its message alone; the errors object sent beside it may name any
    // field.
    if (typeof answer === 'string') expect(response.json()).toMatchObject({ message: answer });
    else expect(response.json()).toMatchObject(answer);
    // Read back through the GET route, so the row proves what a client receives after the PUT and
    // not just what the store holds.
    if (stored) expect((await inject('GET', `/api/incident/${String(byNumber(number)['public_token'])}`)).json()).toMatchObject(stored);
  });

  it('marks a divided incident with its children', async () => {
    await put(2024001, { action: 'divide', divide_transfer_data: [target(3), target(6)] });
    expect(byNumber(2024001)['status']).toBe('divided');
    // The division appends to the children already there, so 2 holds only because this incident
    // starts with none. Each child takes the highest number plus one, which keeps the lookup by
    // 2024001 on the parent.
    expect((byNumber(2024001)['divided_incidents'] as Json[]).length).toBe(2);
  });

  it('serves FAQ groups the app reads', async () => {
    const faq = await inject('GET', '/api/frequently_asked_question_list?all_faq=true');
    // Each group goes through the app's own parser, so a change of shape on either side shows
    // here. The two ones stand for two groups with one question each.
    expect((faq.json() as unknown[]).map((g) => Faq.fromJson(g).questions.length)).toEqual([1, 1]);
  });
});
