/*
 * Drives the fast answers editor against a scripted network and a shallow observable list, and
 * checks that the list changes only after a 200. Each test starts a save or a delete without
 * awaiting it, lets `settle` flush the pending work so that the request shows up in
 * `network.sent`, then answers that request by hand and settles again before it looks at the list.
 */
import { observable } from 'mobx';
import { describe, expect, it } from 'vitest';
import { scriptedNetwork, settle } from '../testing/inbox-test-kit';
import { CustomsFastAnswer } from '../../models/inbox/customs-tag';
import { FastAnswersEditor } from './fast-answers-editor';
import { keyedBody } from '../../core/network/testing/keyed-bodies';

/**
 * Overrides come last in the spread, so `answer(1, { title: 'Yeni başlık' })` changes the title
 * and keeps id 1, its text and department 3.
 */
const answer = (id: number, fields: Record<string, unknown> = {}) => ({ id, title: `Başlık ${id}`, text: `Metin ${id}`, department_id: [3], ...fields });

function editorKit() {
  const network = scriptedNetwork();
  // The entries are raw maps, not records, so `editor.answers` parses them again at each read.
  const list = observable.array<unknown>([answer(1), answer(2)], { deep: false });
  const editor = new FastAnswersEditor({
    requests: network.requests,
    list,
    departments: () => [{ id: 3, title: 'Su' }, { id: 5, title: 'Fen' }],
    // Differs from department 3 on the listed answers, so a label or a body shows whether it came
    // from the edited answer or from the user.
    userDepartmentId: () => 5,
  });
  return { editor, network, list };
}

describe('the fast answers editor', () => {
  it('edits a copy: the listed answer changes only when the server takes it', async () => {
    const { editor, network } = editorKit();
    const first = editor.answers[0]!;
    editor.startEdit(first);
    expect(editor.departmentLabel).toBe('Su,');
    editor.setDraft({ title: 'Yeni başlık' });
    expect(editor.answers[0]!.title).toBe('Başlık 1');
    void editor.save();
    // The first call sets `isSaving` before its first await, so this one returns at once.
    void editor.save();
    await settle();
    // Two quick taps send one request.
    expect(network.sent).toHaveLength(1);
    expect(network.sent[0]!.path).toBe('customs/quick_messages/1');
    expect((network.sent[0]!.options.params as Record<string, unknown>)['title']).toBe('Yeni başlık');
    network.sent[0]!.answer(500);
    await settle();
    // `readAnswer` gives null for a 500, so the list and the open form stay untouched and the same
    // draft can be saved again below.
    expect(editor.answers.map((a) => a.title)).toEqual(['Başlık 1', 'Başlık 2']);
    expect(editor.isFormOpen).toBe(true);
    void editor.save();
    await settle();
    network.sent[1]!.answer(200, answer(1, { title: 'Yeni başlık' }));
    await settle();
    // The server's version goes to the end, and the form closes.
    expect(editor.answers.map((a) => a.title)).toEqual(['Başlık 2', 'Yeni başlık']);
    expect(editor.isFormOpen).toBe(false);
  });

  it('adds with the user\'s department and an untyped title as none; a failed delete keeps the answer', async () => {
    const { editor, network } = editorKit();
    editor.toggleForm();
    expect(editor.departmentLabel).toBe('Fen');
    editor.setDraft({ text: 'Merhaba [isim]' });
    void editor.save();
    await settle();
    // The title was never set and goes out as null, not as an empty string; department 5 came with
    // the constructor's fresh draft.
    expect(network.sent[0]!.options.params).toEqual(keyedBody({ attachments: [], department_id: [5], text: 'Merhaba [isim]', title: null }));
    network.sent[0]!.answer(200, answer(9));
    await settle();
    expect(editor.answers.map((a) => a.id)).toEqual([1, 2, 9]);
    expect(editor.draft).toEqual({ title: null, text: null, departmentIds: [5] });
    void editor.delete(2);
    await settle();
    network.sent[1]!.answer(404);
    await settle();
    expect(editor.answers.map((a) => a.id)).toEqual([1, 2, 9]);
  });

  it('sends only the edited fields and leaves the listed record as it was until the server takes it', async () => {
    const network = scriptedNetwork();
    // A real record this time: `fastAnswerOf` hands records back as they are, so the identity
    // check at the end can hold. The usage count and the user id must not turn up in the sent
    // body.
    const record = CustomsFastAnswer.fromJson(answer(1, { customs_message_quick_message_usages_count: 12, user_id: 1 }));
    const editor = new FastAnswersEditor({ requests: network.requests, list: observable.array<unknown>([record], { deep: false }), departments: () => [], userDepartmentId: () => 5 });
    editor.startEdit(record);
    editor.setDraft({ title: 'Yeni başlık', text: 'Yeni metin', departmentIds: [3, 5] });
    void editor.save();
    await settle();
    expect(network.sent[0]!.options.params).toEqual({ title: 'Yeni başlık', text: 'Yeni metin', department_id: [3, 5], attachments: [] });
    network.sent[0]!.answer(422, { message: 'title alanı geçersiz.' });
    await settle();
    expect([record.title, record.text, record.departmentId]).toEqual(['Başlık 1', 'Metin 1', [3]]);
    expect(editor.answers[0]).toBe(record);
  });
});
