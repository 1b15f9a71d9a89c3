/*
 * Pins down how the CRM models read server JSON: which fields fall back to a default, which wrong
 * types raise RecordReadError, and what toJson writes back. Two builders supply complete valid
 * input, and a test overrides just the fields it is about. Many cases sit in tables whose rows
 * carry a label, the input and the expected value, some with a picker function that selects the
 * field to compare. Tag colour parsing, offer totals, planned times and the picture check for note
 * files are covered in the same way.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from '../../core/json/readers';
import { configureStyleSources } from '../../ui/styles/style-sources';
import { crmBlue } from '../../crm/crm-palette';
import { parseColorFromString, tagFillOpacity } from '../../ui/tag-chip/tag-colors';
import { Activity, activitiesFromJson } from './activity';
import { activityDateMillis } from './activity-fields';
import { ActivityResultType } from './activity-records';
import { ClientData, clientsFromJson } from './client-data';
import { countries, countryName } from './countries';
import { ClientSource, ClientTag, ClientType, DealClient } from './crm-records';
import { DealData, Pipeline } from './deal-data';
import { DealOffer, dealOffersFromJson, offerTotals } from './deal-offer';
import { Activity as EventActivity, ActivityNoteAttachment, activitiesFromJson as eventsFromJson } from '../../crm/events/models/event-records';

/**
 * A complete client page that reads without error. `extra` is spread last, so it replaces fields
 * of the same name, and passing undefined stands for a field that was not sent. The types matter:
 * `per_page` is text while the other counters and the phone are numbers.
 */
const page = (extra: Record<string, unknown> = {}) => ({
  current_page: 1,
  data: [{ id: 1, name: 'Ayşe', mobile_phone: 5321112233 }],
  first_page_url: 'u',
  from: 1,
  last_page: 3,
  last_page_url: 'u',
  next_page_url: null,
  path: 'p',
  per_page: '30',
  prev_page_url: null,
  to: 1,
  total: 61,
  ...extra,
});

/**
 * A complete activity. Its planned time is a number while its creation and update times are text,
 * and `extra` overrides them as in `page`.
 */
const activity = (extra: Record<string, unknown> = {}) => ({
  id: 4,
  name: 'Arama',
  activity_type_id: 1,
  responsible_user_id: 2,
  activity_date: 1766000000,
  created_at: '1766000000',
  updated_at: '1766000000',
  is_postponed: 0,
  ...extra,
});

describe('client record', () => {
  it('takes defaults for a client with only an id', () => {
    const c = ClientData.fromJson({ id: 9 });
    // Eight text fields fall back to an empty text, so callers need no null check for them; the
    // three fields two lines below do stay null.
    expect([c.name, c.email, c.patientId, c.gender, c.bloodGroup, c.responsibleUserName, c.createdAt, c.updatedAt]).toEqual(Array(8).fill(''));
    expect([c.mobilePhone, c.responsibleUserId, c.companyId]).toEqual([0, 0, 0]);
    expect([c.identificationNo, c.birthDate, c.lastDeal]).toEqual([null, null, null]);
    expect(c.clientTags).toHaveLength(0);
    expect(c.deals).toEqual([]);
  });

  // Coded fields are looked up, not copied: 'female' becomes 'Kadın', while an input that is
  // already a label is no known code and gives an empty text. Blood groups want the digit zero, so
  // the letter O finds nothing. Deals are read leniently: a non-list counts as no deals, and of
  // [1, { id: 3 }] only the object stays.
  it.each([
    ['gender code', { gender: 'female' }, (c: ClientData) => c.gender, 'Kadın'],
    ['gender label instead of a code', { gender: 'Kadın' }, (c: ClientData) => c.gender, ''],
    ['blood group with the digit zero', { blood_group: '0_negative' }, (c: ClientData) => c.bloodGroup, '0-'],
    ['blood group with the letter O', { blood_group: 'O_negative' }, (c: ClientData) => c.bloodGroup, ''],
    ['deals as an object', { deals: {} }, (c: ClientData) => c.deals.length, 0],
    ['deals with a stray number', { deals: [1, { id: 3 }] }, (c: ClientData) => c.deals.length, 1],
  ])('%s', (_name, json, pick, expected) => {
    expect(pick(ClientData.fromJson({ id: 1, ...json }))).toEqual(expected);
  });

  // Here a wrong type fails the whole client. Phone and identification number must be numbers even
  // when the text holds only digits, and one bad tag is enough to refuse the record, unlike a
  // stray entry in `deals`.
  it.each([
    ['mobile phone as text', { mobile_phone: '5321112233' }],
    ['identification number as text', { identification_no: '12345678901' }],
    ['a tag that is no object', { client_tags: ['VIP'] }],
    ['a tag without colour', { client_tags: [{ id: 1, title: 'VIP' }] }],
  ])('refuses %s', (_name, json) => {
    expect(() => ClientData.fromJson({ id: 1, ...json })).toThrow(RecordReadError);
  });

  it('writes labels back as held, its tags and no deals', () => {
    // The input has a deal on purpose: it is read into the record, yet toJson must leave it out.
    // The tag gives only its three required fields, so the last expectation also shows the
    // defaults that ClientTag fills in for the rest.
    const json = ClientData.fromJson({ id: 1, gender: 'male', client_tags: [{ id: 2, title: 'Yeni', color: 'x' }], deals: [{ id: 3 }] }).toJson();
    expect(json['gender']).toBe('Erkek');
    expect(Object.keys(json)).toHaveLength(26);
    expect(Object.keys(json).at(-1)).toBe('client_tags');
    expect(json).not.toHaveProperty('deals');
    expect(json['client_tags']).toEqual([{ id: 2, title: 'Yeni', color: 'x', department: null, created_at: '', updated_at: '', pivot: null }]);
  });

  // One unreadable client refuses the whole page rather than being skipped, and `per_page` is
  // accepted as text only. The bare list in the last row fails because the page fields have to be
  // there.
  it.each([
    ['per_page as text', page(), true],
    ['per_page as a number', page({ per_page: 30 }), false],
    ['no current_page', page({ current_page: undefined }), false],
    ['a client with a text phone', page({ data: [{ id: 1, mobile_phone: '0532' }] }), false],
    ['a list instead of a page', [page()], false],
  ])('client page with %s reads: %s', (_name, json, reads) => {
    if (reads) expect(clientsFromJson(json)).toMatchObject({ lastPage: 3, total: 61 });
    else expect(() => clientsFromJson(json)).toThrow(RecordReadError);
  });
});

