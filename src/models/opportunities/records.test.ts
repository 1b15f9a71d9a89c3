/*
 * Pins down how the opportunity records turn loose server JSON into typed values and display
 * texts. Hand-picked cases cover numbers sent as text, missing or blank fields, list items of the
 * wrong type, and which of two keys wins. The closing property test then feeds random JSON to a
 * table of readers and asks only that reading, and for a deal its display getters, does not throw.
 * Each test builds its own input, apart from one product record that is read but not changed.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { mapDealActivity } from '../../opportunities/deal-history';
import { NewDealData, NewDeals, NewDealTotalsSummary, NewOpportunityLead } from './deal';
import { epochDate } from './deal-dates';
import { NewDealFormField } from './deal-form-field';
import { NewOpportunityTag } from './lookup-models';
import {
  DealProposal,
  GeneratedDealOffer,
  NewClientProduct,
  NewDealOfferTemplate,
  OpportunityTeklifUi,
  TeklifKalemUi,
} from './offer-records';
import { NewPipeline, stageColorOf } from './pipeline';

/**
 * The spread comes after the id, so a case names only the fields it is about and could still
 * override the id.
 */
const deal = (json: Record<string, unknown>) => NewDealData.fromJson({ id: 1, ...json });

describe('deal record', () => {
  it('reads a deal with only an id to its defaults', () => {
    const d = NewDealData.fromJson({ id: 9 });
    expect([d.title, d.currency, d.clientName, d.responsibleUserName, d.pipelineName]).toEqual(['-', 'TRY', '', '', '']);
    expect([d.clientTags, d.customFieldValues]).toEqual([[], []]);
    expect([d.amount, d.probability, d.leads, d.endDate, d.resultType]).toEqual([null, null, null, null, null]);
    expect([d.formattedValue, d.resolvedCloseDate, d.resolvedCreatedDate]).toEqual(['₺0', '-', '-']);
  });

  // A numeric text is read as its number, but a fraction is not cut down: 42.5 gives 0 and not 42,
  // the same fallback as for "x".
  it.each([
    [{ id: '42' }, 42],
    [{ id: 42.5 }, 0],
    [{ id: 'x' }, 0],
  ])('reads the id of %j as %d', (json, id) => {
    expect(NewDealData.fromJson(json).id).toBe(id);
  });

  // A text in Turkish notation such as "1.500,50" is not a readable number: the amount is null and
  // shows as "₺0". With no amount, the dollar amount is shown under the deal's own currency sign,
  // so 99.6 in EUR becomes "€100". Lower-case "usd" still finds "$", while CHF falls back to the
  // lira sign.
  it.each([
    [{ amount: '1500.5' }, 1500.5, '₺1.500,5'],
    [{ amount: '1.500,50' }, null, '₺0'],
    [{ amount: 3500.75, currency: 'usd' }, 3500.75, '$3.500,75'],
    [{ amount_usd: 99.6, currency: 'EUR' }, null, '€100'],
    [{ amount: 1250, currency: 'GBP' }, 1250, '£1.250'],
    [{ amount: 1250, currency: 'CHF' }, 1250, '₺1.250'],
  ])('reads the amount of %j and shows it', (json, amount, shown) => {
    const d = deal(json);
    expect(d.amount).toBe(amount);
    expect(d.formattedValue).toBe(shown);
  });

  it('sorts by the dollar amount where the server gives one', () => {
    // The dollar amount is taken although it is the smaller one and arrives as text.
    expect(deal({ amount: 10, amount_usd: '3' }).numericValue).toBe(3);
    expect(deal({ amount: 10 }).numericValue).toBe(10);
  });

  it('takes the company names in each order and prefers the first', () => {
    const only = deal({ company_name: 'Demo A.Ş.' });
    expect([only.clientCompanyName, only.companyName]).toEqual(['Demo A.Ş.', 'Demo A.Ş.']);
    // Both fields keep their text as sent, blanks included; only the resolved name is trimmed,
    // from " Birinci " to "Birinci".
    const both = deal({ client_company_name: ' Birinci ', company_name: 'İkinci' });
    expect([both.clientCompanyName, both.companyName, both.resolvedCompanyName]).toEqual([' Birinci ', 'İkinci', 'Birinci']);
  });

  it('reads the embedded stage, the activity count fallback, leads and custom values', () => {
    const d = deal({
      client_pipeline_stage: { id: 5, name: 'Teklif' },
      deal_activities_count: 3,
      leads: [{ id: 1 }],
      custom_field_values: [{ id: 1, client_form_field_id: 9, value: 12 }, 'x'],
    });
    expect([d.pipelineStageName, d.clientPipelineStage?.id, d.resolvedPipelineStageName]).toEqual(['Teklif', 5, 'Teklif']);
    expect(d.clientActivitiesCount).toBe(3);
    // A list under "leads" gives null, even with an object in it.
    expect(d.leads).toBeNull();
    // The item "x" is not an object and is dropped, and the number 12 is kept as the text "12".
    expect(d.customFieldValues.map((v) => [v.id, v.clientFormFieldId, v.value])).toEqual([[1, 9, '12']]);
  });

  it('shows the same day for seconds and milliseconds, ISO texts by day and free texts up to the blank', () => {
    // The expected day comes from the same getter and not from a fixed text, so the check does not
    // depend on the time zone of the machine.
    const seconds = deal({ created_at: '1700000000' }).resolvedCreatedDate;
    expect(deal({ created_at: '1700000000000' }).resolvedCreatedDate).toBe(seconds);
    expect(deal({ created_at: '2024-03-05 10:00:00' }).resolvedCreatedDate).toBe('05.03.2024');
    expect(deal({ created_at: '2024-03-05T10:00:00' }).resolvedCreatedDate).toBe('05.03.2024');
    // A text that is not in ISO form is not converted: it is cut at the blank, which drops the
    // time and leaves the slashes.
    expect(deal({ created_at: '05/03/2024 10:00' }).resolvedCreatedDate).toBe('05/03/2024');
  });

  it('shows the close date from the expected date first, else the end date in seconds', () => {
    // Zero stands for no date; taken as seconds it would show a day around the start of 1970.
    expect(deal({ end_date: 0 }).resolvedCloseDate).toBe('-');
    expect(deal({ end_date: 0, expected_close_date: 'Mart sonu' }).resolvedCloseDate).toBe('Mart sonu');
    expect(deal({ end_date: 1700000000 }).resolvedCloseDate).toBe(epochDate(1700000000));
  });

  it('shows a lead time in seconds or milliseconds as the same minute and 0 as "-"', () => {
    const lead = (t: number) => NewOpportunityLead.fromJson({ lead_time: t }).formattedLeadTime;
    // The second number is the first times 1000, so equal texts prove that the unit is told from
    // the value itself.
    expect(lead(1700000000)).toBe(lead(1700000000000));
    expect(lead(1700000000)).toMatch(/^\d\d\.\d\d\.\d{4} \d\d:\d\d$/);
    expect(lead(0)).toBe('-');
  });

  it('copies with changes, keeps what is not given and leaves the original alone', () => {
    const original = deal({ probability: 40, result_type: null });
    const copy = original.copyWith({ resultType: 'win' });
    expect([copy.isWon, copy.isTerminal, copy.probability]).toEqual([true, true, 40]);
    expect([original.isWon, original.isTerminal]).toEqual([false, false]);
    // A null counts as not given, so the probability stays 40 and cannot be cleared through
    // copyWith.
    expect(original.copyWith({ probability: null }).probability).toBe(40);
  });

  it('reads pages and totals with their defaults', () => {
    expect(NewDeals.fromJson({})).toEqual(NewDeals.empty);
    // The item "x" is left out of the rows, while the total stays the server's 120 and is not
    // counted from the data.
    const page = NewDeals.fromJson({ current_page: 2, last_page: 3, total: 120, data: [{ id: 5 }, 'x'] });
    expect([page.currentPage, page.lastPage, page.total, page.data.map((d) => d.id)]).toEqual([2, 3, 120, [5]]);
    // The amount is a ready text from the server; when it is absent the fixed "₺0.00" is shown,
    // even with a count of 4.
    expect(NewDealTotalsSummary.fromJson({ totalDealsCount: '4' }).amountText).toBe('₺0.00');
    expect(NewDealTotalsSummary.fromJson({ resultCurrencyTextWithoutTotal: '$5' }).amountText).toBe('$5');
  });
});

