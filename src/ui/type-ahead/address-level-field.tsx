/*
 * Turns an address level into a label, an icon, an option list and a suggestion builder, and shows
 * them through one TypeAheadField. When that field asks for suggestions, the level's current list
 * is read and filtered by the query; text, choices and check-box state pass straight between the
 * caller and the field.
 */
import { observer } from 'mobx-react-lite';
import { businessOutline, homeOutline } from 'ionicons/icons';
import { addressOptions } from '../../core/state/lookups-state';
import { addressSuggestions, districtSuggestions, type Suggestion } from './filter-panel-model';
import { TypeAheadField } from './type-ahead-field';

import type { AddressLevel } from './address-options';

export type { AddressLevel } from './address-options';

interface LevelSpec {
  label: string;
  icon: string;
  /**
   * A function, so the list is looked up when suggestions are asked for and not when this table is
   * built.
   */
  options: () => readonly unknown[];
  suggestions: (options: readonly unknown[], query: string) => Suggestion[];
  /** A level picked from its list only: tapping shows the list and keeps the text. */
  pickOnly?: boolean;
}

/**
 * List names run one step above the levels: ilce reads provinces and mahalle reads districts. The
 * Record type makes a level without an entry a compile error.
 */
const LEVELS: Record<AddressLevel, LevelSpec> = {
  ilce: { label: 'İlçe', icon: businessOutline, options: () => addressOptions.provinces, suggestions: districtSuggestions },
  mahalle: { label: 'Mahalle', icon: businessOutline, options: () => addressOptions.districts, suggestions: addressSuggestions, pickOnly: true },
  sokak: { label: 'Sokak', icon: businessOutline, options: () => addressOptions.streets, suggestions: addressSuggestions },
  kapi: { label: 'Dış Kapı', icon: homeOutline, options: () => addressOptions.buildings, suggestions: addressSuggestions },
};

export interface AddressLevelFieldProps {
  level: AddressLevel;
  text: string;
  onText: (text: string) => void;
  /**
   * Not called when onToggle is given: a click on a row then toggles it and leaves the list open.
   */
  onChoose: (entry: Suggestion) => void;
  /** Offer the whole list whatever is typed (a list of check boxes). */
  wholeList?: boolean;
  checked?: (entry: Suggestion) => boolean;
  onToggle?: (entry: Suggestion) => void;
}

/** One address level's type-ahead over the loaded address options. */
export const AddressLevelField = observer(function AddressLevelField({ level, wholeList = false, ...rest }: AddressLevelFieldProps) {
  const spec = LEVELS[level];
  return (
    <TypeAheadField
      label={spec.label}
      icon={spec.icon}
      {...(spec.pickOnly ? { readOnly: true, clearsOnTap: false } : {})}
      suggestions={(q) => spec.suggestions(spec.options(), wholeList ? '' : q)}
      {...rest}
    />
  );
});
