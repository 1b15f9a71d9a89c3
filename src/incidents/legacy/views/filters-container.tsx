/*
 * Renders the older list's filter fields and turns a choice into a filter write on the controller
 * followed by a reload. Lookups, address options, the session user and settings are shared
 * observable state, and they decide which fields appear and what they suggest. The address fields
 * form a chain: a choice at one level empties the options beneath it and loads new ones, which in
 * turn makes the next field appear. Filters must be written before loadIncidents is called, since
 * the request is built from them.
 */
import { useRef } from 'react';
import { chatbubbleOutline, clipboardOutline, libraryOutline, personOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { addressOptions, lookups } from '../../../core/state/lookups-state';
import { sessionUser } from '../../../core/state/session-state';
import { prefs } from '../../../core/state/settings-state';
import { serverSettings } from '../../../core/settings/server-settings';
import type { IncidentsListController } from '../incidents-list-controller';
import { FILTER_FIELD } from '../legacy-filter-rules';
import {
  departmentChoices, departmentSuggestions, districtFieldShown, sourcesWithPlaceholder, topicSuggestions,
  userSuggestions, type Suggestion,
} from '../../../ui/type-ahead/filter-panel-model';
import { TypeAheadField, type AddressLoaders } from '../../../ui/type-ahead/type-ahead-field';
import { AddressLevelField } from '../../../ui/type-ahead/address-level-field';
import { clearOptionsBelow, loadOptionsBelow } from '../../../ui/type-ahead/address-options';

/** The status entries the status filter offers when the user has no list of their own. */
const STATUS_LIST: ReadonlyArray<{ key: string; title: string }> = [
  { key: 'pending', title: 'Beklemede' },
  { key: 'divided', title: 'Dağıtıldı' },
  { key: 'completed', title: 'Sonuçlandı' },
  { key: 'deleted', title: 'Silindi' },
  { key: 'new', title: 'Yeni' },
  { key: 'waiting_for_approval', title: 'Onay Bekliyor' },
  { key: 'in_process', title: 'İşlemde' },
  { key: 'reopened', title: 'Geri Açıldı' },
  { key: 'internal_returned', title: 'İlgisiz' },
  { key: 'returned', title: 'İade edildi' },
  { key: 'approval_rejected', title: 'Onaydan geri döndü' },
  { key: 'postponed', title: 'Ertelendi' },
  { key: 'spam', title: 'Spam' },
];

/**
 * A user's own statuses replace the fixed list entirely; the two are not merged. The id is just
 * the position counted from 1, while the key carries the status: an own status with id 12 in first
 * place becomes id 1, key '12', and the first fixed entry becomes id 1, key 'pending'. Ticking and
 * checking go by key, so reordering the list does not change a selection.
 */
function statusEntries(): Suggestion[] {
  const own = sessionUser.get()?.incidentStatuses ?? [];
  if (own.length > 0) return own.map((s, i) => ({ id: i + 1, title: s.title, key: String(s.id) }));
  return STATUS_LIST.map(({ key, title }, i) => ({ id: i + 1, title, key }));
}

/**
 * A suggestion's key is optional, but the selected statuses are compared as strings, so a missing
 * key becomes the empty string.
 */
function keyOf(entry: Suggestion): string {
  return entry.key ?? '';
}

interface ListFiltersProps {
  controller: IncidentsListController;
  loaders: AddressLoaders;
}

/** The older list's filter panel: every choice writes one filter and reloads the list at once. */
export const FiltersContainer = observer(function FiltersContainer({ controller, loaders }: ListFiltersProps) {
  const user = sessionUser.get();
  const restricted = serverSettings.RestrictedIncidentFilters;
  const texts = controller.filterTexts;
  // Binds a field to its slot in filterTexts. A slot that is not filled yet shows as empty text,
  // and typing changes the text without starting a load here.
  const field = (index: number) => ({ text: texts[index] ?? '', onText: (t: string) => controller.setFilterText(index, t) });
  // The restricted setting swaps in the filter-specific departments, while the full list is still
  // passed as the last argument. A null result hides the department field altogether.
  const departments = departmentChoices(user, restricted ? lookups.filterDepartments : lookups.departments, lookups.departments);
  const multi = prefs.multiselectDistrictsOnFilter;
  // Held in a ref so that the pending timer survives renders and changing it does not cause one.
  const mahalleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const showDistrict = districtFieldShown(user);

  // Shared path for the department, user, topic and source fields. Choosing a department with id 7
  // puts its title in the text slot, sets selectedDepartmentId to 7 and then loads with the
  // trigger 'department'. The source field passes true for loading, which raises isLoading in the
  // same action as the filter, so observers see both changes together.
  const choose = (index: number, entry: Suggestion, trigger: string, apply: () => void, loading = false) => {
    controller.setFilterText(index, entry.title);
    runInAction(() => {
      apply();
      if (loading) controller.isLoading = true;
    });
    // Not awaited: the panel stays usable while the rows load. It must follow the action above, or
    // the request would go out with the previous filter.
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
            <AddressLevelField
              level="ilce"
              {...field(FILTER_FIELD.ilce)}
              onChoose={(e) => {
                // The address is stored before the load so that the query carries the new
                // district. The address fields bypass the shared choose helper because they also
                // have to maintain the options of the levels beneath them.
                controller.chooseAddress('ilce', e.id, e.title);
                // Clearing has to come before the new options are requested; the other way round
                // it could wipe what that request fills in.
                clearOptionsBelow('ilce');
                void controller.loadIncidents('ilce');
                // The neighbourhood field is rendered while addressOptions.districts has entries,
                // so it appears once this load has filled that array.
                loadOptionsBelow('ilce', e.id, loaders);
              }}
            />
          )}
          {addressOptions.districts.length > 0 && (
            <AddressLevelField
              level="mahalle"
              {...field(FILTER_FIELD.mahalle)}
              wholeList={multi}
              onChoose={(e) => {
                // A single choice goes through chooseAddress and reloads at once; ticking in
                // multi-select mode takes the onToggle path below, which waits before loading.
                controller.chooseAddress('mahalle', e.id, e.title);
                clearOptionsBelow('mahalle');
                void controller.loadIncidents('mahalle');
                loadOptionsBelow('mahalle', e.id, loaders);
              }}
              {...(multi
                ? {
                    checked: (e: Suggestion) => controller.selectedMahalleIds.includes(e.id),
                    // Toggling edits the id list and leaves the single-choice address and the
                    // street options alone. An entry with id 0 cannot be ticked, so it never
                    // enters the list.
                    onToggle: (e: Suggestion) => {
                      if (e.id === 0) return;
                      const ids = controller.selectedMahalleIds;
                      // A new array is handed over instead of changing the current one. With [3,
                      // 5] selected, toggling 5 gives [3] and toggling 8 gives [3, 5, 8].
                      controller.setListFilter('selectedMahalleIds', ids.includes(e.id) ? ids.filter((id) => id !== e.id) : [...ids, e.id]);
                      // Each tick restarts the one-second wait, so a run of ticks causes one load:
                      // ticks at 0, 400 and 800 ms load once at 1800 ms. The ids are already
                      // stored by then, so that load covers all of them.
                      if (mahalleTimer.current) clearTimeout(mahalleTimer.current);
                      mahalleTimer.current = setTimeout(() => void controller.loadIncidents('incidentsourceList'), 1000);
                    },
                  }
                : {})}
            />
          )}
          {addressOptions.streets.length > 0 && (
            <AddressLevelField
              level="sokak"
              {...field(FILTER_FIELD.sokak)}
              onChoose={(e) => {
                // Same order as for the district: store, clear, reload, then fetch the options of
                // the next level.
                controller.chooseAddress('sokak', e.id, e.title);
                clearOptionsBelow('sokak');
                void controller.loadIncidents('sokak');
                loadOptionsBelow('sokak', e.id, loaders);
              }}
            />
          )}
          {addressOptions.buildings.length > 0 && (
            <AddressLevelField
              level="kapi"
              {...field(FILTER_FIELD.binaNo)}
              onChoose={(e) => {
                // The last level, so there are no deeper options to clear or load. It goes by
                // three names that must not be mixed up: 'kapi' for the field's level, 'binaNo'
                // for the stored address and 'diskapi' for the load trigger.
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