describe('pipelines, tags and fields', () => {
  // The colour starts after the last "-", so the two dashes of "tw-bg-[#1e40af]" do no harm, and a
  // bare "#FF9500" without a dash gives null. Six digits come back with ff as the top byte: FF9500
  // becomes 0xffff9500.
  it.each([
    ['bg-[#FF9500]', 0xffff9500],
    ['tw-bg-[#1e40af]', 0xff1e40af],
    ['#FF9500', null],
    ['bg-[zz]', null],
    [null, null],
  ])('reads the stage colour %j', (color, expected) => {
    expect(stageColorOf(color)).toBe(expected);
  });

  it('still reads a pipeline whose stage colour is unreadable', () => {
    // One bad colour must not cost the stage or the pipeline: the colour alone becomes null, and
    // the absent order and status become 0.
    const pipeline = NewPipeline.fromJson({ id: 3, name: 'P', client_pipeline_stages: [{ id: 1, color: 'bg-[zz]', name: 'A' }] });
    expect(pipeline.clientPipelineStages.map((s) => [s.id, s.color, s.order, s.status])).toEqual([[1, null, 0, 0]]);
    expect(NewPipeline.fromJson({ id: 4 }).clientPipelineStages).toEqual([]);
  });

  it('reads tags from "title" or "label" and writes them back', () => {
    expect(NewOpportunityTag.fromJson({ label: 'Kamu' }).toJson()).toEqual({ id: null, label: 'Kamu', color: '#8E8E93' });
    // With both keys present "title" wins over "label", yet the tag is written back under "label"
    // only.
    expect(NewOpportunityTag.fromJson({ id: 2, title: 'VIP', label: 'x', color: '#fff' }).toJson()).toEqual({ id: 2, label: 'VIP', color: '#fff' });
  });

  it('reads a field definition', () => {
    const field = NewDealFormField.fromJson({
      id: '7',
      field_title: 'Şehir',
      title: 'x',
      is_required: '1',
      is_required_pipeline: true,
      selected_pipeline_stages: [3, 4.0, '5', 'x'],
      options: { select_options: [{ id: 7, title: 'Yedi' }, 'x'] },
    });
    // The text "1" does not count as true for a required flag, only the second flag's real true
    // does. The title comes from "field_title" before "title".
    expect([field.id, field.title, field.isRequired, field.isRequiredPipeline]).toEqual([7, 'Şehir', false, true]);
    // The text "5" is converted and "x" is dropped, so the list can be shorter than the one sent.
    expect(field.selectedPipelineStages).toEqual([3, 4, 5]);
    expect(field.options.map((o) => o.id)).toEqual(['7']);
    expect(NewDealFormField.fromJson({ title: 'T' }).title).toBe('T');
  });
});

