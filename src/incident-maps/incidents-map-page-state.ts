import { makeAutoObservable } from 'mobx';
import { searchMatches } from '../core/text/search-fold';
import type { Topic } from '../models/topic';
import type { User } from '../models/user';
import type { IncidentsMapController } from './incidents-map-controller';

export type SheetKind = 'departments' | 'topics' | 'neighbourhoods' | 'sources';

export const DEFAULT_CAPTION: Readonly<Record<SheetKind, string>> = {
  departments: 'Birimler',
  topics: 'Konular',
  neighbourhoods: 'Mahalleler',
  sources: 'Kaynaklar',
};

/** What a list sheet reads of an item. */
export interface SheetItem {
  id: number;
  title: string;
}

export const KINDS = [
  { id: 'timeout_incidents', title: 'Günü Geçmiş Başvurular' },
  { id: 'all_incidents', title: 'Tüm Başvurular' },
  { id: 'open_incidents', title: 'Açık Başvurular' },
] as const;

/** The topics the topic sheet offers: of the chosen departments in their order, or of one's own. */
export function selectableTopics(topics: readonly Topic[], departmentIds: readonly number[], user: User | null): Topic[] {
  if (user?.hasOtherPermission('incident_heat_map')) {
    if (departmentIds.length === 0) return [...topics];
    return departmentIds.flatMap((id) => topics.filter((t) => t.departmentId === id));
  }
  const own = user?.departmentId;
  return topics.filter((t) => t.departmentId === own);
}

/** The older map page's own state: captions, layers and the open list sheet. */
export class IncidentsMapPageState {
  captions: Record<SheetKind, string> = { ...DEFAULT_CAPTION };
  /** The incident-kind field's caption. */
  kindCaption = 'Günü geçmiş başvurular';
  showIncidents = true;
  showPersonnel = false;
  showVehicles = false;
  sheet: { kind: SheetKind; items: SheetItem[] } | null = null;
  chosenTitles: string[] = [];
  chosenIds: number[] = [];
  search = '';

  constructor(private readonly map: IncidentsMapController) {
    makeAutoObservable<this, 'map'>(this, { map: false });
  }

  /** Opening a sheet starts its kind's choice again. */
  openSheet(kind: SheetKind, items: readonly SheetItem[]): void {
    this.chosenTitles = [];
    this.chosenIds = [];
    this.search = '';
    this.captions[kind] = DEFAULT_CAPTION[kind];
    if (kind === 'neighbourhoods') this.map.set('mahalleIds', []);
    if (kind === 'sources') this.map.set('sourceIds', []);
    if (kind === 'topics') this.map.set('topicIds', []);
    if (kind === 'departments') {
      this.map.set('topicIds', []);
      this.map.set('departmentIds', []);
    }
    this.sheet = { kind, items: [...items] };
  }

  get shownItems(): SheetItem[] {
    const items = this.sheet?.items ?? [];
    return this.search === '' ? items : items.filter((i) => searchMatches(i.title, this.search));
  }

  isTicked(item: SheetItem): boolean {
    return this.chosenTitles.includes(item.title);
  }

  toggle(item: SheetItem): void {
    const kind = this.sheet?.kind;
    if (!kind) return;
    if (!this.isTicked(item)) {
      this.chosenTitles.push(item.title);
      if (this.captions[kind] === DEFAULT_CAPTION[kind]) this.captions[kind] = '';
      this.captions[kind] += `${item.title}, `;
      if (!this.chosenIds.includes(item.id)) this.chosenIds.push(item.id);
      return;
    }
    this.chosenTitles = this.chosenTitles.filter((t) => t !== item.title);
    const separator = kind === 'topics' || kind === 'departments' ? ',' : ', ';
    const caption = this.chosenTitles.map((t) => `${t}${separator}`).join('');
    this.captions[kind] = caption === '' ? DEFAULT_CAPTION[kind] : caption;
    this.chosenIds = this.chosenIds.filter((id) => id !== item.id);
  }

  /** Closing, whatever closed it, hands the choice to the map; nothing is sent. */
  closeSheet(): void {
    const kind = this.sheet?.kind;
    if (!kind) return;
    const ids = [...this.chosenIds];
    if (kind === 'departments') this.map.set('departmentIds', ids);
    if (kind === 'topics') this.map.set('topicIds', ids);
    if (kind === 'neighbourhoods') this.map.set('mahalleIds', ids);
    if (kind === 'sources') this.map.set('sourceIds', ids);
    this.sheet = null;
  }

  setSearch(text: string): void {
    this.search = text;
  }

  /** "Temizle": every choice and caption back to its start; the kind field shows the kind set. */
  clear(): void {
    this.map.resetFilters();
    this.captions = { ...DEFAULT_CAPTION };
    this.kindCaption = KINDS.find((k) => k.id === this.map.filter)?.title ?? this.kindCaption;
  }

  chooseKind(id: string): void {
    this.map.setFilter(id);
    this.kindCaption = KINDS.find((k) => k.id === id)?.title ?? this.kindCaption;
  }

  /** The top bar's filter button: opening shows the panel; closing reloads the overdue incidents. */
  toggleFilters(): void {
    const open = !this.map.filtersOpen;
    this.map.set('filtersOpen', open);
    if (open) return;
    this.map.getRange();
    this.map.set('departmentIds', []);
    this.map.set('topicIds', []);
    this.map.setFilter('timeout_incidents');
    this.kindCaption = KINDS[0].title;
    this.captions.departments = DEFAULT_CAPTION.departments;
    this.captions.topics = DEFAULT_CAPTION.topics;
    void this.map.getData(false);
  }

  toggleLayer(layer: 'incidents' | 'personnel' | 'vehicles'): void {
    if (layer === 'incidents') this.showIncidents = !this.showIncidents;
    if (layer === 'vehicles') this.showVehicles = !this.showVehicles;
    if (layer !== 'personnel') return;
    this.showPersonnel = !this.showPersonnel;
    if (this.showPersonnel) this.map.setPersonelLocationsGetter();
    else this.map.stopPersonelLocations();
  }

  /** The page left: the staff poll stops (the controller outlives the page). */
  leave(): void {
    this.map.stopPersonelLocations();
  }

  /** Back on the page with the staff layer on: the poll runs again. */
  resume(): void {
    if (this.showPersonnel) this.map.setPersonelLocationsGetter();
  }
}
