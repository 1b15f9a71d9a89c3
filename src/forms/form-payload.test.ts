/*
 * Drives a form's payload maps through their public writes, removals and draft calls, then checks
 * the resulting body, maps and stored drafts. A write lands in the request, custom or additional
 * map, and the body links the latter two as live maps. Opening a draft with `restoreDraft` sets
 * the token and action key that make later writes save themselves; without it they stay in memory.
 * Saves started by a write are not awaited, so the draft tests call `saveToCache` themselves
 * before they read the box.
 */
import { observable } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import type { Box } from '../platform/box/box';
import { FakeBoxStore } from '../platform/box/box-fake';
import { FormPayload, type FormPayloadDeps } from './form-payload';
import { cacheFromJson } from './models/cache';
import { CreateForm } from './models/create-form';

/**
 * The overrides are spread last, so a test names only the dependency it cares about. By default
 * there is no box and no route argument, so nothing is stored and no action linking runs.
 */
function makeForm(overrides: Partial<FormPayloadDeps> = {}): FormPayload {
  return new FormPayload({
    box: () => null,
    args: () => ({}),
    authDepartmentId: () => null,
    reportError: () => undefined,
    ...overrides,
  });
}

async function openBox(): Promise<Box> {
  return new FakeBoxStore().open('test');
}

describe('the linked request body', () => {
  it('links plain, custom and additional values into one body', () => {
    // With "from" set to "actions", each write here also links the custom map into the additional
    // one, which is why "customs_fields" appears although "custom.7" was not written as
    // additional.
    const form = makeForm({ args: () => ({ from: 'actions' }) });
    form.putDataToPayload('text', 'Su kesintisi', 'input');
    form.putDataToPayload('custom.7', 'Evet', 'select');
    form.putDataToPayload('user_id', 12, 'user', { additional: true });
    expect(form.requestBody()).toEqual({
      text: 'Su kesintisi',
      custom: { '7': 'Evet' },
      additional: { user_id: 12, customs_fields: { custom: { '7': 'Evet' } } },
    });
    // The links are the live maps: a later write shows without linking again.
    expect(form.requestPayload.get('custom')).toBe(form.customPayload);
    form.customPayload.set('8', 1);
    expect((form.requestBody()['custom'] as Record<string, unknown>)['8']).toBe(1);
  });

  it('adds "customs_fields" only for additional custom writes or while an action fills the form', () => {
    const form = makeForm();
    form.putDataToPayload('custom.7', 'a', 't');
    form.putDataToPayload('user_id', 3, 't', { additional: true });
    expect(form.additionalPayload.has('customs_fields')).toBe(false);
    // An additional custom write still goes into the one custom map and then links that whole map,
    // so the earlier "7" shows up beside "8".
    form.putDataToPayload('custom.8', 'b', 't', { additional: true });
    expect(form.requestBody()['additional']).toEqual({ user_id: 3, customs_fields: { custom: { '7': 'a', '8': 'b' } } });
  });

  it.each<[string, string, unknown, Record<string, unknown>]>([
    ['a key that begins with "customer"', 'customer_id', 5, { customer_id: 5 }],
    ['the message id list', 'customs_message_ids', [1, 2], { customs_message_ids: [1, 2] }],
    ['"custom" alone (no id)', 'custom', 'x', {}],
    ['"custom." without an id', 'custom.', 'x', {}],
    ['a custom key with a further part', 'custom.12.title', 'x', { custom: { '12': 'x' } }],
    ['an empty key', '', 'x', {}],
  ])('writes %s as expected', (_name, key, value, body) => {
    const form = makeForm();
    // A custom key without an id returns before any map is touched, hence the empty bodies. For
    // "custom.12.title" only the id "12" counts and the further part is ignored.
    form.putDataToPayload(key, value, 't');
    expect(form.requestBody()).toEqual(body);
  });

  it('removes a custom value again and leaves the link as an empty map', () => {
    const form = makeForm();
    form.putDataToPayload('custom.12', 'x', 't');
    // Emptying the value deletes "12" from the custom map, but links are set only while a map has
    // entries and are not taken away here, so "custom" stays and points to an empty map.
    form.putDataToPayload('custom.12', '', 't');
    expect(form.requestBody()).toEqual({ custom: {} });
  });
});