describe('offer records', () => {
  // Shared by the price and unit tests below. It mixes a padded number, the word "NULL", a blank
  // text and a department that is not an object.
  const product = NewClientProduct.fromJson({ id: 1, name: 'Ürün', try_amount: ' 150.5 ', usd_amount: 'NULL', eur_amount: ' ', department: 4 });

  it.each([
    ['try', '150.5'],
    ['USD', null],
    ['EUR', null],
    ['CHF', null],
  ])('prices a product in %s', (currency, price) => {
    // The currency is matched without regard to case and the price is returned as trimmed text.
    // "NULL", a blank and a currency without an amount all give null.
    expect(product.priceFor(currency)).toBe(price);
  });

  it('takes a unit only from a department object', () => {
    expect(product.unit).toBeNull();
    expect(NewClientProduct.fromJson({ department: { name: ' Satış ' } }).unit).toBe('Satış');
  });

  // In the first case the second file's real name is chosen over the first file's local name. An
  // empty real name falls back to the local one, and blanks around either are trimmed.
  it.each([
    [[{ local_name: 'a.docx' }, { real_name: ' Teklif.docx ' }], 'Teklif.docx'],
    [[{ local_name: ' a.docx ', real_name: '' }], 'a.docx'],
    [[], ''],
    ['x', ''],
  ])('names the template file of %j', (files, name) => {
    expect(NewDealOfferTemplate.fromJson({ id: 1, title: 'T', file: files }).fileName).toBe(name);
  });

  it('names a generated offer and takes the template title first', () => {
    // A real name of blanks counts as missing, so the plain file name is used.
    const offer = GeneratedDealOffer.fromJson({ filename: 'f.pdf', real_name: ' ', client_deal_offer_template: { title: 'Şablon' }, title: 'Üst' });
    expect([offer.fileName, offer.title]).toEqual(['f.pdf', 'Şablon']);
  });

  it('defaults a missing status to "draft" but keeps an empty one', () => {
    expect(DealProposal.fromJson({ id: 1 }).status).toBe('draft');
    expect(DealProposal.fromJson({ id: 1, status: '' }).status).toBe('');
  });

  it('totals the lines with discount, falling back to the last known total', () => {
    const line = (price: string, quantity: string, discount: string) => new TeklifKalemUi('o_1', 'P', price, quantity, discount, '', 1);
    const proposal = new OpportunityTeklifUi('p_1', 'T', 'draft', '01.01.2026', 1, [line('100', '2', '10'), line('10,5', '2', 'abc')]);
    // 100 × 2 less 10 percent is 180. The second line reads "10,5" with a decimal comma, and its
    // discount "abc" counts as none, which adds 21: 201 in all.
    expect(proposal.total).toBe(201);
    // Null lines mean that they are not loaded, so the total known from the list is used; without
    // that too, the total is 0.
    expect(new OpportunityTeklifUi('p_2', 'T', 'draft', '', 2, null, { listTotal: 75 }).total).toBe(75);
    expect(new OpportunityTeklifUi('p_3', 'T', 'draft', '', 3).total).toBe(0);
  });
});

