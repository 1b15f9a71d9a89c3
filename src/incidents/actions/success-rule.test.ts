/*
 * Checks how the status and body of an answer become a verdict, running the yes-or-no rule and the
 * classifier over one table of answers. A separate case compares whole message results, text
 * included.
 */
import { describe, expect, it } from 'vitest';
import { classifyActionAnswer, isRequestSuccessful } from './success-rule';

describe('the success rule', () => {
  // Success is true exactly where kind is 'success', and a new row should keep the two in step.
  // With status 200 a wrong text is 'failed', while an object without a positive flag is 'silent'.
  it.each([
    { name: 'plain "ok"', status: 200, body: 'ok', success: true, kind: 'success' },
    { name: '"OK" in capitals', status: 200, body: 'OK', success: false, kind: 'failed' },
    { name: 'another text', status: 200, body: 'done', success: false, kind: 'failed' },
    { name: 'a JSON list', status: 200, body: [1, 2], success: true, kind: 'success' },
    { name: 'no body', status: 200, body: null, success: true, kind: 'success' },
    { name: 'is_successful true', status: 200, body: { is_successful: true }, success: true, kind: 'success' },
    { name: 'is_successful with a null message', status: 200, body: { is_successful: true, message: null }, success: true, kind: 'success' },
    { name: 'is_successful false', status: 200, body: { is_successful: false }, success: false, kind: 'silent' },
    { name: 'an object without the flag', status: 200, body: {}, success: false, kind: 'silent' },
    { name: 'a message beside success', status: 200, body: { is_successful: true, message: 'x' }, success: false, kind: 'message' },
    { name: 'the completion type asked', status: 200, body: { completion_type_required: true, is_successful: true }, success: false, kind: 'completionTypeRequired' },
    { name: 'status 422', status: 422, body: { message: 'Hata' }, success: false, kind: 'failed' },
    { name: 'no answer', status: undefined, body: undefined, success: false, kind: 'failed' },
  ])('$name', ({ status, body, success, kind }) => {
    expect(isRequestSuccessful(status, body)).toBe(success);
    expect(classifyActionAnswer(status, body).kind).toBe(kind);
  });

  it('names the rejected internal return and passes other messages on', () => {
    // No is_successful is given here: a message decides the kind by itself.
    expect(classifyActionAnswer(200, { message: 'internal_Return_rejected' })).toEqual({ kind: 'message', message: 'internal_Return_rejected' });
    // With both fields set the message wins, because the classifier reads it before the completion
    // flag.
    expect(classifyActionAnswer(200, { message: 'x', completion_type_required: true })).toEqual({ kind: 'message', message: 'x' });
  });
});