describe('empty values and placeholders', () => {
  it.each<[string, unknown, boolean]>([
    ['none', null, true],
    ['the empty text', '', true],
    ['the "-" placeholder', '-', true],
    ['the "null" placeholder', 'null', true],
    ['an unset address', 'null.null.null', true],
    ['the id-0 selection placeholder', 0, true],
    ['false', false, false],
    ['an empty list', [], false],
    ['an empty map', {}, false],
    ['the text "0"', '0', false],
  ])('%s clears the key: %s', (_name, value, clears) => {
    const form = makeForm();
    // The key is filled first, so its absence afterwards proves a removal and not merely a skipped
    // write.
    form.putDataToPayload('priority', 'high', 't');
    form.putDataToPayload('priority', value, 't');
    expect(form.requestPayload.has('priority')).toBe(!clears);
  });

  it('keeps a typed 0 but still clears typed placeholders', () => {
    const form = makeForm();
    // Without `entered` a number 0 would count as "no choice" and be removed; with it, 0 stays for
    // plain and custom keys alike.
    form.putDataToPayload('km', 0, 'input', { entered: true });
    form.putDataToPayload('custom.4', 0, 'input', { entered: true });
    expect(form.requestBody()).toEqual({ km: 0, custom: { '4': 0 } });
    form.putDataToPayload('km', '-', 'input', { entered: true });
    expect(form.requestPayload.has('km')).toBe(false);
  });

  it('clears a placeholder from both maps', () => {
    const form = makeForm();
    form.putDataToPayload('topic_id', 4, 't');
    form.putDataToPayload('topic_id', 4, 't', { additional: true });
    // This write targets the request map only, yet an empty value also deletes the key from the
    // additional map, so no stale copy stays there.
    form.putDataToPayload('topic_id', '-', 't');
    expect(form.requestPayload.has('topic_id')).toBe(false);
    expect(form.additionalPayload.has('topic_id')).toBe(false);
  });

  it('writes anonymous names without the action linking step', () => {
    const form = makeForm({ args: () => ({ from: 'actions' }) });
    form.putDataToPayload('custom.3', 'x', 't');
    form.putDataToPayload('name', 'Ayşe', 'anonymus');
    form.putDataToPayload('name', '', 'anonymus');
    // The anonymous switch's empty texts stay in the body; none still removes the key.
    expect(form.requestPayload.get('name')).toBe('');
    form.putDataToPayload('name', null, 'anonymus');
    expect(form.requestPayload.has('name')).toBe(false);
    // This link comes from the "custom.3" write at the start; the name writes take the branch that
    // skips linking.
    expect(form.additionalPayload.get('customs_fields')).toEqual({ custom: form.customPayload });
  });
});

