/*
 * Checks how a deal's JSON becomes a list row, including the fallbacks for missing names.
 */
import { describe, expect, it } from 'vitest';
import { NewDealData } from '../models/opportunities/deal';
import { dealOpportunityRecord } from './contact-deals';

describe('a deal as a row', () => {
  // Without a stage the pipeline's name stands in, and without either the status is "Açık". A
  // blank title becomes "Fırsat", and the dollar amount 99.6 is shown rounded as $100.
  it.each<[Record<string, unknown>, { title: string; subtitle: string; status: string }]>([
    [{ id: 1, title: ' Lisans ', pipeline_name: 'Satış', pipeline_stage_name: 'Teklif', amount: '1250.5', currency: 'TRY' }, { title: 'Lisans', subtitle: 'Teklif · ₺1.250,5', status: 'Teklif' }],
    [{ id: 2, title: 'Bakım', pipeline_name: ' Satış ', amount: '300', currency: 'TRY' }, { title: 'Bakım', subtitle: 'Satış · ₺300', status: 'Satış' }],
    [{ id: 3, title: '  ', amount_usd: '99.6', currency: 'USD' }, { title: 'Fırsat', subtitle: '$100', status: 'Açık' }],
  ])('%j', (json, expected) => expect(dealOpportunityRecord(NewDealData.fromJson(json))).toMatchObject(expected));
});