describe('lookup records', () => {
  it('reads a tag with a null pivot and creation time', () => {
    const tag = ClientTag.fromJson({ id: 1, title: 'VIP', color: 'c', created_at: null, pivot: null });
    expect(tag.pivot).toBeNull();
    expect(tag.createdAt).toBe('');
    expect(tag.toJson()['pivot']).toBeNull();
  });

  it('takes a null creation time for a source but not for a type', () => {
    // The same input goes to both classes: ClientSource keeps the null times, while ClientType
    // requires them as text and throws.
    const json = { id: 1, name: 'Web', created_at: null, updated_at: null };
    expect(ClientSource.fromJson(json).createdAt).toBeNull();
    expect(() => ClientType.fromJson(json)).toThrow(RecordReadError);
    expect(DealClient.fromJson({ id: 2, name: null }).name).toBe('');
  });

  it('holds the 195 countries from AF to ZW, the institution keys among them', () => {
    const list = countries();
    expect(list).toHaveLength(195);
    expect([list[0]?.key, list.at(-1)?.key]).toEqual(['AF', 'ZW']);
    // `map` also hands over an index and the array; countryName takes one parameter, so it can be
    // passed directly.
    expect(['TP', 'KV', 'CP'].map(countryName)).toEqual(['Doğu Timor', 'Kosova', 'Kuzey Kıbrıs Türk Cumhuriyeti']);
  });
});

describe('tag colours', () => {
  // Runs while the describe body is collected, before the first test starts, so the settings hold
  // for the whole file and not just for this group.
  configureStyleSources({ isCrmUser: () => true, isDarkMode: () => false });

  // Only bracketed hex values count as colours; named ones leave the defaults. An opacity token
  // placed first uses up the background slot, so the later #ff0000 is ignored although the 50
  // still gives 0.5. With eight digits the first pair is alpha: 80 hex is 128, and 128 / 255 gives
  // 0.502, which goes into the background while `opacity` stays 1.
  it.each([
    ['hex background, text and opacity', 'tw-bg-[#e0f2fe] tw-text-[#0369a1] tw-bg-opacity-50', { background: '#e0f2fe', text: '#0369a1', opacity: 0.5 }],
    ['an opacity token first takes the background slot', 'tw-bg-opacity-50 tw-bg-[#ff0000]', { background: crmBlue, text: '#000000', opacity: 0.5 }],
    ['named colours keep the defaults', 'tw-bg-blue-100 tw-text-blue-700', { background: crmBlue, text: '#000000', opacity: 1 }],
    ['an unreadable opacity', 'tw-bg-opacity-abc', { background: crmBlue, text: '#000000', opacity: 1 }],
    ['a quarter opacity', 'tw-bg-opacity-25', { background: crmBlue, text: '#000000', opacity: 0.25 }],
    ['eight digits carry alpha', 'tw-bg-[#80ff0000]', { background: 'rgba(255, 0, 0, 0.502)', text: '#000000', opacity: 1 }],
    ['empty', '', { background: crmBlue, text: '#000000', opacity: 1 }],
  ])('%s', (_name, classes, expected) => {
    expect(parseColorFromString(classes)).toEqual(expected);
  });

  it('fills a chip at twice the opacity, at most opaque', () => {
    // Doubling gives 0.5, 1 and 2, and the last is cut to 1.
    expect([0.25, 0.5, 1].map(tagFillOpacity)).toEqual([0.5, 1, 1]);
  });
});

