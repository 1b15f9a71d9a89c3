/*
 * Checks what choosing an option in a single-choice field does to the payload, the lower address
 * levels and the next option list. Each cascade test builds its own context with old values in
 * place, so that a clearing can be seen. Scripted requests stay open until a test answers them,
 * which lets it look at the state before and after an answer; flush then lets the waiting promises
 * run. The topic test also goes through module-wide state: the offered topics, the topic flag and
 * the topic text.
 */
import { observable, type IObservableValue } from 'mobx';
import { describe, expect, it } from 'vitest';
import { Method } from '../core/network/network';
import { FormPayload } from './form-payload';
import { cascadeSteps, emptyWidgets, kilometreFieldKey, onSingleSelectChosen, optionValue, parseToInt, type FormLookupContext } from './address-cascade';
import { Field } from './models/field';
import { CreateForm } from './models/create-form';
import { containsTopic, lookups } from '../core/state/lookups-state';
import { EssentialTypes, essentialText } from './fields/organisation-state';
import { departments, topic } from './fields/testing/organisation-fixture';
import { TextfieldModel } from './models/textfield-model';
import { WebFormValue } from '../models/forms/web-form-value';
import { ScriptedRequests, flush } from './testing/scripted-requests';

/**
 * Ordered from the top down: choosing one level empties those to its right.
 */
const levels = ['il_id', 'ilce_id', 'mahalle_id', 'sokak_id', 'bina_no', 'adres_no'];

/**
 * Gives every registered key an option titled "eski", the payload value 1 and a shown title.
 * Leaving a key out stands for a form without that field. Level revisions are kept per field
 * registry, so the new map made here also starts them afresh.
 */
function cascade(registered: string[] = levels) {
  const form = new FormPayload();
  const scripted = new ScriptedRequests();
  const context: FormLookupContext = {
    form,
    fields: observable.map({}, { deep: false }),
    loadingFlags: new Map<string, IObservableValue<boolean>>(),
    requests: scripted.requests,
  };
  const byModel = new Map<string, Field>();
  for (const model of registered) {
    const field = Field.make({ type: 'selectEx', multiSelect: false, model, label: model, values: observable.array([new WebFormValue({ id: 1, title: 'eski' })], { deep: false }) });
    byModel.set(model, field);
    // The box holds the same Field object as byModel, so options cleared or added through the
    // registry belong to the very field that choose passes on.
    context.fields.set(model, observable.box(field, { deep: false }));
    context.loadingFlags.set(model, observable.box(false));
    form.requestPayload.set(model, 1);
    form.variableTitlesToShow.set(model, 'eski');
  }
  // Returns the promise of the whole fetch, which settles only after the request is answered. A
  // test that answers later must not await it first.
  const choose = (model: string, option: WebFormValue) => onSingleSelectChosen(context, byModel.get(model)!, option);
  const options = (model: string) => context.fields.get(model)!.get().values.map((o) => o.title);
  return { form, scripted, context, choose, options, byModel };
}

