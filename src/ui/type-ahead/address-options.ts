import { runInAction } from 'mobx';
import { addressOptions } from '../../core/state/lookups-state';
import type { AddressLoaders } from './type-ahead-field';

/** The address levels a filter panel picks from, top down. */
export type AddressLevel = 'ilce' | 'mahalle' | 'sokak' | 'kapi';

/**
 * A level was chosen: every option list below it is stale (a new district's neighbourhoods,
 * streets and doors are not the old one's), so they are emptied.
 */
export function clearOptionsBelow(level: AddressLevel): void {
  runInAction(() => {
    if (level === 'ilce') addressOptions.districts.clear();
    if (level === 'ilce' || level === 'mahalle') addressOptions.streets.clear();
    if (level !== 'kapi') addressOptions.buildings.clear();
  });
}

/** Asks for the option list below a chosen entry; the placeholder (id 0) asks for none. */
export function loadOptionsBelow(level: AddressLevel, id: number, loaders: AddressLoaders): void {
  if (id === 0) return;
  if (level === 'ilce') void loaders.requestDistrictInfo(id);
  else if (level === 'mahalle') void loaders.requestStreetInfo(id);
  else if (level === 'sokak') void loaders.requestKapiInfo(id);
}