describe('writes and removals', () => {
  it('bumps the counters registered for a key', () => {
    const form = makeForm();
    const counter = observable.box(0);
    form.setters.set('text', [counter]);
    form.putDataToPayload('text', 'a', 't');
    // Clearing a value counts as a change too: the counter goes from 0 to 1 on the write and to 2
    // on the removal.
    form.putDataToPayload('text', '', 't');
    expect(counter.get()).toBe(2);
  });

  it('removes registered dependants two levels deep, but not the field itself', () => {
    const form = makeForm();
    form.relatedToCustomFieldData.set('1', ['2']);
    form.relatedToCustomFieldData.set('2', ['3']);
    for (const id of ['1', '2', '3', '4']) form.customPayload.set(id, 'v');
    // Writing field 1 removes its dependant 2 and, one level further, 3, before the new value is
    // set. Field 4 is registered nowhere and stays.
    form.putDataToPayload('custom.1', 'new', 't');
    expect([...form.customPayload.keys()]).toEqual(['1', '4']);
  });

  it('removes a value from the map it is held in', () => {
    const form = makeForm();
    form.putDataToPayload('customer_id', 5, 't');
    form.putDataToPayload('custom.9', 'x', 't');
    form.putDataToPayload('user_id', 2, 't', { additional: true });
    // The map is chosen by the option and the key: plain keys leave the request map, "custom."
    // keys the custom map by id, and `additional` the additional map.
    form.removeDataFromPayload('customer_id');
    form.removeDataFromPayload('custom.9');
    form.removeDataFromPayload('user_id', { additional: true });
    expect(form.requestPayload.has('customer_id')).toBe(false);
    expect(form.customPayload.size).toBe(0);
    expect(form.additionalPayload.has('user_id')).toBe(false);
  });

  it('purges department-bound fields once the manager exists', () => {
    const form = makeForm();
    form.webForm = CreateForm.fromJson({
      fields: [{ model: 'extra', visibility: 'related_to_department', related_to_departments: [2] }],
    });
    form.putDataToPayload('extra', 'x', 't');
    form.putDataToPayload('department_id', 5, 't');
    expect(form.requestPayload.get('extra')).toBe('x'); // no manager yet
    form.initFormDeps();
    // Purging happens only during a write, so the department has to be written again once the
    // manager exists. Department 5 is not in [2], so "extra" is cleared.
    form.putDataToPayload('department_id', 5, 't');
    expect(form.requestPayload.has('extra')).toBe(false);
  });

  it('clean mode empties the maps and keeps the text inputs', async () => {
    const form = makeForm();
    form.putDataToPayload('text', 'a', 't');
    form.filePaths.set('a.jpg', '/tmp/a.jpg');
    form.customFieldFilePaths.set('custom.3', observable.map<string, unknown>({ 'b.pdf': '/tmp/b.pdf' }));
    form.variableTitlesToShow.set('topic_id', 'Su');
    // An empty stub is enough, because clean mode does not touch the text inputs.
    form.textFields.set('text', {} as never);
    await form.saveToCache({ clean: true });
    expect(form.requestPayload.size + form.filePaths.size + form.customFieldFilePaths.size).toBe(0);
    expect(form.variableTitlesToShow.size).toBe(0);
    expect(form.textFields.size).toBe(1);
    // No draft is open, so the writes above started no save; the single count comes from the clean
    // call, which needs no token.
    expect(form.cacheCount).toBe(1);
  });
});

