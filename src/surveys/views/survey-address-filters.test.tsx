/*
 * Drives the survey address panel through suggestion choices and checks where each choice ends up.
 * Every case fills the shared `addressOptions` lists inside a MobX action before it draws, because
 * the panel shows the fields below the district only when their lists have entries. The drawn
 * panel then writes into plain objects built per case, so the assertions read the texts, the
 * address record and the callback spies directly. The incident filter kit is built before each
 * case, which lets the first one prove that its repository stays unqueried.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { chooseSuggestion, fakeAddressLoaders } from '../../ui/type-ahead/testing/type-ahead-test-kit';
import { addressOptions } from '../../core/state/lookups-state';
import { sessionUser } from '../../core/state/session-state';
import { WebFormValue } from '../../models/forms/web-form-value';
import { filterPanelKit, type LegacyKit } from '../../incidents/legacy/legacy-test-kit';
import { SurveyAddressFilters } from './survey-address-filters';

let kit: LegacyKit;
const loaders = fakeAddressLoaders();

beforeEach(() => {
  kit = filterPanelKit();
});

afterEach(() => {
  // Unmounted first, since the panel observes `sessionUser` and could otherwise redraw outside
  // act() when the user is reset.
  cleanup();
  runInAction(() => sessionUser.set(null));
});

describe('survey address filters', () => {
  function surveyPanel(page: '/SurveyView' | '/SurveyReport') {
    // Street and door start filled, so an empty string after a neighbourhood choice proves they
    // were cleared and not just never set.
    const texts = ['', '', 'Eski Sokak', '9'];
    const fields = { texts, setText: (i: number, t: string) => (texts[i] = t) };
    const address = { mahalle: null, caddeSokak: null, binaNo: null, icKapi: null };
    const callback = { downloadReport: vi.fn(), buildingSelected: vi.fn() };
    render(<SurveyAddressFilters textControllers={fields} surveyCallBack={callback} surveyPage={page} addressData={address} loaders={loaders} />);
    return { texts, address, callback };
  }

  it('walks neighbourhood, street and door into the survey fields, its address and its controller, not the incident list', async () => {
    runInAction(() => addressOptions.districts.replace([new WebFormValue({ id: 40001, title: 'Donanmacı Mahallesi' })]));
    const { texts, address, callback } = surveyPanel('/SurveyView');
    await chooseSuggestion('Mahalle', 'Donanmacı Mahallesi');
    expect(texts).toEqual(['', 'Donanmacı Mahallesi', '', '']);
    expect(callback.downloadReport).toHaveBeenCalledWith(40001);
    await chooseSuggestion('Sokak', 'Cemal Gürsel Cd');
    // The door field is drawn only once `buildings` has entries, so the list is filled by hand
    // after the street choice has done its own clearing; act() lets the redraw finish first.
    await act(async () => runInAction(() => addressOptions.buildings.replace([new WebFormValue({ id: 25, title: '25' })])));
    await chooseSuggestion('Dış Kapı', '25');
    // `icKapi` stays null because no field of the panel writes it.
    expect(address).toEqual({ mahalle: { id: 40001, title: 'Donanmacı Mahallesi' }, caddeSokak: { id: 7, title: 'Cemal Gürsel Cd' }, binaNo: { id: 25, title: '25' }, icKapi: null });
    expect(callback.buildingSelected).toHaveBeenCalledWith(25, address);
    expect(kit.repository.queries).toEqual([]);
  });

  it("a new district drops the old district's streets and doors, as the incident filters do", async () => {
    runInAction(() => {
      addressOptions.districts.replace([new WebFormValue({ id: 40001, title: 'Donanmacı Mahallesi' })]);
      addressOptions.streets.replace([new WebFormValue({ id: 7, title: 'Eski Sokak' })]);
      addressOptions.buildings.replace([new WebFormValue({ id: 9, title: '9' })]);
    });
    surveyPanel('/SurveyView');
    await chooseSuggestion('İlçe', 'KARŞIYAKA');
    expect(loaders.requestDistrictInfo).toHaveBeenCalledWith(1448);
    expect([addressOptions.streets.length, addressOptions.buildings.length]).toEqual([0, 0]);
    expect(screen.queryByLabelText('Sokak', { selector: 'input' })).toBeNull();
  });

  it('shows only district and neighbourhood on the report page', () => {
    runInAction(() => {
      addressOptions.districts.replace([new WebFormValue({ id: 40001, title: 'Donanmacı Mahallesi' })]);
      // A street is present on purpose: the missing street field then follows from the page and
      // not from an empty list.
      addressOptions.streets.replace([new WebFormValue({ id: 7, title: 'Cemal Gürsel Cd' })]);
    });
    surveyPanel('/SurveyReport');
    expect(screen.queryByLabelText('İlçe', { selector: 'input' })).toBeTruthy();
    expect(screen.queryByLabelText('Mahalle', { selector: 'input' })).toBeTruthy();
    expect(screen.queryByLabelText('Sokak', { selector: 'input' })).toBeNull();
  });
});
