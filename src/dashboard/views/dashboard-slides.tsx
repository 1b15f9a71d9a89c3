/*
 * Draws the carousel's slides other than the gauges: survey score, top department and top person.
 * They share a title row, a line of stat boxes and the same card class. Only the department slide
 * takes data; the survey slide adds a ring whose arc comes from arcPath.
 */
import { DASHBOARD_TEXTS as T } from '../texts';
import type { DashboardDepartmentPerformance } from '../models/dashboard-overview';
import { arcPath } from './carousel-rules';

const BLUE = '#007AFF';
const GREEN = '#34C759';
const ORANGE = '#FF9500';
const RED = '#FF3B30';

/**
 * The value is a text, so the caller decides on the sign and its place: percentages here are
 * written the Turkish way, as in "%94".
 */
export function StatBox({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    <div className="dash-stat-box">
      <span className="dash-stat-value" style={{ color }}>
        {value}
      </span>
      <span className="dash-stat-label">{label}</span>
    </div>
  );
}

/** A faint full circle with an arc over the given fraction, from 12 o'clock clockwise. */
export function CircleRing({ fraction, color }: { fraction: number; color: string }) {
  // The fraction stops at 0.9999 because an SVG arc whose start and end coincide is not drawn at
  // all, so a full 1 would show an empty ring. The gap left is about 0.026 units, which the round
  // line caps cover. For 0.92 the sweep is 5.78 radians, more than π, so arcPath sets its
  // large-arc flag.
  const sweep = Math.min(Math.max(fraction, 0), 0.9999) * 2 * Math.PI;
  return (
    <svg width={100} height={100} viewBox="0 0 100 100" aria-hidden="true">
      <circle cx={50} cy={50} r={42} fill="none" style={{ stroke: 'var(--dash-track)' }} strokeWidth={8} />
      <path d={arcPath(50, 50, 42, -Math.PI / 2, sweep)} fill="none" stroke={color} strokeWidth={8} strokeLinecap="round" />
    </svg>
  );
}

function SlideTop({ title, aside }: { title: string; aside: string }) {
  return (
    <div className="dash-slide-top">
      <span className="dash-slide-title">{title}</span>
      <span className="dash-slide-aside">{aside}</span>
    </div>
  );
}

/** Sample content: the survey score has no data behind it yet. */
export function SurveyCard() {
  // The ring's 0.92 and the printed 92 are separate literals and have to be changed together.
  return (
    <div className="dash-slide-card">
      <SlideTop title={T.surveyScore} aside={T.thisWeek} />
      <div className="dash-ring">
        <CircleRing fraction={0.92} color={BLUE} />
        <div className="dash-ring-figure">
          <span style={{ color: BLUE }}>92</span>
          <small>{T.points}</small>
        </div>
      </div>
      <div className="dash-stat-row">
        <StatBox label="Katılım" value="847" color={BLUE} />
        <StatBox label="Memnun" value="%94" color={GREEN} />
        <StatBox label="Şikayet" value="12" color={RED} />
      </div>
    </div>
  );
}

/**
 * Without a record the name, the performance line and the three boxes all show "-". The checks are
 * on the record and not on its numbers, so a real 0 still appears as 0 and "%0".
 */
export function TopDepartmentCard({ performance }: { performance: DashboardDepartmentPerformance | null }) {
  // A title of nothing but spaces counts as absent too; otherwise the name line would look blank.
  const title = performance && performance.title.trim() !== '' ? performance.title : '-';
  return (
    <div className="dash-slide-card" data-slide="department">
      <SlideTop title={T.topDepartment} aside={T.liveData} />
      <div className="dash-slide-avatar" style={{ background: 'rgba(52,199,89,0.15)' }}>
        🏛️
      </div>
      <div className="dash-slide-name">{title}</div>
      <div className="dash-slide-line">
        {T.performancePrefix}
        <span style={{ color: GREEN }}>{performance ? performance.successPercentage : '-'}</span>
      </div>
      <div className="dash-stat-row">
        <StatBox label={T.incidentsBox} value={performance ? String(performance.incidentsCount) : '-'} color={GREEN} />
        <StatBox label={T.topicsBox} value={performance ? String(performance.topics.length) : '-'} color={BLUE} />
        <StatBox label={T.successBox} value={performance ? `%${performance.successPercentage}` : '-'} color={ORANGE} />
      </div>
    </div>
  );
}

/** Sample content: the staff ranking has no data behind it yet. */
export function TopPersonCard() {
  // Takes no props: the name, unit and figures are literals, and just the title row comes from the
  // shared texts.
  return (
    <div className="dash-slide-card">
      <SlideTop title={T.topPerson} aside={T.lastWeek} />
      <div className="dash-slide-avatar" style={{ background: 'rgba(0,122,255,0.12)', color: BLUE }}>
        👤
      </div>
      <div className="dash-slide-name" style={{ color: BLUE }}>
        Örnek Personel
      </div>
      <div className="dash-slide-unit">Örnek Birim</div>
      <div className="dash-slide-line" style={{ color: GREEN }}>
        Performans: 98
      </div>
      <div className="dash-stat-row">
        <StatBox label="Görev" value="38" color={BLUE} />
        <StatBox label="Çözüm" value="%100" color={GREEN} />
        <StatBox label="Ort. Süre" value="0.8 gün" color={ORANGE} />
      </div>
    </div>
  );
}
