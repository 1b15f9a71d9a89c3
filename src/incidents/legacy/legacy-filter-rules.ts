import type { ResourceTable } from '../../models/permissions';

/** Indexes of the filter panel's nine fields. */
export const FILTER_FIELD = {
  department: 0, user: 1, topic: 2, ilce: 3, mahalle: 4, sokak: 5, status: 6, source: 7, binaNo: 8,
} as const;

export type AddressLevel = 'ilce' | 'mahalle' | 'sokak' | 'binaNo';
export type AddressMember = 'selectedIlceId' | 'selectedMahalleId' | 'selectedSokakId' | 'selectedBinaNo';

const ADDRESS_CHAIN = [
  { level: 'ilce', member: 'selectedIlceId', field: FILTER_FIELD.ilce },
  { level: 'mahalle', member: 'selectedMahalleId', field: FILTER_FIELD.mahalle },
  { level: 'sokak', member: 'selectedSokakId', field: FILTER_FIELD.sokak },
  { level: 'binaNo', member: 'selectedBinaNo', field: FILTER_FIELD.binaNo },
] as const;

/**
 * An address level chosen in the filter panel: its id and text set, every level below it
 * cleared, filter and field, and the levels above it kept. A district or neighbourhood choice
 * also says whether the neighbourhood list goes.
 */
export function addressChoice(level: AddressLevel, id: number, title: string, texts: readonly string[]): {
  ids: Partial<Record<AddressMember, number>>; texts: string[]; clearsMahalleList: boolean;
} {
  const at = ADDRESS_CHAIN.findIndex((c) => c.level === level);
  const next = [...texts];
  const ids: Partial<Record<AddressMember, number>> = {};
  ADDRESS_CHAIN.forEach((c, i) => {
    if (i === at) {
      ids[c.member] = id;
      next[c.field] = title;
    } else if (i > at) {
      ids[c.member] = 0;
      next[c.field] = '';
    }
  });
  return { ids, texts: next, clearsMahalleList: at <= 0 };
}

/** The status list with the key added, or taken out when it was there. */
export function toggledStatus(statuses: readonly string[], key: string): string[] {
  return statuses.includes(key) ? statuses.filter((s) => s !== key) : [...statuses, key];
}

/** The table whose title the app bar shows: the pending one, else the first. */
export function titleTable(tables: readonly ResourceTable[]): ResourceTable | undefined {
  return tables.find((t) => t.key === 'pending') ?? tables[0];
}
