import { useEffect, useRef, useState } from 'react';
import { realClock } from '../../platform/clock/clock-real';
import type { Cancel, Clock } from '../../platform/clock/clock';
import { DASHBOARD_TEXTS as T } from '../texts';
import { GAUGE_GREEN, GAUGE_ORANGE, GAUGE_RED, arcPath, countUpNext, gaugeColor, gaugeProgress, gaugeSweep } from './carousel-rules';

const PI = 3.14159265;
/** The figure of a gauge whose value is not known. */
const UNKNOWN_GREY = '#66727F';

/** The half-circle gauge: a grey track and the value arc in the threshold colour. */
export function GaugeArc({ progress, color }: { progress: number; color: string }) {
  const sweep = gaugeSweep(progress);
  return (
    <svg width={180} height={110} viewBox="0 0 180 110" aria-hidden="true" data-sweep={sweep.toFixed(4)}>
      <path d={arcPath(90, 100, 75, PI, PI)} fill="none" style={{ stroke: 'var(--dash-track)' }} strokeWidth={10} strokeLinecap="round" />
      {progress > 0 && (
        <path className="dash-gauge-value" d={arcPath(90, 100, 75, PI, sweep)} fill="none" stroke={color} strokeWidth={10} strokeLinecap="round" />
      )}
    </svg>
  );
}

export interface GaugeCardProps {
  /** None when the figure is not known: the gauge stays empty and shows "-". */
  value: number | null;
  label: string;
  active: boolean;
  clock?: Clock;
}

/** A performance gauge that counts its figure up from 0 each time it is shown or its value changes. */
export function GaugeCard({ value, label, active, clock = realClock }: GaugeCardProps) {
  const [started, setStarted] = useState(false);
  const [shown, setShown] = useState(0);
  const firstStart = useRef(true);

  useEffect(() => {
    if (!active || value === null) {
      setStarted(false);
      setShown(0);
      return undefined;
    }
    let cancelTick: Cancel | null = null;
    const start = () => {
      setShown(0);
      setStarted(true);
      let current = 0;
      cancelTick = clock.setInterval(() => {
        const step = countUpNext(current, value);
        current = step.next;
        if (step.done) cancelTick?.();
        setShown(current);
      }, 25);
    };
    // A card that appears active waits a moment; a new value restarts at once.
    const delay = firstStart.current ? 100 : 0;
    firstStart.current = false;
    const cancelDelay = clock.setTimeout(start, delay);
    return () => {
      cancelDelay();
      cancelTick?.();
    };
  }, [active, value, clock]);

  const color = value === null ? UNKNOWN_GREY : gaugeColor(value);
  return (
    <div className="dash-gauge-card" data-gauge-value={value ?? '-'}>
      <div className="dash-slide-top">
        <span className="dash-slide-title">{T.performance}</span>
        <span className="dash-slide-aside">{label}</span>
      </div>
      <div className="dash-gauge">
        <GaugeArc progress={value === null ? 0 : gaugeProgress(value, started)} color={color} />
        <div className="dash-gauge-figure">
          <span className="dash-gauge-number" style={{ color }}>
            {value === null ? '-' : Math.round(shown)}
          </span>
          <span className="dash-gauge-scale">{T.outOf100}</span>
        </div>
      </div>
      <div className="dash-gauge-labels">
        <span style={{ color: GAUGE_RED }}>{T.low}</span>
        <span style={{ color: GAUGE_ORANGE }}>{T.medium}</span>
        <span style={{ color: GAUGE_GREEN }}>{T.good}</span>
      </div>
      <div className="dash-gauge-hint">{T.tapHint}</div>
    </div>
  );
}
