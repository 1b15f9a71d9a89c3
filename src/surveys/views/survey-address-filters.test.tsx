import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { chooseSuggestion, fakeAddressLoaders, resetAddressOptions } from '../../ui/type-ahead/type-ahead-test-kit';
import { addressOptions } from '../../core/state/lookups-state';
import { sessionUser } from '../../core/state/session-state';
import { WebFormValue } from '../../forms/models/web-form-value';
import { demoUser } from '../../incidents/list/list-test-kit';
import { makeLegacyKit, type LegacyKit } from '../../incidents/legacy/legacy-test-kit';
import { SurveyAddressFilters } from './survey-address-filters';

let kit: LegacyKit;
const loaders = fakeAddressLoaders();

beforeEach(() => {
  kit = makeLegacyKit();
  const user = demoUser();
  user.ilceKodu = null;
  kit.user = user;
  runInAction(() => {
    sessionUser.set(user);
    kit.boot.lookupsLoaded = true;
  });
  resetAddressOptions();
  kit.controller.filterOpen = true;
});

afterEach(() => {
  cleanup();
  runInAction(() => sessionUser.set(null));
});

describe('survey address filters', () => {
  function surveyPanel(page: '/SurveyView' | '/SurveyReport') {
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
    await act(async () => runInAction(() => addressOptions.buildings.replace([new WebFormValue({ id: 25, title: '25' })])));
    await chooseSuggestion('Dış Kapı', '25');
    expect(address).toEqual({ mahalle: { id: 40001, title: 'Donanmacı Mahallesi' }, caddeSokak: { id: 7, title: 'Cemal Gürsel Cd' }, binaNo: { id: 25, title: '25' }, icKapi: null });
    expect(callback.buildingSelected).toHaveBeenCalledWith(25, address);
    expect(kit.repository.queries).toEqual([]);
  });

  it('shows only district and neighbourhood on the report page', () => {
    runInAction(() => {
      addressOptions.districts.replace([new WebFormValue({ id: 40001, title: 'Donanmacı Mahallesi' })]);
      addressOptions.streets.replace([new WebFormValue({ id: 7, title: 'Cemal Gürsel Cd' })]);
    });
    surveyPanel('/SurveyReport');
    expect(screen.queryByLabelText('İlçe', { selector: 'input' })).toBeTruthy();
    expect(screen.queryByLabelText('Mahalle', { selector: 'input' })).toBeTruthy();
    expect(screen.queryByLabelText('Sokak', { selector: 'input' })).toBeNull();
  });
});
