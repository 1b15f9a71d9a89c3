import type { Statistics } from '../hospital-records';
import { toDateTime } from '../../../core/format/dates';
import { epochMoment } from '../../../core/format/epoch';

/** Epoch seconds as local "dd.MM.yyyy HH:mm"; "-" for what is no time. */
export function epochSecondsText(seconds: number): string {
  return Number.isFinite(seconds) ? toDateTime(epochMoment(seconds, 'seconds')) : '-';
}

const pct = (value: number) => value.toFixed(2);

export interface Tile {
  text: string;
  color: string;
  size: 'full' | 'half' | 'quarter';
}

/** The statistics tiles of a tab, in order; an empty count reads "0" (the votes show nothing). */
export function statisticTiles(statistics: Statistics, evaluation: boolean): Tile[] {
  const s = statistics.statics;
  if (s === null) return [];
  const p = statistics.statisticsPercent;
  const n = (v: string | null) => (v === null || v === '' ? '0' : v);
  const tiles: Tile[] = [
    { text: `${n(evaluation ? s.evaluation : s.appointment)} Hasta`, color: '#42A5F5', size: 'full' },
    { text: `${n(s.ulasilamadi)} Ulaşılmayan (%${pct(p.ulasilamadi_yuzde)})`, color: '#F48FB1', size: 'half' },
    { text: `${n(s.aranmayi_bekliyor)} Aranmayı Bekliyor `, color: '#FBC02D', size: 'quarter' },
    { text: `${n(s.araniyor)} Aranıyor `, color: '#F9A825', size: 'quarter' },
    { text: `${n(s.ulasildi)} Ulaşılan (%${pct(p.ulasildi_yuzde)})`, color: '#BA68C8', size: 'half' },
    { text: `${n(s.tuslanmadi)} Tuşlamayan (%${pct(p.tuslanmadi_yuzde)})`, color: '#FFD740', size: 'quarter' },
  ];
  if (!evaluation) {
    tiles.push({ text: `${n(s.gelmeyecek)} İptal (%${pct(p.gelmeyecek_yuzde)})`, color: '#EF5350', size: 'quarter' });
    tiles.push({ text: `${n(s.gelecek)} Gelecek %${pct(p.gelecek_yuzde)}`, color: '#43A047', size: 'quarter' });
  } else {
    const votes = [['birler', 1], ['ikiler', 2], ['ucler', 3], ['dortler', 4], ['besler', 5]] as const;
    for (const [key, digit] of votes) {
      tiles.push({ text: `${s[key] ?? ''} tane ${digit} puan (%${pct(p[`${key}_yuzde`])})`, color: digit === 1 ? '#A5D6A7' : '#43A047', size: 'quarter' });
    }
  }
  return tiles;
}
