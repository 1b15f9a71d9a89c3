/*
 * Drives CitizenLookups with scripted server answers and checks what lands in the form. setup()
 * builds a form, its select fields, empty address lists and the lookups on one ScriptedRequests. A
 * test types a value, picks the pending request by path with last(), answers or fails it, and
 * calls flush() so the waiting code can run before the next check. That order matters, because a
 * follow-up request such as 'contact' exists only after the answer before it has been processed.
 */
import { observable, type IObservableValue } from 'mobx';
import { describe, expect, it } from 'vitest';
import { CitizenLookups, lookupFor, lookupTexts, type FilledAddressLists } from './citizen-lookups';
import { FormPayload } from './form-payload';
import { toPlain } from './form-values';
import { CreateForm } from './models/create-form';
import { Field } from './models/field';
import { TextfieldModel } from './models/textfield-model';
import { ScriptedRequests, flush } from './testing/scripted-requests';

/**
 * Models ending in '_id', together with bina_no and adres_no, become select fields in setup(); the
 * rest are inputs.
 */
const models = ['identification_number', 'birth_date', 'name', 'last_name', 'mobile_phone', 'il_id', 'ilce_id', 'mahalle_id', 'sokak_id', 'bina_no', 'adres_no'];

/**
 * A full contact as the server sends it. The building has two numbers: 105 is the code used to ask
 * for its indoor units, and '13' is the door number that ends up in the form.
 */
const hasan = {
  id: 501, identification_number: '10000000146', name: 'Hasan', last_name: 'Aydın',
  birth_day: 12, birth_month: 4, birth_year: 1978, il_kodu: 35, ilce_kodu: 1448, mahalle_kodu: 40002,
  sokak_cadde_id: 90002, bina_no: 105, dis_kapi_no: '13', adres_no: 5012, is_exist: true,
  info: [{ key: 'mobile_phone', value: 5551234567 }],
};

function setup() {
  const form = new FormPayload();
  form.webForm = CreateForm.fromJson({ fields: models.map((model) => ({ type: model.endsWith('_id') || model === 'bina_no' || model === 'adres_no' ? 'selectEx' : 'input', multiSelect: false, model })) });
  // Shallow observables keep each Field as the same plain instance; a deep map could convert what
  // is put into it.
  const fields = observable.map<string, IObservableValue<Field>>({}, { deep: false });
  for (const field of form.webForm.fields!) {
    // Every field gets a text model, but only the select fields get a box in fields, where their
    // options are stored.
    form.textFields.set(field.model!, new TextfieldModel());
    if (field.type === 'selectEx') fields.set(field.model!, observable.box(field, { deep: false }));
  }
  const scripted = new ScriptedRequests();
  const snacks: [string, string][] = [];
  const lists: FilledAddressLists = {
    provinces: observable.array(), districts: observable.array(), streets: observable.array(),
    buildings: observable.array(), indoors: observable.array(),
  };
  const lookups = new CitizenLookups({
    form, fields, loadingFlags: new Map([['ilce_id', observable.box(false)]]), requests: scripted.requests, lists,
    snack: (message, title) => snacks.push([message, title]),
  });
  // Imitates typing: the text is put in the controller first and then reported, since a lookup may
  // read other fields' texts from the form.
  const type = (model: string, text: string) => {
    form.textFields.get(model)!.textController.setText(text);
    lookups.onTextChanged(form.webForm.fields!.find((f) => f.model === model)!, text);
  };
  const text = (model: string) => form.textFields.get(model)!.textController.text;
  return { form, fields, scripted, snacks, lists, lookups, type, text };
}

/**
 * Answers every address level with one option each. All five requests must already be pending, or
 * last() has nothing to answer.
 */
function answerAddressLists(scripted: ScriptedRequests) {
  scripted.last('ilceList/35').answer([{ id: 1448, title: 'Karşıyaka', ilce_title: 'KARŞIYAKA', ilce_key: 1448 }]);
  scripted.last('nvi/mahalleList').answer([{ id: 40002, title: 'Atakent Mahallesi' }]);
  scripted.last('nvi/sokakList').answer([{ id: 90002, title: '2042 Sokak' }]);
  scripted.last('nvi/binaList').answer([{ id: 13, title: '13' }]);
  scripted.last('nvi/binaBagimsizBolumList').answer([{ id: 5012, title: 'Daire 2' }]);
}