describe('deal records', () => {
  it('takes defaults for a deal with only an id', () => {
    const d = DealData.fromJson({ id: 5 });
    // A missing `amount` stays null but a missing `amount_usd` becomes 0, so the two cannot be
    // tested for absence in the same way.
    expect([d.title, d.clientId, d.responsibleUserId, d.currency, d.amount, d.amountUsd]).toEqual(['-', 0, 0, '', null, 0]);
    // `resultType` and `pipelineStageOrder` are holders whose current value is read with get();
    // the holder itself exists even when the value is null.
    expect([d.pipelineId, d.pipelineStageId, d.resultType.get(), d.pipelineStageOrder.get(), d.clientPipeline]).toEqual([0, 0, null, null, null]);
    expect(d.clientTags).toEqual([]);
  });

  // The amount arrives as text and exponents are understood. Text that is no number gives null,
  // which differs from the 0 of a missing field.
  it.each([
    ['1234.50', 1234.5],
    ['-1e3', -1000],
    ['on bin', null],
  ])('reads amount_usd %s as %s', (text, expected) => {
    expect(DealData.fromJson({ id: 1, amount_usd: text }).amountUsd).toBe(expected);
  });

  it('refuses amount_usd as a number and a fractional end date', () => {
    expect(() => DealData.fromJson({ id: 1, amount_usd: 12 })).toThrow(RecordReadError);
    expect(() => DealData.fromJson({ id: 1, end_date: 1.5 })).toThrow(RecordReadError);
  });

  // A stage with all the fields it needs; the tests change its colour or take its order away.
  const stage = (extra: Record<string, unknown>) => ({ id: 1, name: 'Teklif', status: 1, client_pipeline_id: 1, order: 1, ...extra });

  // The colour is taken out of a `tw-bg-[...]` token. A bare hex value or a named class gives
  // null, not a default colour.
  it.each([
    ['tw-bg-[#1e40af]', '#1e40af'],
    ['#ff0000', null],
    ['tw-bg-blue', null],
    [null, null],
  ])('stage colour %s is %s', (color, expected) => {
    const pipeline = Pipeline.fromJson({ id: 1, name: 'Satış', client_pipeline_stages: [stage({ color })] });
    expect(pipeline.clientPipelineStages[0]?.color).toBe(expected);
  });

  it('refuses a pipeline whose stage has no order; a pipeline without stages has none', () => {
    expect(() => Pipeline.fromJson({ id: 1, name: 'Satış', client_pipeline_stages: [stage({ order: undefined })] })).toThrow(RecordReadError);
    expect(Pipeline.fromJson({ id: 1, name: 'Satış' }).clientPipelineStages).toEqual([]);
  });
});

describe('offer lines', () => {
  // A real amount loses its fraction without rounding up, 1250.75 to 1250, and text is accepted
  // only as a whole number, so '1250.75' falls to 0. Quantity defaults to 1 when missing or null,
  // but a sent 0 is kept, so the default must not rest on a falsy check. The discount keeps the
  // type it came with.
  it.each([
    ['amount as a real', { amount: 1250.75 }, (o: DealOffer) => o.amount, 1250],
    ['amount as text', { amount: '1250' }, (o: DealOffer) => o.amount, 1250],
    ['amount as a decimal text', { amount: '1250.75' }, (o: DealOffer) => o.amount, 0],
    ['no quantity', {}, (o: DealOffer) => o.quantity, 1],
    ['null quantity', { quantity: null }, (o: DealOffer) => o.quantity, 1],
    ['zero quantity', { quantity: 0 }, (o: DealOffer) => o.quantity, 0],
    ['no currency', {}, (o: DealOffer) => o.currency, 'TRY'],
    ['numeric note', { note: 12 }, (o: DealOffer) => o.note, '12'],
    ['text discount', { discount: '5' }, (o: DealOffer) => o.discount, '5'],
    ['no discount', {}, (o: DealOffer) => o.discount, undefined],
  ])('%s', (_name, json, pick, expected) => {
    expect(pick(DealOffer.fromJson(json))).toEqual(expected);
  });

  it('reads only a list, skipping rows that are no objects, and totals per currency', () => {
    expect(dealOffersFromJson({ data: [{ id: 1 }] })).toEqual([]);
    // The text row is dropped, leaving three lines. USD adds up to 100 + 20 = 120, and the line
    // without a currency counts as TRY. Currencies come out in order of first appearance, which
    // the array comparison checks.
    const lines = dealOffersFromJson([{ total: 100, currency: 'USD' }, 'x', { total: 50 }, { total: 20, currency: 'USD' }]);
    expect(lines).toHaveLength(3);
    expect([...offerTotals(lines)]).toEqual([['USD', 120], ['TRY', 50]]);
  });
});