/**
 * The arrow functions give the class readers and the plain history mapper one signature, so a
 * single test can run them all. A new reader is covered by adding a row.
 */
const readers: [string, (json: Record<string, unknown>) => unknown][] = [
  ['NewDealData', (j) => NewDealData.fromJson(j)],
  ['NewDeals', (j) => NewDeals.fromJson(j)],
  ['NewPipeline', (j) => NewPipeline.fromJson(j)],
  ['NewDealFormField', (j) => NewDealFormField.fromJson(j)],
  ['history row', (j) => mapDealActivity(j)],
  ['NewClientProduct', (j) => NewClientProduct.fromJson(j)],
  ['NewDealOfferTemplate', (j) => NewDealOfferTemplate.fromJson(j)],
  ['GeneratedDealOffer', (j) => GeneratedDealOffer.fromJson(j)],
];

describe('lenient readers under random input', () => {
  // Random key names would almost never hit a field, so keys are drawn from names the readers know
  // while the values stay arbitrary JSON. One pool serves all readers, so many records also carry
  // keys that a given reader ignores.
  const keys = fc.constantFrom(
    'id', 'title', 'amount', 'amount_usd', 'currency', 'created_at', 'end_date', 'client_tags', 'client_pipeline',
    'client_pipeline_stage', 'leads', 'custom_field_values', 'data', 'client_pipeline_stages', 'options', 'selected_pipeline_stages',
    'client_activity', 'action', 'file', 'department', 'client_deal_offer_template', 'current_page',
  );
  const record = fc.dictionary(keys, fc.jsonValue({ maxDepth: 3 }));

  it.each(readers)('%s never throws and its getters answer', (_name, read) => {
    fc.assert(
      fc.property(record, (json) => {
        // The callback returns nothing, so the property fails only when something throws;
        // fast-check then shrinks the record to a small failing example.
        const value = read(json);
        // The display values are worked out from the fields that were read, so they are touched
        // here too: a strange value could pass the reader and still break a getter.
        if (value instanceof NewDealData) {
          void [value.formattedValue, value.resolvedCloseDate, value.resolvedCreatedDate, value.resolvedCompanyName, value.copyWith()];
        }
      }),
      { numRuns: 300 },
    );
  });
});