describe('the address cascade', () => {
  it.each([
    ['il_id', 34, ['ilce_id', 'mahalle_id', 'sokak_id', 'bina_no', 'adres_no'], Method.get, 'ilceList/34', undefined],
    ['ilce_id', 1448, ['mahalle_id', 'sokak_id', 'bina_no', 'adres_no'], Method.post, 'mahalleList', { ilce_id: 1448 }],
    ['mahalle_id', 40002, ['sokak_id', 'bina_no', 'adres_no'], Method.post, 'sokakList', { mahalle_id: 40002 }],
    ['sokak_id', 90002, ['bina_no', 'adres_no'], Method.post, 'binaList', { sokak_id: 90002 }],
    ['bina_no', 7, ['adres_no'], Method.post, 'binaBagimsizBolumList', { bina_no: 7 }],
  ])('choosing %s empties the levels below in order and fetches the next', async (model, id, emptied, method, path, params) => {
    expect(cascadeSteps[model as 'il_id']?.emptied).toEqual(emptied);
    const { form, scripted, choose, options, context } = cascade();
    const order: string[] = [];
    // The bound original still does the removal; the wrapper only notes the order. It has to be in
    // place before the choice is made, because the levels are emptied synchronously.
    const remove = form.removeDataFromPayload.bind(form);
    form.removeDataFromPayload = (key, opts) => {
      order.push(key);
      remove(key, opts);
    };
    // By the time this returns, the value is written, the lower levels are emptied and the request
    // is sent, so the checks below need no waiting.
    void choose(model, new WebFormValue({ id, title: 'Yeni' }));
    expect(form.requestPayload.get(model)).toBe(id);
    expect(order).toEqual(emptied);
    for (const key of emptied) {
      expect(form.requestPayload.has(key)).toBe(false);
      expect(form.variableTitlesToShow.has(key)).toBe(false);
      // The old options must be gone before the answer comes, or the list would offer entries of
      // the former parent meanwhile.
      expect(options(key)).toEqual([]);
    }
    // The province id travels in the path of a GET without parameters; the other levels post their
    // id under their own key.
    const sent = scripted.last(path);
    expect([sent.method, sent.params]).toEqual([method, params]);
    const next = emptied[0]!;
    // The spinner belongs to the level being filled, not to the one just chosen.
    expect(context.loadingFlags.get(next)!.get()).toBe(true);
    sent.answer([{ id: 5, title: 'Beş' }]);
    await flush();
    expect(context.loadingFlags.get(next)!.get()).toBe(false);
    expect(options(next)).toEqual(['Beş']);
  });

  // With no district field to fill, the choice stops before anything is emptied, so mahalle_id
  // keeps its seeded 1.
  it('writes the province and fetches nothing on a form without a district field', async () => {
    const { form, scripted, choose } = cascade(['il_id', 'mahalle_id']);
    await choose('il_id', new WebFormValue({ id: 35, title: 'İzmir' }));
    expect(form.requestPayload.get('il_id')).toBe(35);
    expect(form.requestPayload.get('mahalle_id')).toBe(1);
    expect(scripted.sent).toEqual([]);
  });

  // Emptying follows the fixed list of lower levels, not the registered fields: sokak_id has no
  // field here, yet its payload value goes.
  it('removes absent levels from the payload while fetching neighbourhoods', () => {
    const { form, scripted, choose } = cascade(['ilce_id', 'mahalle_id']);
    form.requestPayload.set('sokak_id', 3);
    void choose('ilce_id', new WebFormValue({ id: 1448, title: 'Karşıyaka' }));
    expect(form.requestPayload.has('sokak_id')).toBe(false);
    expect(scripted.paths()).toEqual(['mahalleList']);
  });

  // Tries a refused status first, then a body whose option has a text id and a numeric title. Both
  // come to an empty list instead of a rejected promise, and the spinner is lowered in either
  // case.
  it('leaves the next level hidden and its spinner off when the list fails', async () => {
    const { scripted, choose, options, context } = cascade();
    void choose('il_id', new WebFormValue({ id: 35, title: 'İzmir' }));
    scripted.last('ilceList/35').answer({ message: 'hata' }, 500);
    await flush();
    expect(options('ilce_id')).toEqual([]);
    expect(context.loadingFlags.get('ilce_id')!.get()).toBe(false);
    void choose('il_id', new WebFormValue({ id: 35, title: 'İzmir' }));
    scripted.last('ilceList/35').answer([{ id: 'bir', title: 5 }]);
    await flush();
    expect(options('ilce_id')).toEqual([]);
  });

  // Each choice raises the district revision twice, once on emptying and once on fetching.
  // Choosing 34 therefore fetches under revision 2 and choosing 35 under revision 4. When the
  // answer for 34 arrives last, 2 no longer matches 4 and its districts are dropped.
  it('drops the districts of an earlier province that arrive after a newer choice', async () => {
    const { scripted, choose, options } = cascade();
    void choose('il_id', new WebFormValue({ id: 34, title: 'İstanbul' }));
    const first = scripted.last('ilceList/34');
    void choose('il_id', new WebFormValue({ id: 35, title: 'İzmir' }));
    scripted.last('ilceList/35').answer([{ id: 1448, title: 'Karşıyaka' }]);
    await flush();
    first.answer([{ id: 1, title: 'Kadıköy' }]);
    await flush();
    expect(options('ilce_id')).toEqual(['Karşıyaka']);
  });

  it('in a sub-form hands the option to the field only', async () => {
    const { form, scripted, choose, byModel } = cascade();
    const taken: WebFormValue[] = [];
    // A field with its own handler ends the choice there: the payload keeps the seeded 1 and no
    // request goes out.
    byModel.get('il_id')!.onOptionSelected = (option) => taken.push(option);
    await choose('il_id', new WebFormValue({ id: 35, title: 'İzmir' }));
    expect(taken.map((o) => o.id)).toEqual([35]);
    expect(form.requestPayload.get('il_id')).toBe(1);
    expect(scripted.sent).toEqual([]);
  });

  it('empties keys and then continues', () => {
    const { form, context } = cascade();
    let after = '';
    // The callback runs before emptyWidgets returns and after all removals, so it sees only the
    // surviving keys, in the order they were inserted.
    emptyWidgets(context, ['sokak_id', 'bina_no'], () => (after = [...form.requestPayload.keys()].join(',')));
    expect(after).toBe('il_id,ilce_id,mahalle_id,adres_no');
  });
});

