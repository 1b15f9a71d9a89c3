import { textForm } from '../../core/json/readers';
import { searchMatches } from '../../core/text/search-fold';
import type { Field } from '../models/field';
import type { WebFormValue } from '../../models/forms/web-form-value';

function text(value: unknown): string | null {
  return value === null || value === undefined ? null : textForm(value);
}

/** What an option shows: its title, else its address title, else its name. */
export function optionText(option: WebFormValue): string {
  return (
    option.title ??
    option.mahalleTitle ??
    option.ilceTitle ??
    option.sokakCaddeTitle ??
    text(option.sehirTitle) ??
    option.name ??
    ''
  );
}

const searchable: Record<string, (option: WebFormValue) => string | null> = {
  title: (option) => option.title,
  mahalle_title: (option) => option.mahalleTitle,
  ilce_title: (option) => option.ilceTitle,
  sehir_title: (option) => text(option.sehirTitle),
  sokak_cadde_title: (option) => option.sokakCaddeTitle,
  name: (option) => option.name,
};

/** The option key a choice field searches: "title" for object tables, else its display key. */
export function searchKeyOf(field: Field): string {
  if (field.type === 'objectTable') return 'title';
  return field.selectOptions?.name ?? 'title';
}

/** The options whose searched value holds the entry (Turkish-aware); an unknown key matches none. */
export function searchOptions(options: readonly WebFormValue[], key: string, entry: string): WebFormValue[] {
  const read = searchable[key];
  if (!read) return [];
  return options.filter((option) => searchMatches(read(option) ?? '', entry));
}