describe('activity records', () => {
  it('reads defaults, nested records and the observable result', () => {
    const a = Activity.fromJson(activity({ result_id: 3 }));
    expect([a.description, a.responsible_user_name, a.client_name, a.activity_type_name, a.activity_type_icon, a.formatted_activity_date]).toEqual(['--', '', '', '', '', '']);
    expect([a.client, a.responsibleUser, a.activity_type, a.client_activity_result_type]).toEqual([null, null, null, null]);
    expect(a.result_id.get()).toBe(3);
    // A null description gets the same '--' as a missing one.
    expect(Activity.fromJson(activity({ description: null })).description).toBe('--');
  });

  // The exact order toJson must keep, since the test below compares the key lists as arrays.
  const keys = [
    'id', 'name', 'client_id', 'client_deal_id', 'activity_type_id', 'description', 'responsible_user_id', 'activity_date',
    'created_at', 'updated_at', 'deleted_at', 'result_note', 'result_id', 'resulted_at', 'automation_id', 'is_postponed',
    'postponed_time', 'responsible_user_name', 'client_name', 'client_mobile_phone', 'client_deal_title', 'activity_type_name',
    'activity_type_icon', 'automation_name', 'result_types_name', 'formatted_activity_date',
  ];

  // Both activity classes must write the same shape. Their readers are passed without their class,
  // so neither may depend on `this`.
  it.each([
    ['older activity', Activity.fromJson],
    ['event', EventActivity.fromJson],
  ])('the %s writes the 26 keys in order, with the current result', (_name, read) => {
    const record = read(activity({ model: 'ClientActivity', data: { x: 1 }, client: { id: 3 } }));
    // Set after reading, so the test shows that toJson asks the holder for its current value
    // instead of repeating the one that was read.
    record.result_id.set(7);
    const json = record.toJson();
    expect(Object.keys(json)).toEqual(keys);
    expect(json['result_id']).toBe(7);
  });

  it('reads a page with per_page as text only; a result type without dates reads empty texts', () => {
    // Leaves out `from`, `to` and the next and previous page links and sends a null total, all of
    // which both page readers must accept.
    const envelope = { current_page: 1, data: [activity()], first_page_url: 'u', last_page: 2, last_page_url: 'u', path: 'p', per_page: '30', total: null };
    expect(activitiesFromJson(envelope).lastPage).toBe(2);
    expect(eventsFromJson(envelope).activities).toHaveLength(1);
    expect(() => activitiesFromJson({ ...envelope, per_page: 30 })).toThrow(RecordReadError);
    const type = ActivityResultType.fromJson({ id: 1, name: 'Ulaşıldı' });
    expect([type.created_at, type.updated_at, type.deleted_at]).toEqual(['', '', '']);
  });

  // Small values are taken as seconds and multiplied by 1000. The bound of 10000000000 already
  // counts as milliseconds and comes back unchanged.
  it.each([
    ['seconds', 1766000000, 1766000000000],
    ['milliseconds', 1766000000000, 1766000000000],
    ['the bound itself', 10000000000, 10000000000],
  ])('reads the planned time in %s', (_name, value, millis) => {
    expect(activityDateMillis({ activity_date: value })).toBe(millis);
  });

  // The real name decides, whatever the case of its extension; the stored path is consulted only
  // when that name is empty. So 'rapor.pdf' is no picture even though its stored file ends in
  // .png.
  it.each([
    ['photo.JPEG', 'x', true],
    ['', 'a/b.heic', true],
    ['rapor.pdf', 'a/b.png', false],
  ])('a note file named %s (stored %s) is a picture: %s', (real, local, expected) => {
    expect(new ActivityNoteAttachment(local, real).isImage).toBe(expected);
  });
});