describe('what starts a lookup', () => {
  // Two states for the birth date rule: off, where a typed date starts nothing, and on, with a
  // complete identity number beside it.
  const off = { birthDateRequired: false, identityText: null };
  const on = { birthDateRequired: true, identityText: '10000000146' };
  // An identity number counts at 11 digits, and a mobile number at 11 with the leading zero or 10
  // without it, so '0555123456' is one digit short. A date needs all ten characters, the rule
  // switched on and a complete identity number. The same 11 digits typed into name start nothing.
  it.each([
    ['identification_number', '1000000014', off, null],
    ['identification_number', '10000000146', off, 'identity'],
    ['mobile_phone', '05551234567', off, 'mobile'],
    ['mobile_phone', '5551234567', off, 'mobile'],
    ['mobile_phone', '0555123456', off, null],
    ['mobile_phone', '555123456', off, null],
    ['birth_date', '12.04.1978', off, null],
    ['birth_date', '12.04.1978', on, 'birthDate'],
    ['birth_date', '12.04.1978', { birthDateRequired: true, identityText: '1000000014' }, null],
    ['birth_date', '12.04.197', on, null],
    ['name', '10000000146', off, null],
  ] as const)('%s "%s"', (model, text, state, kind) => {
    expect(lookupFor(model, text, state)).toBe(kind);
  });
});

describe('the identity lookup', () => {
  it('asks for the birth date rule, then the contact, and fills the form with every address level', async () => {
    const { form, scripted, type, text, fields, lookups, lists } = setup();
    type('identification_number', '10000000146');
    // The loading flag is up as soon as the typing is handled, before any answer.
    expect(lookups.identityLoading.get()).toBe(true);
    expect(scripted.last('check_birthdate_required').params).toEqual({ tc_no: '10000000146' });
    scripted.last('check_birthdate_required').answer({ birthdate_required: false, contact_birth_date: '12.04.1978' });
    await flush();
    // The birth date in this request comes from the first answer; the user has typed none.
    expect(scripted.last('contact').params).toEqual({ identification_number: '10000000146', birth_date: '12.04.1978' });
    scripted.last('contact').answer(hasan);
    await flush();
    // Loading ends once the contact is in, while the address lists are still on their way.
    expect(lookups.identityLoading.get()).toBe(false);
    // The contact carries the code of every level, so the lists are requested side by side without
    // waiting for the level above.
    expect(scripted.last('nvi/mahalleList').params).toEqual({ ilce_id: 1448 });
    expect(scripted.last('nvi/sokakList').params).toEqual({ mahalle_id: 40002 });
    expect(scripted.last('nvi/binaList').params).toEqual({ sokak_id: 90002 });
    expect(scripted.last('nvi/binaBagimsizBolumList').params).toEqual({ bina_no: 105 });
    answerAddressLists(scripted);
    await flush();
    // The date is rebuilt from day, month and year without padding, so April appears as '4' here
    // although the request carried '04'. The numeric phone from info arrives as text.
    expect(toPlain(form.requestPayload)).toMatchObject({
      name: 'Hasan', last_name: 'Aydın', birth_date: '12.4.1978', mobile_phone: '5551234567', il_id: 35,
      ilce_id: 1448, mahalle_id: 40002, sokak_id: 90002, bina_no: '13', adres_no: 5012,
    });
    expect([text('name'), text('birth_date')]).toEqual(['Hasan', '12.4.1978']);
    expect(form.variableTitlesToShow.get('il_id')).toBe('İZMİR');
    // The title shown is the option's ilce_title, 'KARŞIYAKA', and not its title, 'Karşıyaka'.
    expect(form.variableTitlesToShow.get('ilce_id')).toBe('KARŞIYAKA');
    expect(form.variableTitlesToShow.get('adres_no')).toBe('Daire 2');
    expect(fields.get('sokak_id')!.get().values.map((o) => o.title)).toEqual(['2042 Sokak']);
    expect(lists.indoors.length).toBe(1);
  });

  it('asks for the birth date when the register needs it, then looks up with the typed date', async () => {
    const { form, scripted, snacks, type, lookups } = setup();
    form.textFields.get('identification_number')!.textController.setText('20000000292');
    type('identification_number', '20000000292');
    scripted.last('check_birthdate_required').answer({ birthdate_required: true, contact_birth_date: '' });
    await flush();
    expect(snacks).toEqual([[lookupTexts.birthDateRequired, lookupTexts.birthDateTitle]]);
    // The rule is now on and the spinner off, so the form waits for the user and not for the
    // server.
    expect([lookups.birthDateRequired.get(), lookups.identityLoading.get()]).toEqual([true, false]);
    expect(scripted.paths()).not.toContain('contact');
    // With the rule on, completing the date starts the contact request, using the identity number
    // already in the form.
    type('birth_date', '03.11.1990');
    expect(scripted.last('contact').params).toEqual({ identification_number: '20000000292', birth_date: '03.11.1990' });
    scripted.last('contact').answer({ is_exist: false });
    await flush();
    expect(snacks.at(-1)).toEqual([lookupTexts.noMatch, lookupTexts.noMatchTitle]);
    // An unknown person leads to a message and leaves the payload without a name.
    expect(form.requestPayload.has('name')).toBe(false);
  });

  it('stops quietly on no answer or a refused status', async () => {
    const { scripted, type, lookups, snacks } = setup();
    type('identification_number', '10000000146');
    scripted.last('check_birthdate_required').fail();
    await flush();
    expect(lookups.identityLoading.get()).toBe(false);
    // After a failed request, the same number typed again must start a fresh lookup.
    type('identification_number', '10000000146');
    scripted.last('check_birthdate_required').answer({ birthdate_required: false, contact_birth_date: 'x' });
    await flush();
    scripted.last('contact').answer({ message: 'hata' }, 500);
    await flush();
    // The refused contact clears the spinner, shows no message and starts no address request.
    expect([lookups.identityLoading.get(), snacks.length, scripted.paths().includes('nvi/sokakList')]).toEqual([false, 0, false]);
  });

  it('never lets an older, slower answer overwrite the form after a newer lookup started', async () => {
    const { form, scripted, type, lookups } = setup();
    type('identification_number', '10000000146');
    scripted.last('check_birthdate_required').answer({ birthdate_required: false, contact_birth_date: '12.04.1978' });
    await flush();
    // Keeps hold of the identity lookup's request so it can be answered after the newer one.
    const older = scripted.last('contact');
    type('mobile_phone', '5329876543');
    const newer = scripted.last('contact');
    expect(newer.params).toEqual({ mobile_phone: '5329876543' });
    expect(newer.showAlert).toBe(false);
    newer.answer({ id: 502, name: 'Zeynep', last_name: 'Kaya', birth_day: 3, birth_month: 11, birth_year: 1990 });
    await flush();
    // This late answer belongs to a lookup that has been overtaken, so all of it must be dropped.
    older.answer(hasan);
    await flush();
    expect([form.requestPayload.get('name'), form.requestPayload.get('birth_date')]).toEqual(['Zeynep', '3.11.1990']);
    // Hasan's address codes would have requested this list, so its absence shows that the old
    // answer was not even partly applied.
    expect(scripted.paths()).not.toContain('nvi/mahalleList');
    // Both spinners must be down, including that of the identity lookup whose result was thrown
    // away.
    expect([lookups.identityLoading.get(), lookups.mobileLoading.get()]).toEqual([false, false]);
  });
});