describe('the value an option stands for', () => {
  // A title or name makes the id win even beside address keys, so the first row gives 7 and not 9.
  // Without them a neighbourhood goes before its district, 40 and not 9, and an option with
  // nothing set falls through to 0.
  it.each([
    ['a title', { id: 7, title: 'A', ilceKey: 9, ilceTitle: 'B' }, 7],
    ['a name', { id: 8, name: 'A' }, 8],
    ['a neighbourhood', { mahalleKey: 40, mahalleTitle: 'M', ilceKey: 9, ilceTitle: 'İ' }, 40],
    ['a district', { ilceKey: 9, ilceTitle: 'İ' }, 9],
    ['a city key', { sehirKey: 35 }, 35],
    ['no keys at all', {}, 0],
    ['a street', { sokakCaddeId: 900, sokakCaddeTitle: 'S' }, 900],
  ])('%s', (_name, parts, value) => {
    expect(optionValue(new WebFormValue(parts))).toBe(value);
  });

  // Numbers are cut toward zero, so -5.9 gives -5 and not -6. Text must be a whole integer: "12.5"
  // gives 0, not 12.
  it.each([
    [5, 5],
    [5.9, 5],
    [-5.9, -5],
    ['12', 12],
    ['12.5', 0],
    [null, 0],
    ['x', 0],
  ])('reads %s as the integer %s', (value, int) => {
    expect(parseToInt(value)).toBe(int);
  });
});

describe('vehicle options', () => {
  // A reading of 0 counts as no reading, just like null: neither the text box nor the payload is
  // touched.
  it.each([
    ['a reading', 15400, '15400'],
    ['zero', 0, null],
    ['none', null, null],
  ])('with %s', (_name, lastKm, shown) => {
    const { form, choose } = cascade(['custom.9']);
    const entry = new TextfieldModel();
    form.textFields.set(kilometreFieldKey, entry);
    void choose('custom.9', new WebFormValue({ id: 3, title: '06 ABC 12', lastKm }));
    // Custom fields are stored in their own payload under the key without its "custom." prefix, so
    // custom.9 is found as 9.
    expect(form.customPayload.get('9')).toBe(3);
    expect(entry.textController.text).toBe(shown ?? '');
    expect(form.customPayload.get('rBbi69KoQfokcxpZyt9cq')).toBe(shown === null ? undefined : lastKm);
  });
});

describe('a topic group choice', () => {
  it('clears the chosen topic and offers the topics of the group (0 is no group)', () => {
    const form = new FormPayload();
    // Narrowing looks up the topic field in the web form and stops before offering anything if it
    // is not there.
    form.webForm = CreateForm.fromJson({ fields: [{ type: 'selectEx', multiSelect: false, model: 'topic_id', departmentRelation: 'one_to_one' }] });
    const group = Field.make({ type: 'selectEx', multiSelect: false, model: 'topic_group_id' });
    // The registry can stay empty, because a topic group choice returns before the address cascade
    // looks at it.
    const context: FormLookupContext = {
      form,
      fields: observable.map({}, { deep: false }),
      loadingFlags: new Map(),
      requests: new ScriptedRequests().requests,
      organisation: {
        departments: () => departments,
        users: () => [],
        topics: () => [topic(10, 2, { group: 7 }), topic(11, 2, { group: 8 }), topic(12, 5)],
        sessionUser: () => null,
      },
    };
    form.putDataToPayload('department_id', 2, 't');
    form.putDataToPayload('topic_id', 11, 't');
    // Puts a text in the shared topic box first, so that the check for an empty one below proves a
    // clearing.
    essentialText(EssentialTypes.topic).controller.setText('Konu 11');
    void onSingleSelectChosen(context, group, new WebFormValue({ id: 7, title: 'Altyapı' }));
    expect(form.requestPayload.has('topic_id')).toBe(false);
    expect(essentialText(EssentialTypes.topic).controller.text).toBe('');
    // Read anew on every call, since each choice offers another list.
    const offered = () => lookups.choosedTopics.map((t) => t.id);
    expect(offered()).toContain(10);
    expect(offered()).not.toContain(11);
    expect(containsTopic.get()).toBe(true);
    // Group 0 is handed to the filter as null, so topic 11 of group 8 comes back beside topic 10.
    void onSingleSelectChosen(context, group, new WebFormValue({ id: 0, title: '-' }));
    expect(offered()).toEqual(expect.arrayContaining([10, 11]));
  });
});
