/*
 * Lays out the details screen: an upper area with the range selector and the hourly chart, and a
 * sliding panel with a strip of report tabs over the chosen table. `StaticsDetailsView` measures
 * the screen once and hands `W` and `H` down, so the strip, chart, tables and panel are sized from
 * the same numbers. The tab and the reports live in the controller: a tap calls
 * `selectDetailsTab`, and `Panel` then draws the table that `content` picks for the new key.
 */
import { Suspense, useRef, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { MyDateRangeSelector } from '../../ui/date-range/my-date-range-selector';
import { HourglassProgressIndicator } from '../../ui/progress';
import { SlidingBottomPanel, SlidingPanelController } from '../../ui/sliding-panel';
import { isDarkMode } from '../../ui/styles/style-sources';
import { lazyPart } from '../../offline-shell/lazy-with-retry';
import type { CallCenterController, DetailsTabKey } from '../call-center-controller';
import { CALL_CENTER_TEXTS as T } from '../texts';
import {
  AnsweredCallsTable,
  BreakReportTable,
  DailyTable,
  OperatorTable,
  ServiceLevelTable,
  WorkingHoursTable,
} from './details-tables';
import { useScreenSize } from './use-screen-size';
import { onTabListKeyDown } from '../../ui/a11y/tab-list-keys';

/**
 * Loaded on first render, which keeps the chart library out of this module's own chunk; it needs
 * the `Suspense` around it in `UpperArea`.
 */
const HourlyChart = lazyPart(() => import('./hourly-chart'));

/**
 * The order here is the order in the strip. A new key also needs its own case in `content`, or it
 * would show the operator table.
 */
export const DETAILS_TABS: ReadonlyArray<{ key: DetailsTabKey; label: string }> = [
  { key: 'ops', label: 'Operatör Raporları' },
  { key: 'daily', label: 'Günlük Raporlar' },
  { key: 'service', label: 'Servis Seviyesi' },
  { key: 'answered', label: 'Cevaplanan Çağrılar' },
  { key: 'break', label: 'Operatör Mola-Çalışma Raporu' },
  { key: 'working_hours', label: 'Çalışma Saatleri' },
];

/** The strip is taller, without a scrollbar, on screens between 840 and 896 high. */
export function stripLayout(H: number): { height: number; scrollbar: boolean } {
  // Both limits are exclusive: 844 gives a strip of 80 without a scrollbar, while 840 and 896
  // themselves give 70 with one.
  const tall = H > 840 && H < 896;
  return { height: tall ? 80 : 70, scrollbar: !tall };
}

// The app bar and the tab dots stand above the console's pages.
const CONSOLE_CHROME = 80;

function content(key: DetailsTabKey, c: CallCenterController, W: number): ReactNode {
  switch (key) {
    case 'daily':
      return <DailyTable c={c} W={W} />;
    case 'service':
      return <ServiceLevelTable c={c} W={W} />;
    case 'answered':
      return <AnsweredCallsTable c={c} W={W} />;
    case 'break':
      return <BreakReportTable c={c} W={W} />;
    case 'working_hours':
      return <WorkingHoursTable c={c} W={W} />;
    // Serves "ops", which has no case of its own.
    default:
      return <OperatorTable c={c} W={W} />;
  }
}

const UpperArea = observer(function UpperArea({ c, H }: { c: CallCenterController; H: number }) {
  // The chart and the range stay when the operators' figures cannot be read: the range may be what is wrong.
  if (c.operatorStatistics === null && !c.unreadable.has('operators')) return null;
  // The fallback has the chart's own height, H / 3, so the layout does not jump when the chart
  // arrives: at H = 900 both take 300.
  return (
    <div className="cc-details-upper">
      <div className="cc-header-row cc-header-row--end">
        <MyDateRangeSelector label={c.detailsRangeLabel} days={30} onChanged={(query, label) => c.setDetailsRange(query, label)} />
      </div>
      <Suspense fallback={<div style={{ height: H / 3 }} />}>
        <HourlyChart points={c.hourlyIncoming} height={H / 3} />
      </Suspense>
    </div>
  );
});

const Panel = observer(function Panel({
  c,
  W,
  H,
  scroll,
}: {
  c: CallCenterController;
  W: number;
  H: number;
  scroll: React.RefObject<HTMLDivElement | null>;
}) {
  // Three tabs fill the strip's width less 20, so at W = 380 each is 120 wide and the other three
  // are reached by scrolling; `minWidth` keeps them from shrinking to fit. Just the selected tab
  // has `tabIndex` 0, which makes the strip a single stop for the Tab key.
  const strip = stripLayout(H);
  return (
    <div className={`cc-details-panel${isDarkMode() ? ' cc-details-panel--dark' : ''}`}>
      <div className="cc-grab" aria-hidden="true" />
      <div
        className={`cc-strip${strip.scrollbar ? ' cc-strip--bar' : ''}`}
        style={{ height: strip.height }}
        role="tablist"
        aria-label="Raporlar"
        onKeyDown={onTabListKeyDown}
      >
        {DETAILS_TABS.map((tab) => (
          <button
            key={tab.key}
            type="button"
            role="tab"
            aria-selected={c.detailsTab === tab.key}
            tabIndex={c.detailsTab === tab.key ? 0 : -1}
            className={`cc-strip__button${c.detailsTab === tab.key ? ' cc-strip__button--on' : ''}`}
            style={{ width: (W - 20) / 3, minWidth: (W - 20) / 3 }}
            onClick={() => c.selectDetailsTab(tab.key)}
          >
            <span>{tab.label}</span>
          </button>
        ))}
      </div>
      <div className="cc-panel-content" ref={scroll}>
        {content(c.detailsTab, c, W)}
      </div>
    </div>
  );
});

/** "Detaylar": the hourly chart over a sliding panel of six report tables. */
const StaticsDetailsView = observer(function StaticsDetailsView({ c }: { c: CallCenterController }) {
  const { W, H } = useScreenSize();
  // `useRef` keeps the first controller for the life of the view; the ones constructed on later
  // renders are discarded.
  const panel = useRef(new SlidingPanelController()).current;
  // Shared by two parts: `Panel` attaches it to the element holding the table, and
  // `SlidingBottomPanel` receives it as its scroll controller.
  const scroll = useRef<HTMLDivElement | null>(null);
  // The height left under the chrome, which caps both panel heights. At H = 800 it is 720: the
  // closed panel is 370 high, and the open one 720 rather than 750.
  const room = H - CONSOLE_CHROME;
  return (
    <div className="cc-details">
      <SlidingBottomPanel
        minHeight={Math.min(H / 2 - 30, room)}
        maxHeight={Math.min(H - 50, room)}
        color="transparent"
        boxShadow="none"
        backdropEnabled={false}
        controller={panel}
        scrollController={scroll}
        body={<UpperArea c={c} H={H} />}
        panel={<Panel c={c} W={W} H={H} scroll={scroll} />}
      />
      {c.isStatisticsLoading && c.isOperatorStatisticsLoading && (
        <div className="cc-overlay">
          <HourglassProgressIndicator text={T.loading} />
        </div>
      )}
    </div>
  );
});

export default StaticsDetailsView;
