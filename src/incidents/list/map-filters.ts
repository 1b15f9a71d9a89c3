/*
 * Lets the map mode read and drop the incident list's filters without keeping a copy of its own.
 * Reads go straight to the list at call time, so a pill reflects the current selection. Dropping a
 * pill rewrites the list's selection in one MobX action, together with the address levels under
 * it, and then starts a reload with the filter reason.
 */
import { runInAction } from 'mobx';
import type { IncidentFilterField, IncidentFilterPill, IncidentMapFilters } from '../../core/hand-offs/contracts';
import { FILTER_FIELDS } from './incidents-query';
import type { FilterSheetController } from './filter-sheet-model';

/** What the map's pills read and change of the list. */
export type MapFilterList = Pick<FilterSheetController, 'departmentId' | 'responsibleUserId' | 'topicId' | 'ilceId' | 'mahalleId' | 'sokakId' | 'binaNo' | 'incidentSourceId'
  | 'departmentIds' | 'responsibleUserIds' | 'topicIds' | 'ilceIds' | 'mahalleIds' | 'sokakIds' | 'binaNos' | 'incidentSourceIds'
  | 'statusFilters' | 'setFilterList' | 'setFilterLoading' | 'loadIncidents'> & { statusFilter: string };

export interface AddressLists {
  districts: { clear(): void };
  streets: { clear(): void };
  buildings: { clear(): void };
}

/** Address levels below each one: dropping a level clears those under it. */
const BELOW: Partial<Record<IncidentFilterField, IncidentFilterField[]>> = {
  ilce_id: ['mahalle_id', 'sokak_id', 'bina_no'],
  mahalle_id: ['sokak_id', 'bina_no'],
  sokak_id: ['bina_no'],
};

function drop(list: MapFilterList, pill: IncidentFilterPill, address: AddressLists): void {
  runInAction(() => {
    if ('status' in pill) {
      // Edits a copy and assigns it back, so an array handed out earlier by statuses() stays as it
      // was.
      const codes = [...list.statusFilters];
      const at = codes.indexOf(pill.status);
      if (at >= 0) codes.splice(at, 1);
      list.statusFilters = codes;
      if (codes.length === 0) list.statusFilter = '';
    } else {
      const ids = [...list[FILTER_FIELDS[pill.field].list]];
      const at = ids.indexOf(pill.id);
      if (at >= 0) ids.splice(at, 1);
      list.setFilterList(pill.field, ids);
      // Dropping one mahalle_id pill empties sokak_id and bina_no even when other mahalle_id
      // values stay chosen.
      for (const below of BELOW[pill.field] ?? []) list.setFilterList(below, []);
      if (pill.field === 'ilce_id') address.districts.clear();
      if (pill.field === 'ilce_id' || pill.field === 'mahalle_id') address.streets.clear();
      if (BELOW[pill.field]) address.buildings.clear();
    }
  });
  // Comes after the action so the load starts from the finished selection; nobody waits for its
  // promise.
  list.setFilterLoading(true);
  void list.loadIncidents('incidentsourceList');
}

/** The list's filters as the map mode reads them; dropping one clears the address lists under it. */
export function mapFiltersOf(list: MapFilterList, address: AddressLists): IncidentMapFilters {
  return {
    chosen: (field) => {
      const chosen = list[FILTER_FIELDS[field].list];
      if (chosen.length > 0) return chosen;
      // Used when the list is empty; 0 means nothing is chosen and gives an empty array.
      const single = list[FILTER_FIELDS[field].single];
      return single !== 0 ? [single] : [];
    },
    statuses: () => list.statusFilters,
    drop: (pill) => drop(list, pill, address),
  };
}
