import { useEffect, useRef, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { businessOutline, chatbubbleOutline, chevronDown, clipboardOutline, closeCircleOutline, homeOutline, libraryOutline, personOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { addressOptions, lookups } from '../../../core/state/lookups-state';
import { sessionUser } from '../../../core/state/session-state';
import { prefs } from '../../../core/state/settings-state';
import { serverSettings } from '../../../models/server-settings';
import { FILTER_FIELD, type IncidentsListController } from '../incidents-list-controller';
import {
  NO_RESULT, STATUS_LIST, addressSuggestions, departmentChoices, departmentSuggestions, districtSuggestions, sourcesWithPlaceholder,
  topicSuggestions, userSuggestions, type Suggestion,
} from './filter-panel-model';

/** The address lists' loaders (the institution server's in the app, fakes in tests). */
export interface AddressLoaders {
  requestDistrictInfo: (id: number) => Promise<void>;
  requestStreetInfo: (id: number) => Promise<void>;
  requestKapiInfo: (id: number) => Promise<void>;
}

interface FieldProps {
  label: string;
  text: string;
  icon: string;
  /** The field takes no typed input; its list opens on a tap. */
  readOnly?: boolean;
  /** A tap empties the field first. */
  clearsOnTap?: boolean;
  suggestions: (query: string) => Suggestion[];
  onChoose: (entry: Suggestion) => void;
  onText: (text: string) => void;
  /** Check-box rows instead of a choice (the list stays open). */
  checked?: (entry: Suggestion) => boolean;
  onToggle?: (entry: Suggestion) => void;
}

function TypeAheadField({ label, text, icon, readOnly, clearsOnTap = true, suggestions, onChoose, onText, checked, onToggle }: FieldProps) {
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState('');
  const input = useRef<HTMLInputElement>(null);
  // The list is computed again 300 ms after the last change of the text.
  useEffect(() => {
    const timer = setTimeout(() => setQuery(readOnly ? '' : text), open ? 300 : 0);
    return () => clearTimeout(timer);
  }, [text, open, readOnly]);
  const list = open ? suggestions(readOnly ? (checked ? '' : text) : query) : [];
  return (
    <div className="legacy-filter-field">
      <label className="legacy-filter-field__box">
        <span className={`legacy-filter-field__label${text !== '' ? ' legacy-filter-field__label--small' : ''}`}>{label}</span>
        <input
          ref={input}
          className="legacy-filter-field__input"
          value={text}
          readOnly={readOnly}
          inputMode={readOnly ? 'none' : 'text'}
          aria-label={label}
          onFocus={() => {
            if (clearsOnTap && !readOnly) onText('');
            setOpen(true);
          }}
          onBlur={() => setTimeout(() => setOpen(false), 200)}
          onChange={(e) => onText(e.target.value)}
        />
        <button type="button" className="legacy-filter-field__arrow" aria-label={`${label} listesini kapat`} onClick={() => input.current?.blur()}>
          <IonIcon icon={chevronDown} />
        </button>
      </label>
      {open && (
        <ul className="legacy-filter-suggestions" role="listbox" aria-label={label}>
          {list.length === 0 && (
            <li className="legacy-filter-suggestions__none">
              <IonIcon icon={closeCircleOutline} /> {NO_RESULT}
            </li>
          )}
          {list.map((entry) => (
            <li key={`${entry.id}-${entry.title}`} role="option" aria-selected={checked?.(entry) ?? false}>
              <button
                type="button"
                className="legacy-filter-suggestions__row"
                onMouseDown={(e) => e.preventDefault()}
                onClick={() => {
                  if (onToggle) {
                    onToggle(entry);
                    return;
                  }
                  onChoose(entry);
                  input.current?.blur();
                  setOpen(false);
                }}
              >
                {checked ? (
                  <input type="checkbox" readOnly checked={checked(entry)} tabIndex={-1} aria-hidden="true" />
                ) : (
                  <IonIcon icon={icon} className="legacy-filter-suggestions__icon" />
                )}
                <span className="legacy-filter-suggestions__title">
                  {entry.title}
                  {entry.second !== undefined && <small>{entry.second}</small>}
                </span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

function statusEntries(): Suggestion[] {
  const own = sessionUser.get()?.incidentStatuses ?? [];
  if (own.length > 0) return own.map((s, i) => ({ id: i + 1, title: s.title, key: String(s.id) }));
  return STATUS_LIST.map(({ key, title }, i) => ({ id: i + 1, title, key }));
}

function keyOf(entry: Suggestion): string {
  return entry.key ?? '';
}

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

export interface SurveyCallback<A extends SurveyAddressRecord> {
  downloadReport(neighbourhoodId: number): void | Promise<void>;
  buildingSelected(buildingId: number, address: A): void;
}

interface ListFiltersProps {
  controller: IncidentsListController;
  loaders: AddressLoaders;
}

interface SurveyFiltersProps<A extends SurveyAddressRecord> {
  fromSurvey: true;
  textControllers: SurveyFieldTexts;
  surveyCallBack?: SurveyCallback<A> | null;
  surveyPage: '/SurveyView' | '/SurveyReport';
  addressData: A;
  loaders: AddressLoaders;
}

/** The older list's filter panel, or with `fromSurvey` the address chain of the visit surveys. */
export function FiltersContainer<A extends SurveyAddressRecord>(props: ListFiltersProps | SurveyFiltersProps<A>) {
  return 'fromSurvey' in props ? <SurveyFilters {...props} /> : <ListFilters {...props} />;
}

const SURVEY = { ilce: 0, mahalle: 1, sokak: 2, kapi: 3 } as const;

/**
 * The survey variant: district (for a user without one), neighbourhood and, on the visit list,
 * street and door number. The choices go into the survey's fields, its address record and its
 * controller; the incident list is not touched.
 */
const SurveyFilters = observer(function SurveyFilters<A extends SurveyAddressRecord>({
  textControllers: fields, surveyCallBack, surveyPage, addressData, loaders,
}: SurveyFiltersProps<A>) {
  const user = sessionUser.get();
  const district = user?.ilceKodu;
  const showDistrict = user !== null && (district === null || district === undefined || Number(district) === 0);
  const field = (index: number) => ({ text: fields.texts[index] ?? '', onText: (t: string) => fields.setText(index, t) });
  return (
    <div className="legacy-filters legacy-filters--survey" role="region" aria-label="Adres">
      {showDistrict && (
        <TypeAheadField
          label="İlçe"
          icon={businessOutline}
          {...field(SURVEY.ilce)}
          suggestions={(q) => districtSuggestions(addressOptions.provinces, q)}
          onChoose={(e) => {
            fields.setText(SURVEY.ilce, e.title);
            runInAction(() => addressOptions.districts.clear());
            if (e.id !== 0) void loaders.requestDistrictInfo(e.id);
          }}
        />
      )}
      {addressOptions.districts.length > 0 && (
        <TypeAheadField
          label="Mahalle"
          icon={businessOutline}
          readOnly
          clearsOnTap={false}
          {...field(SURVEY.mahalle)}
          suggestions={(q) => addressSuggestions(addressOptions.districts, q)}
          onChoose={(e) => {
            fields.setText(SURVEY.mahalle, e.title);
            fields.setText(SURVEY.sokak, '');
            fields.setText(SURVEY.kapi, '');
            if (e.id === 0) return;
            void surveyCallBack?.downloadReport(e.id);
            addressData.mahalle = { id: e.id, title: e.title };
            runInAction(() => {
              addressOptions.streets.clear();
              addressOptions.buildings.clear();
            });
            void loaders.requestStreetInfo(e.id);
          }}
        />
      )}
      {surveyPage === '/SurveyView' && (addressOptions.streets.length > 0 || addressOptions.buildings.length > 0) && (
        <div className="legacy-filters__survey-box">
          {addressOptions.streets.length > 0 && (
            <TypeAheadField
              label="Sokak"
              icon={businessOutline}
              {...field(SURVEY.sokak)}
              suggestions={(q) => addressSuggestions(addressOptions.streets, q)}
              onChoose={(e) => {
                fields.setText(SURVEY.sokak, e.title);
                fields.setText(SURVEY.kapi, '');
                if (e.id === 0) return;
                addressData.caddeSokak = { id: e.id, title: e.title };
                runInAction(() => addressOptions.buildings.clear());
                void loaders.requestKapiInfo(e.id);
              }}
            />
          )}
          {addressOptions.buildings.length > 0 && (
            <TypeAheadField
              label="Dış Kapı"
              icon={homeOutline}
              {...field(SURVEY.kapi)}
              suggestions={(q) => addressSuggestions(addressOptions.buildings, q)}
              onChoose={(e) => {
                fields.setText(SURVEY.kapi, e.title);
                if (e.id === 0) return;
                addressData.binaNo = { id: e.id, title: e.title };
                surveyCallBack?.buildingSelected(e.id, addressData);
              }}
            />
          )}
        </div>
      )}
    </div>
  );
});

/** The older list's filter panel: every choice writes one filter and reloads the list at once. */
const ListFilters = observer(function ListFilters({ controller, loaders }: ListFiltersProps) {
  const user = sessionUser.get();
  const restricted = serverSettings.RestrictedIncidentFilters;
  const texts = controller.filterTexts;
  const field = (index: number) => ({ text: texts[index] ?? '', onText: (t: string) => controller.setFilterText(index, t) });
  const departments = departmentChoices(user, restricted ? lookups.filterDepartments : lookups.departments, lookups.departments);
  const multi = prefs.multiselectDistrictsOnFilter;
  const mahalleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const district = user?.ilceKodu;
  const showDistrict = user !== null && (district === null || district === undefined || Number(district) === 0);

  const choose = (index: number, entry: Suggestion, trigger: string, apply: () => void, loading = false) => {
    controller.setFilterText(index, entry.title);
    runInAction(() => {
      apply();
      if (loading) controller.isLoading = true;
    });
    void controller.loadIncidents(trigger);
  };

  return (
    <div className={`legacy-filters${controller.filterOpen ? ' legacy-filters--open' : ''}`} aria-hidden={!controller.filterOpen} role="region" aria-label="Filtre">
      {departments !== null && (
        <TypeAheadField
          label="Birim"
          icon={libraryOutline}
          {...field(FILTER_FIELD.department)}
          suggestions={(q) => departmentSuggestions(departments, lookups.departments, q)}
          onChoose={(e) => choose(FILTER_FIELD.department, e, 'department', () => controller.setSingleFilter('selectedDepartmentId', e.id))}
        />
      )}
      {!restricted && (
        <TypeAheadField
          label="Kullanıcı"
          icon={personOutline}
          {...field(FILTER_FIELD.user)}
          suggestions={(q) => userSuggestions(lookups.users, controller.selectedDepartmentId, q)}
          onChoose={(e) => choose(FILTER_FIELD.user, e, 'users', () => controller.setSingleFilter('selectedUserId', e.id))}
        />
      )}
      <TypeAheadField
        label="Konu"
        icon={chatbubbleOutline}
        {...field(FILTER_FIELD.topic)}
        suggestions={(q) => topicSuggestions(restricted ? lookups.filterTopics : lookups.topics, controller.selectedDepartmentId, q)}
        onChoose={(e) => choose(FILTER_FIELD.topic, e, 'topics', () => controller.setSingleFilter('selectedTopicId', e.id))}
      />
      {controller.lookupsLoaded && (
        <>
          {showDistrict && (
            <TypeAheadField
              label="İlçe"
              icon={businessOutline}
              {...field(FILTER_FIELD.ilce)}
              suggestions={(q) => districtSuggestions(addressOptions.provinces, q)}
              onChoose={(e) => {
                controller.chooseAddress('ilce', e.id, e.title);
                runInAction(() => {
                  addressOptions.districts.clear();
                  addressOptions.streets.clear();
                  addressOptions.buildings.clear();
                });
                void controller.loadIncidents('ilce');
                if (e.id !== 0) void loaders.requestDistrictInfo(e.id);
              }}
            />
          )}
          {addressOptions.districts.length > 0 && (
            <TypeAheadField
              label="Mahalle"
              icon={businessOutline}
              readOnly
              clearsOnTap={false}
              {...field(FILTER_FIELD.mahalle)}
              suggestions={(q) => addressSuggestions(addressOptions.districts, multi ? '' : q)}
              onChoose={(e) => {
                controller.chooseAddress('mahalle', e.id, e.title);
                runInAction(() => {
                  addressOptions.streets.clear();
                  addressOptions.buildings.clear();
                });
                void controller.loadIncidents('mahalle');
                if (e.id !== 0) void loaders.requestStreetInfo(e.id);
              }}
              {...(multi
                ? {
                    checked: (e: Suggestion) => controller.selectedMahalleIds.includes(e.id),
                    onToggle: (e: Suggestion) => {
                      if (e.id === 0) return;
                      const ids = controller.selectedMahalleIds;
                      controller.setListFilter('selectedMahalleIds', ids.includes(e.id) ? ids.filter((id) => id !== e.id) : [...ids, e.id]);
                      if (mahalleTimer.current) clearTimeout(mahalleTimer.current);
                      mahalleTimer.current = setTimeout(() => void controller.loadIncidents('incidentsourceList'), 1000);
                    },
                  }
                : {})}
            />
          )}
          {addressOptions.streets.length > 0 && (
            <TypeAheadField
              label="Sokak"
              icon={businessOutline}
              {...field(FILTER_FIELD.sokak)}
              suggestions={(q) => addressSuggestions(addressOptions.streets, q)}
              onChoose={(e) => {
                controller.chooseAddress('sokak', e.id, e.title);
                runInAction(() => addressOptions.buildings.clear());
                void controller.loadIncidents('sokak');
                if (e.id !== 0) void loaders.requestKapiInfo(e.id);
              }}
            />
          )}
          {addressOptions.buildings.length > 0 && (
            <TypeAheadField
              label="Dış Kapı"
              icon={homeOutline}
              {...field(FILTER_FIELD.binaNo)}
              suggestions={(q) => addressSuggestions(addressOptions.buildings, q)}
              onChoose={(e) => {
                controller.chooseAddress('binaNo', e.id, e.title);
                void controller.loadIncidents('diskapi');
              }}
            />
          )}
        </>
      )}
      <TypeAheadField
        label="Başvuru Durumu"
        icon={clipboardOutline}
        readOnly
        {...field(FILTER_FIELD.status)}
        suggestions={() => statusEntries()}
        onChoose={() => undefined}
        checked={(e) => controller.selectedStatuses.includes(keyOf(e))}
        onToggle={(e) => controller.toggleStatus(keyOf(e))}
      />
      {lookups.incidentSources.length > 0 && (
        <TypeAheadField
          label="Başvuru Kaynağı"
          icon={clipboardOutline}
          readOnly
          {...field(FILTER_FIELD.source)}
          suggestions={() =>
            sourcesWithPlaceholder(user?.permissions.createIncident ?? []).map((s) => ({ id: Number(s.id) || 0, title: s.title ?? '' }))
          }
          onChoose={(e) => choose(FILTER_FIELD.source, e, 'incidentsource', () => controller.setSingleFilter('selectedSourceId', e.id), true)}
        />
      )}
    </div>
  );
});
