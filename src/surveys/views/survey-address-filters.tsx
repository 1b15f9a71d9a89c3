/*
 * Draws the chain of address pickers for the survey pages and turns each choice into writes on
 * state the host passes in. A choice sets its own text, and for neighbourhood, street and door an
 * entry with id 0 goes no further than the texts; otherwise the address record is filled. Choices
 * above the door then empty the shared option lists below their level and ask the loaders for new
 * ones. As the component observes those lists, the next field appears when its list gains entries
 * and goes when it is emptied.
 */
import { observer } from 'mobx-react-lite';
import { addressOptions } from '../../core/state/lookups-state';
import { sessionUser } from '../../core/state/session-state';
import { districtFieldShown } from '../../ui/type-ahead/filter-panel-model';
import type { AddressLoaders } from '../../ui/type-ahead/type-ahead-field';
import { AddressLevelField } from '../../ui/type-ahead/address-level-field';
import { clearOptionsBelow, loadOptionsBelow } from '../../ui/type-ahead/address-options';

/** One picked part of a survey address. */
export interface SurveyAddressPart {
  id: number;
  title: string;
}

/** The address the survey variant picks; the host owns the record and hands it on. */
export interface SurveyAddressRecord {
  mahalle: SurveyAddressPart | null;
  caddeSokak: SurveyAddressPart | null;
  binaNo: SurveyAddressPart | null;
  icKapi: SurveyAddressPart | null;
}

/** The survey screen's four field texts: district, neighbourhood, street, door number. */
export interface SurveyFieldTexts {
  readonly texts: readonly string[];
  setText(index: number, text: string): void;
}

/**
 * The generic ties `buildingSelected` to the host's own record type, so the callback receives the
 * very object passed as `addressData`, with its full type.
 */
export interface SurveyCallback<A extends SurveyAddressRecord> {
  downloadReport(neighbourhoodId: number): void | Promise<void>;
  buildingSelected(buildingId: number, address: A): void;
}

export interface SurveyFiltersProps<A extends SurveyAddressRecord> {
  textControllers: SurveyFieldTexts;
  surveyCallBack?: SurveyCallback<A> | null;
  surveyPage: '/SurveyView' | '/SurveyReport';
  addressData: A;
  loaders: AddressLoaders;
}

/**
 * Positions in `SurveyFieldTexts.texts`; the host's array must keep this order.
 */
const SURVEY = { ilce: 0, mahalle: 1, sokak: 2, kapi: 3 } as const;

/**
 * The survey variant: district (for a user without one), neighbourhood and, on the visit list,
 * street and door number. The choices go into the survey's fields, its address record and its
 * controller; the incident list is not touched.
 */
export const SurveyAddressFilters = observer(function SurveyAddressFilters<A extends SurveyAddressRecord>({
  textControllers: fields, surveyCallBack, surveyPage, addressData, loaders,
}: SurveyFiltersProps<A>) {
  const user = sessionUser.get();
  const showDistrict = districtFieldShown(user);
  // Typed text and chosen titles both go through `setText`, so the host's texts stay the one
  // source of what a field shows; a missing index reads as an empty text.
  const field = (index: number) => ({ text: fields.texts[index] ?? '', onText: (t: string) => fields.setText(index, t) });
  return (
    <div className="legacy-filters legacy-filters--survey" role="region" aria-label="Adres">
      {showDistrict && (
        <AddressLevelField
          level="ilce"
          {...field(SURVEY.ilce)}
          onChoose={(e) => {
            fields.setText(SURVEY.ilce, e.title);
            // Emptied before loading, so streets and doors of the former district cannot be picked
            // while the new answer is on its way.
            clearOptionsBelow('ilce');
            loadOptionsBelow('ilce', e.id, loaders);
          }}
        />
      )}
      {addressOptions.districts.length > 0 && (
        <AddressLevelField
          level="mahalle"
          {...field(SURVEY.mahalle)}
          onChoose={(e) => {
            fields.setText(SURVEY.mahalle, e.title);
            fields.setText(SURVEY.sokak, '');
            fields.setText(SURVEY.kapi, '');
            // An entry with id 0 changes only texts: no report is asked for, and the record and
            // the lists below keep their values.
            if (e.id === 0) return;
            void surveyCallBack?.downloadReport(e.id);
            addressData.mahalle = { id: e.id, title: e.title };
            clearOptionsBelow('mahalle');
            loadOptionsBelow('mahalle', e.id, loaders);
          }}
        />
      )}
      {surveyPage === '/SurveyView' && (addressOptions.streets.length > 0 || addressOptions.buildings.length > 0) && (
        <div className="legacy-filters__survey-box">
          {addressOptions.streets.length > 0 && (
            <AddressLevelField
              level="sokak"
              {...field(SURVEY.sokak)}
              onChoose={(e) => {
                fields.setText(SURVEY.sokak, e.title);
                fields.setText(SURVEY.kapi, '');
                if (e.id === 0) return;
                addressData.caddeSokak = { id: e.id, title: e.title };
                clearOptionsBelow('sokak');
                loadOptionsBelow('sokak', e.id, loaders);
              }}
            />
          )}
          {addressOptions.buildings.length > 0 && (
            <AddressLevelField
              level="kapi"
              {...field(SURVEY.kapi)}
              onChoose={(e) => {
                fields.setText(SURVEY.kapi, e.title);
                if (e.id === 0) return;
                addressData.binaNo = { id: e.id, title: e.title };
                // Called after `binaNo` is set, so the record handed over already holds this door.
                surveyCallBack?.buildingSelected(e.id, addressData);
              }}
            />
          )}
        </div>
      )}
    </div>
  );
});
