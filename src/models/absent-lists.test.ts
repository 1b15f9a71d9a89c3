import { describe, expect, it } from 'vitest';
import { incidentsFromJson } from './incidents-page';
import { incidentMergedCallsPageFromJson } from './incident-merged-call';
import { WorkListResponse } from '../work-services/models/work-service-models';
import { SurveyModel } from '../surveys/survey-records';

// The records' own meaning of an answer without its list is an empty list, and so the screens say
// "none" for it; a list of another type is an answer they cannot read.
const records: Array<{ name: string; empty: () => unknown[]; wrong: () => unknown }> = [
  { name: 'the incident list without "data"', empty: () => incidentsFromJson({ current_page: 1, last_page: 1, total: 0 }).data, wrong: () => incidentsFromJson({ data: 'yok' }) },
  { name: 'the survey flats without "adresler"', empty: () => SurveyModel.fromJson({}).adresler, wrong: () => SurveyModel.fromJson({ adresler: 'yok' }) },
];

describe('an answer without its list', () => {
  it.each(records)('$name is an empty list; one of another type fails', ({ empty, wrong }) => {
    expect(empty()).toEqual([]);
    expect(wrong).toThrow();
  });

  // Their repository refuses a page without its list, or with one of another type, before the record reads it.
  it('the work orders without "data" are an empty page', () => {
    expect(WorkListResponse.fromJson({ total: 0 }).data).toEqual([]);
  });

  // A call history page carries its list, `[]` when there are no calls: without it the card says it could not be read.
  it('a call history without "data" fails, as one of another type does', () => {
    expect(incidentMergedCallsPageFromJson({ current_page: 1, data: [] }).calls).toEqual([]);
    for (const json of [{ current_page: 1 }, { data: null }, { data: 'yok' }]) expect(() => incidentMergedCallsPageFromJson(json)).toThrow('data');
  });
});
