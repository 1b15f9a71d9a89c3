/*
 * Shows one performance slide at a time and moves between slides by swipe or dot. Pointer handlers
 * gather the drag in a ref, and its end passes the distance to slideAfterDrag, which decides the
 * new index. The index is also the key of the slide's container, so a change mounts the new slide
 * afresh and its gauge starts over.
 */
import { useRef, useState, type PointerEvent } from 'react';
import type { DashboardDepartmentPerformance } from '../models/dashboard-overview';
import { DASHBOARD_TEXTS as T } from '../texts';
import { SLIDE_COUNT, bestTopic, slideAfterDrag } from './carousel-rules';
import { SurveyCard, TopDepartmentCard, TopPersonCard } from './dashboard-slides';
import { GaugeCard } from './gauge-card';

export type SlideType = 'gauge1' | 'gauge2' | 'survey' | 'department' | 'person';
/**
 * The order here is the order on screen. The length must match SLIDE_COUNT, which bounds the swipe
 * and sets the number of dots, and the gauges must stay at 0 and 1, the indexes their active flags
 * compare with.
 */
export const SLIDE_TYPES: readonly SlideType[] = ['gauge1', 'gauge2', 'survey', 'department', 'person'];

/** Five performance slides, changed only by a swipe past the threshold or a tap on a dot. */
export function DashboardPerformanceCarousel({ performance, unknown = false }: { performance: DashboardDepartmentPerformance | null; unknown?: boolean }) {
  const [index, setIndex] = useState(0);
  // A ref, so that pointer moves cause no render. Null means no press is under way, which makes
  // onPointerMove ignore a mouse that merely passes over.
  const drag = useRef<{ start: number; distance: number } | null>(null);

  const onPointerDown = (event: PointerEvent) => {
    drag.current = { start: event.screenX, distance: 0 };
  };
  const onPointerMove = (event: PointerEvent) => {
    if (drag.current) drag.current.distance = event.screenX - drag.current.start;
  };
  const onPointerEnd = () => {
    // The drag is copied before the ref is cleared, since the state updater may run later. A press
    // at 200 last moved to 159 gives -41 and goes one slide on.
    const current = drag.current;
    drag.current = null;
    if (current) setIndex((i) => slideAfterDrag(i, current.distance));
  };

  // A figure that could not be read is not known: "-", never 0 (0 is a read answer without the department).
  const departmentValue = unknown ? null : (performance?.successPercentage ?? 0);
  // Null without a record or topics; the second gauge then falls back to the department's value
  // and the live-data label.
  const topic = bestTopic(performance);
  const slide = (type: SlideType) => {
    switch (type) {
      case 'gauge1':
        return <GaugeCard value={departmentValue} label={T.liveData} active={index === 0} />;
      case 'gauge2':
        return (
          <GaugeCard
            value={topic ? topic.successPercentage : departmentValue}
            label={topic ? topic.title : T.liveData}
            active={index === 1}
          />
        );
      case 'survey':
        return <SurveyCard />;
      case 'department':
        return <TopDepartmentCard performance={performance} />;
      default:
        return <TopPersonCard />;
    }
  };
  const type = SLIDE_TYPES[index] ?? 'gauge1';

  return (
    <div className="dash-carousel" data-slide-index={index}>
      <div
        className="dash-carousel-slides"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        <div key={index} className="dash-carousel-slide" data-slide={type}>
          {slide(type)}
        </div>
      </div>
      <div className="dash-carousel-dots">
        {Array.from({ length: SLIDE_COUNT }, (_, i) => (
          <button
            key={i}
            type="button"
            aria-label={T.slideDot(i + 1)}
            aria-current={i === index}
            className={i === index ? 'dash-dot active' : 'dash-dot'}
            onClick={() => setIndex(i)}
          />
        ))}
      </div>
    </div>
  );
}
