import type { DashboardDepartmentPerformance, DashboardDepartmentTopicPerformance } from '../models/dashboard-overview';

export const SLIDE_COUNT = 5;
/** A drag must pass this many pixels to change the slide. */
export const SWIPE_THRESHOLD = 40;

/** The topic with the highest success; the first of equals wins, the record's list stays as it is. */
export function bestTopic(
  performance: DashboardDepartmentPerformance | null,
): DashboardDepartmentTopicPerformance | null {
  if (!performance || performance.topics.length === 0) return null;
  let best: DashboardDepartmentTopicPerformance | null = null;
  for (const topic of performance.topics) {
    if (best === null || topic.successPercentage > best.successPercentage) best = topic;
  }
  return best;
}

/** The slide a finished drag leads to: none past the ends, no wrap-around. */
export function slideAfterDrag(index: number, distance: number): number {
  if (distance < -SWIPE_THRESHOLD && index < SLIDE_COUNT - 1) return index + 1;
  if (distance > SWIPE_THRESHOLD && index > 0) return index - 1;
  return index;
}

export const GAUGE_RED = '#FF3B30';
export const GAUGE_ORANGE = '#FF9500';
export const GAUGE_GREEN = '#34C759';

export function gaugeColor(value: number): string {
  if (value < 60) return GAUGE_RED;
  if (value < 80) return GAUGE_ORANGE;
  return GAUGE_GREEN;
}

// The gauge's arc length scale and the track's: the value arc reaches 14/15 of the track at 100
// (168°), which is the intended drawing.
const PI = 3.14159265;
export const GAUGE_FULL_PROGRESS = 219.9114855;
const GAUGE_TRACK_LENGTH = 235.61944875;

/** The coloured arc's progress for a value (0 before the card has started). */
export function gaugeProgress(value: number, started: boolean): number {
  return started ? (value / 100) * GAUGE_FULL_PROGRESS : 0;
}

/** The value arc's sweep in radians, held between 0 and π. */
export function gaugeSweep(progress: number): number {
  return Math.min(Math.max((progress / GAUGE_TRACK_LENGTH) * PI, 0), PI);
}

/** A point on a circle, angles clockwise from 3 o'clock as on a screen. */
function pointAt(cx: number, cy: number, r: number, angle: number): [number, number] {
  return [cx + r * Math.cos(angle), cy + r * Math.sin(angle)];
}

/** An SVG path of a clockwise arc from `start` sweeping `sweep` radians (below a full turn). */
export function arcPath(cx: number, cy: number, r: number, start: number, sweep: number): string {
  const [x0, y0] = pointAt(cx, cy, r, start);
  const [x1, y1] = pointAt(cx, cy, r, start + sweep);
  const large = sweep > Math.PI ? 1 : 0;
  const f = (n: number) => Number(n.toFixed(3));
  return `M ${f(x0)} ${f(y0)} A ${r} ${r} 0 ${large} 1 ${f(x1)} ${f(y1)}`;
}

/** The count-up's shown values, one per 25 ms tick: 40 equal steps, the last exactly the value. */
export function countUpNext(current: number, value: number): { next: number; done: boolean } {
  const step = value / 40;
  const next = current + step;
  if (next >= value) return { next: value, done: true };
  return { next, done: false };
}

const SOURCE_EMOJIS: Readonly<Record<string, string>> = {
  'Kurum İçi': '🏛️',
  'Çözüm Merkezi': '🏢',
  'E-posta': '📧',
  Portal: '🌐',
  'Mobil Uygulama': '📱',
  Telefon: '📞',
  WhatsApp: '💬',
  Dilekçe: '📝',
  'Geri Bildirim': '📋',
  Toplantı: '🤝',
};

/** The emoji of a source by its exact title. */
export function sourceEmoji(title: string): string {
  return Object.hasOwn(SOURCE_EMOJIS, title) ? (SOURCE_EMOJIS[title] ?? '📋') : '📋';
}
