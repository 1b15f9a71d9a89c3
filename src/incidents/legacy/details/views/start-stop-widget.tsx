/*
 * Ties one StartStopTimer to the incident on screen and draws its state as an icon with a popup
 * menu. Taps in the menu call startStopTime, and the timer reaches the server, the messages and
 * the incident's refresh only through three callbacks into the details controller. The menu's open
 * state belongs to that controller too.
 */
import { CircleX, Clock, Play, Square, Timer } from 'lucide-react';
import { Observer, observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import type { Incident } from '../../../../models/incident';
import { loadingCircle } from '../../../../ui/spinners';
import { AnchoredPopupMenu } from '../../../../ui/popup-menu/anchored-popup-menu';
import { popUpColor } from '../../../../ui/styles/colors';
import type { IncidentDetailsController } from '../incident-details-controller';
import { StartStopTimer } from '../start-stop-timer';
import { LEGACY_TEXTS } from '../texts';

/** The work timer in the app bar: a stopwatch whose menu starts, stops or cancels. */
export const StartStopWidget = observer(function StartStopWidget({
  incident,
  detailsController,
}: {
  incident: Incident;
  detailsController: IncidentDetailsController;
}) {
  // The timer holds the running and busy flags, so it has to survive redraws. A new one is made
  // only when the incident object or the controller changes.
  const timer = useMemo(
    () =>
      new StartStopTimer(incident, {
        send: (path, body) => detailsController.sendTimer(path, body),
        snack: (m, t) => detailsController.notify(m, t),
        changed: () => detailsController.refreshIncident(),
      }),
    [incident, detailsController],
  );
  // Has to stay below useMemo, since React needs the same hooks in the same order on every render.
  // Only null and undefined hide the widget.
  if (incident.timeButtonStatus === null || incident.timeButtonStatus === undefined) return <span />;
  // The popup calls this function itself, outside the tracking of the surrounding observer, so the
  // inner Observer is what redraws the rows when the timer changes. The height follows the
  // content: 110 with the cancel row while running, 79 without it.
  const menu = () => (
    <Observer>
      {() => (
        <div className="ld-timer-menu" style={{ background: popUpColor(), height: timer.running ? 110 : 79 }}>
          <button type="button" className="ld-timer-row" onClick={() => void timer.startStopTime('startStop')}>
            {timer.isToggling ? loadingCircle({ size: 23 }) : timer.running ? <Square size={20} /> : <Play size={20} />}
            {timer.running ? LEGACY_TEXTS.stop : LEGACY_TEXTS.start}
          </button>
          <hr style={{ margin: '2px 0' }} />
          {timer.running && (
            <>
              <button type="button" className="ld-timer-row" onClick={() => void timer.startStopTime('finish')}>
                {timer.isCancelling ? loadingCircle({ size: 23 }) : <CircleX size={20} />}
                {LEGACY_TEXTS.cancel}
              </button>
              <hr style={{ margin: '2px 0', opacity: 0.4 }} />
            </>
          )}
          <div className="ld-timer-row" role="group" aria-label="Çalışma süresi">
            <Clock size={20} />
            {timer.workTimeText}
          </div>
        </div>
      )}
    </Observer>
  );
  return (
    <AnchoredPopupMenu controller={detailsController.timerMenuController} menuBuilder={menu}>
      <span className="ld-icon-btn" role="button" tabIndex={0} aria-label="Süre takibi" style={{ width: 35, height: 35 }}>
        <Timer size={23} color="#fff" />
      </span>
    </AnchoredPopupMenu>
  );
});
