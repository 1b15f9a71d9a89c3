import { ProjectType } from './models/project-lookups';
import type { Project } from './models/project';
import { projectTexts as T } from './texts';

export const MAP_TYPE_ID = 999;

/** The show-on-map entry put before the server's types; never sent as a type filter. */
export function mapPseudoType(): ProjectType {
  return new ProjectType(MAP_TYPE_ID, T.mapType);
}

/** The warning of an empty list answer. */
export function emptyResultMessage({ tagId, isSearching }: { tagId: number | null; isSearching: boolean }): string {
  if (tagId !== null) return T.noTagProjects;
  if (isSearching) return T.noSearchProjects;
  return T.noTypeProjects;
}

/** A stored value as the text of a field: empty for none. */
export function textOfValue(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}

/** A whole number from an id or a typed text; null for anything else. */
export function parseWholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value !== 'string' || !/^\s*-?\d+\s*$/.test(value)) return null;
  return Number.parseInt(value, 10);
}

/** The address of a stored picture; empty (nothing to ask, the placeholder shows) for a project without one. */
export function pictureUrl(serverUrl: string, localName: string | null | undefined): string {
  if (!localName) return '';
  return `${serverUrl.replace(/\/$/, '')}/incident/attachments/${encodeURIComponent(localName)}`;
}

/** The status name, or "-" without a status. */
export function statusNameOf(project: Project): string {
  return project.projectStatus?.name ?? '-';
}

/** Progress as a fraction 0..1; 0 (an empty bar) without a numeric value. */
export function progressOf(project: Project): number {
  const raw = project.progressPercentage;
  const value = typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : raw;
  if (typeof value !== 'number' || !Number.isFinite(value)) return 0;
  return Math.max(0, Math.min(1, value / 100));
}

const STATUS_COLORS: ReadonlyMap<string, string> = new Map([
  ['Devam Ediyor', '#FDF49B'],
  ['Tamamlandı', '#4CAF50'],
  ['İptal', '#F44336'],
  ['Planlandı', '#AEDAFB'],
]);

/** The grid card's status badge colour, grey for any other text. */
export function statusColor(statusName: string): string {
  return STATUS_COLORS.get(statusName) ?? '#9E9E9E';
}

export type CategoryIcon =
  | 'school'
  | 'people'
  | 'masks'
  | 'star'
  | 'park'
  | 'heartbeat'
  | 'sports'
  | 'volunteer'
  | 'computer'
  | 'construction'
  | 'family'
  | 'map'
  | 'dots'
  | 'mapSharp'
  | 'question';

export const GREY_300 = '#E0E0E0';

/** Category title → card colour (the material 200 shades) and icon. */
export const projeRenkMap: ReadonlyMap<string, string> = new Map([
  ['Eğitim', '#FFCC80'],
  ['Halkla İlişkiler', '#81D4FA'],
  ['Kültür & Sanat', '#B39DDB'],
  ['Özel', '#80CBC4'],
  ['Park & Çevre', '#A5D6A7'],
  ['Sağlık', '#EF9A9A'],
  ['Spor', '#B0BEC5'],
  ['Sosyal Yardım', '#BCAAA4'],
  ['Teknoloji', '#90CAF9'],
  ['Restorasyon', '#9FA8DA'],
  ['Kadın & Aile', '#F48FB1'],
  ['Yol & Cadde', '#BDBDBD'],
  ['Diğer', GREY_300],
]);

export const projeIkonMap: ReadonlyMap<string, CategoryIcon> = new Map([
  ['Eğitim', 'school'],
  ['Halkla İlişkiler', 'people'],
  ['Kültür & Sanat', 'masks'],
  ['Özel', 'star'],
  ['Park & Çevre', 'park'],
  ['Sağlık', 'heartbeat'],
  ['Spor', 'sports'],
  ['Sosyal Yardım', 'volunteer'],
  ['Teknoloji', 'computer'],
  ['Restorasyon', 'construction'],
  ['Kadın & Aile', 'family'],
  ['Yol & Cadde', 'map'],
  ['Diğer', 'dots'],
  [T.mapType, 'mapSharp'],
]);

export function getProjeRenk(title: string): string {
  return projeRenkMap.get(title) ?? GREY_300;
}

export function getProjeIkon(title: string): CategoryIcon {
  return projeIkonMap.get(title) ?? 'question';
}

export interface ClusterStyle {
  color: string;
  /** The nominal size; the circle drawn is 8 smaller. */
  size: number;
}

/** The colour and size of a cluster of `count` pins. */
export function clusterStyle(count: number): ClusterStyle {
  if (count <= 5) return { color: '#2196F3', size: 20 };
  if (count <= 20) return { color: '#4FAF4C', size: 45 };
  if (count <= 30) return { color: '#85B23C', size: 50 };
  if (count <= 40) return { color: '#E8DA0E', size: 30 };
  if (count <= 50) return { color: '#E8B118', size: 70 };
  return { color: '#E53613', size: 40 };
}

/** "#RRGGBB" at an opacity, for the cluster's gradient. */
export function withOpacity(color: string, opacity: number): string {
  const value = Number.parseInt(color.slice(1), 16);
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${opacity})`;
}

/** The cluster's circle: diameter s − 8 inside the 120 × 120 area, a radial gradient and the count. */
export function clusterIconHtml(count: number): string {
  const { color, size } = clusterStyle(count);
  const diameter = size - 8;
  const stops = [
    [0.8, 50],
    [0.8, 70],
    [0.5, 90],
    [0.3, 99],
  ]
    .map(([opacity, stop]) => `${withOpacity(color, opacity!)} ${stop}%`)
    .join(', ');
  return `<div class="projects-cluster" style="width:${diameter}px;height:${diameter}px;border-radius:${(size + 10) / 2}px;background:radial-gradient(circle, ${stops})">${count}</div>`;
}

/** The pin colour of a project: its category's, grey 300 otherwise. */
export function pinColor(project: Project, types: readonly ProjectType[]): string {
  return getProjeRenk(categoryTitleOf(project, types));
}

/** The title of the project's type among the loaded types; empty when none. */
export function categoryTitleOf(project: Project, types: readonly ProjectType[]): string {
  return types.find((type) => type.id === project.projectTypeId)?.title ?? '';
}

/** The projects that get a pin, each keyed by its own id, so a card always shows the project of its pin. */
export function markersOf(projects: readonly Project[]): Project[] {
  const placed: Project[] = [];
  for (const project of projects) {
    if (!project.geogrophicCoordinate) continue;
    project.markerKey = project.id;
    placed.push(project);
  }
  return placed;
}