describe('action drafts', () => {
  it('never touches the box without an open draft', async () => {
    const box = await openBox();
    const put = vi.spyOn(box, 'put');
    const form = makeForm({ box: () => box });
    form.putDataToPayload('text', 'a', 't');
    await Promise.resolve();
    expect(put).not.toHaveBeenCalled();
  });

  it('saves each write under the incident token and restores it on the next visit', async () => {
    const box = await openBox();
    const form = makeForm({ box: () => box, args: () => ({ from: 'actions' }) });
    // Nothing is stored yet, so the answer is false, but the call still sets the token and action
    // key, and from here on writes are saved.
    expect(form.restoreDraft('tok1', 'transfer')).toBe(false);
    form.putDataToPayload('text', 'Devam', 't');
    form.putDataToPayload('custom.5', [1, 2], 't');
    form.putDataToPayload('user_id', 8, 't', { additional: true });
    // The file maps are filled directly, which starts no save, so the explicit `saveToCache` below
    // is what gets the paths into the draft.
    form.filePaths.set('a.jpg', '/files/a.jpg');
    form.customFieldFilePaths.set('custom.5', observable.map<string, unknown>({ 'b.pdf': '/files/b.pdf' }));
    await form.saveToCache();

    // The box holds one object per incident token, mapping each action key to its draft as JSON
    // text.
    const stored = box.get<Record<string, string>>('tok1');
    const draft = cacheFromJson(stored?.['transfer'] ?? '');
    expect(draft.key).toBe('transfer');
    expect(draft.toJson()['data']).toMatchObject({
      payload: { text: 'Devam', custom: { '5': [1, 2] } },
      filepaths: { 'a.jpg': '/files/a.jpg' },
      customfilepaths: { 'custom.5': { 'b.pdf': '/files/b.pdf' } },
    });

    form.closeDraft();
    expect(form.requestPayload.size).toBe(0);

    // This form has no "actions" argument, so the "customs_fields" link in its body must come from
    // the restored draft.
    const next = makeForm({ box: () => box });
    expect(next.restoreDraft('tok1', 'transfer')).toBe(true);
    expect(next.requestBody()).toEqual({
      text: 'Devam',
      custom: { '5': [1, 2] },
      additional: { user_id: 8, customs_fields: { custom: { '5': [1, 2] } } },
    });
    // The restored body links the live maps again.
    expect(next.requestPayload.get('custom')).toBe(next.customPayload);
    expect(next.customFieldFilePaths.get('custom.5')?.get('b.pdf')).toBe('/files/b.pdf');
    expect(next.restoreDraft('tok1', 'comment')).toBe(false);
  });

  it('keeps the drafts of other actions of the incident', async () => {
    const box = await openBox();
    const form = makeForm({ box: () => box });
    form.restoreDraft('tok', 'comment');
    form.putDataToPayload('text', 'yorum', 't');
    await form.saveToCache();
    form.closeDraft();
    // Opening the second action reloads the incident's drafts from the box, so the next save
    // writes "comment" back together with "transfer".
    form.restoreDraft('tok', 'transfer');
    form.putDataToPayload('text', 'devir', 't');
    await form.saveToCache();
    expect(Object.keys(box.get<Record<string, string>>('tok') ?? {}).sort()).toEqual(['comment', 'transfer']);
  });

  it.each<[string, unknown]>([
    ['text that is not JSON', '{oops'],
    ['a draft without data', JSON.stringify({ key: 'transfer' })],
    ['a value that is not a text', 42],
  ])('drops a stored draft that no longer decodes (%s), reports it once and saves a fresh one', async (_name, bad) => {
    const box = await openBox();
    // "kept" is no valid draft either, but only the opened action's entry is decoded, so it passes
    // through unchanged.
    await box.put('tok', { transfer: bad, comment: 'kept' });
    const reportError = vi.fn();
    const form = makeForm({ box: () => box, reportError });
    expect(form.restoreDraft('tok', 'transfer')).toBe(false);
    form.putDataToPayload('text', 'yeni', 't');
    // The first write starts a fresh draft in place of the dropped one; the second finds it open
    // and decodes nothing, so the error count stays at one.
    form.putDataToPayload('text', 'yeni 2', 't');
    await form.saveToCache();
    expect(reportError).toHaveBeenCalledTimes(1);
    const stored = box.get<Record<string, string>>('tok') ?? {};
    expect(stored['comment']).toBe('kept');
    expect(cacheFromJson(stored['transfer'] ?? '').data.payload.get('text')).toBe('yeni 2');
  });

  it('reports a failed store instead of leaving it unhandled', async () => {
    const store = new FakeBoxStore();
    const box = await store.open('test');
    // Set after the box is open, so that only the later store fails.
    store.failWrites = new Error('disk full');
    const reportError = vi.fn();
    const form = makeForm({ box: () => box, reportError });
    form.restoreDraft('tok', 'transfer');
    form.putDataToPayload('text', 'a', 't');
    // The write returns before its save settles, so the test polls until the rejection has reached
    // `reportError`.
    await vi.waitFor(() => expect(reportError).toHaveBeenCalled());
  });
});