describe('the mobile lookup', () => {
  it('changes nothing for an unknown number and keeps the names when asked to', async () => {
    const { form, scripted, lookups, snacks } = setup();
    form.requestPayload.set('name', 'Ali');
    // The promise is not awaited, because it cannot settle until the test answers the request on
    // the next line.
    void lookups.getMobileData('05550000000');
    scripted.last('contact').answer({ is_exist: false });
    await flush();
    expect([form.requestPayload.get('name'), snacks.length]).toEqual(['Ali', 0]);
    void lookups.getMobileData('05551234567', { preserveIdentityFields: true });
    // With every address code null there is nothing to look up, so 'contact' must stay the only
    // path requested.
    scripted.last('contact').answer({ ...hasan, il_kodu: null, ilce_kodu: null, mahalle_kodu: null, sokak_cadde_id: null, bina_no: null });
    await flush();
    expect(form.requestPayload.get('name')).toBe('Ali');
    // Keeping the identity fields protects the name already entered, yet the birth date is still
    // filled from the contact.
    expect(form.requestPayload.get('birth_date')).toBe('12.4.1978');
    expect(scripted.paths().filter((path) => path !== 'contact')).toEqual([]);
  });

  it('leaves a level empty when its code is not among the options', async () => {
    const { form, scripted, lookups } = setup();
    void lookups.getMobileData('5551234567');
    scripted.last('contact').answer(hasan);
    await flush();
    // The district list lacks Hasan's code 1448, so no option matches.
    scripted.last('ilceList/35').answer([{ id: 1450, title: 'Çiğli' }]);
    scripted.last('nvi/mahalleList').answer([{ id: 40002, title: 'Atakent Mahallesi' }]);
    await flush();
    expect(form.requestPayload.has('ilce_id')).toBe(false);
    // Levels are matched one by one: the neighbourhood is set even though the district above it
    // stayed empty.
    expect(form.requestPayload.get('mahalle_id')).toBe(40002);
    expect(form.requestPayload.get('il_id')).toBe(35);
  });
});
