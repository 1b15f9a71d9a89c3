/*
 * Shows the result code report in two layers: a bar chart of the first disposition group, and a
 * sliding panel over it that lists the first group with dates. Both read the same `dispositions`
 * of the controller, so a new date range or a retry updates them together. Screen size comes in
 * once at the top and is passed down as W and H, from which bar widths, chart height and panel
 * limits are derived.
 */
import { useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { MyDateRangeSelector } from '../../ui/date-range/my-date-range-selector';
import { SlidingBottomPanel } from '../../ui/sliding-panel';
import type { CallCenterController } from '../call-center-controller';
import { secondsToDateTime } from '../call-center-rules';
import type { CallDisposition } from '../../models/call-center/call-center-reports';
import { Unreadable } from './unreadable';
import { CALL_CENTER_TEXTS as T } from '../texts';
import { useScreenSize } from './use-screen-size';

/**
 * Height taken off the screen height before the panel limits are worked out.
 */
const CONSOLE_CHROME = 80;

function randomColor(): string {
  const part = () => Math.floor(Math.random() * 250);
  return `rgb(${part()}, ${part()}, ${part()})`;
}

/** Bar widths of a result-code group, scaled to its largest count (a missing count is 0). */
export function dispositionBarWidths(group: readonly CallDisposition[], W: number): number[] {
  // The leading 0 gives an empty group a maximum of 0; without it, `Math.max` of nothing is
  // -Infinity.
  const max = Math.max(0, ...group.map((d) => d.total_count ?? 0));
  // The largest count fills two thirds of W less 10. With W = 390 that is 250, so counts of 50, 20
  // and null give 250, 100 and 0. A maximum of 0 is caught first, since 0 / 0 would give NaN.
  return group.map((d) => (max === 0 ? 0 : ((2 * W) / 3 - 10) * (d.total_count ?? 0) / max));
}

/**
 * `data-width` and the colour of the count go by the final `width`, not by the growing one, so
 * they are right from the first draw.
 */
function Bar({ item, width, W }: { item: CallDisposition; width: number; W: number }) {
  // Grows from zero once drawn.
  const [shownWidth, setShownWidth] = useState(0);
  // Cancelling the frame on a new width or on unmount keeps an outdated width from being set
  // afterwards.
  useEffect(() => {
    const frame = requestAnimationFrame(() => setShownWidth(width));
    return () => cancelAnimationFrame(frame);
  }, [width]);
  return (
    <div className="cc-disp-row">
      <div className="cc-disp-row__title" style={{ width: W / 3 }}>
        {item.title}
      </div>
      <div className="cc-disp-row__track">
        <div className="cc-disp-row__bar" data-width={Math.round(width)} style={{ width: shownWidth, background: randomColor() }} />
        <span className="cc-disp-row__count" style={{ color: width < 20 ? '#000000' : '#ffffff' }}>
          {item.total_count ?? 0}
        </span>
      </div>
    </div>
  );
}

const Body = observer(function Body({ c, W, H }: { c: CallCenterController; W: number; H: number }) {
  // An unreadable report counts as an empty group here, but the chart tests `unreadable` again
  // before it shows `noRecords`, so the user gets the retry message instead.
  const group = c.unreadable.has('dispositions') ? [] : (c.dispositions[0] ?? []);
  const widths = dispositionBarWidths(group, W);
  return (
    <div className="cc-disp">
      <div className="cc-header-row cc-header-row--end">
        <MyDateRangeSelector label={c.reportRangeLabel} days={30} onChanged={(query, label) => c.setReportRange(query, label)} />
      </div>
      <div className="cc-disp-chart" style={{ height: H / 3 }} role="list" aria-label="Sonuç kodları">
        {group.map((item, i) => (
          <div role="listitem" key={i}>
            <Bar item={item} width={widths[i]!} W={W} />
          </div>
        ))}
        {c.unreadable.has('dispositions') ? (
          <Unreadable text={T.dispositionsUnreadable} onRetry={() => c.retry('dispositions')} />
        ) : (
          group.length === 0 && <div className="cc-empty">{T.noRecords}</div>
        )}
      </div>
    </div>
  );
});

const Panel = observer(function Panel({ c, scroll }: { c: CallCenterController; scroll: React.RefObject<HTMLDivElement | null> }) {
  // One dated item is enough for a group to be picked, and the whole group is then listed; its
  // undated items show a title alone. With no such group the list is empty.
  const dated = c.unreadable.has('dispositions') ? [] : c.dispositions.find((group) => group.some((d) => d.date !== null)) ?? [];
  return (
    <div className="cc-disp-panel">
      <div className="cc-grab" aria-hidden="true" />
      <h4 className="cc-disp-panel__title">{T.lastDispositions}</h4>
      <div className="cc-panel-content" ref={scroll}>
        <ul className="cc-disp-list" aria-label={T.lastDispositions}>
          {dated.map((item, i) => (
            <li key={i}>
              <div className="cc-disp-list__title">{item.title}</div>
              {item.date !== null && <div className="cc-disp-list__date">{secondsToDateTime(item.date)}</div>}
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
});

/** "Çağrı Sonuç Kodu Raporu": bars of the result codes and the last chosen ones in a panel. */
const CallDispositionView = observer(function CallDispositionView({ c }: { c: CallCenterController }) {
  const { W, H } = useScreenSize();
  // Shared by two components: `Panel` attaches it to its scrolling content, and
  // `SlidingBottomPanel` receives it as `scrollController`.
  const scroll = useRef<HTMLDivElement | null>(null);
  // With H = 800 the room is 720, so the panel's minimum height is 400 and its maximum 720.
  const room = H - CONSOLE_CHROME;
  return (
    <div className="cc-details">
      <SlidingBottomPanel
        minHeight={Math.min(H / 2, room)}
        maxHeight={Math.min(H - 50, room)}
        color="transparent"
        scrollController={scroll}
        body={<Body c={c} W={W} H={H} />}
        panel={<Panel c={c} scroll={scroll} />}
      />
    </div>
  );
});

export default CallDispositionView;
