/*
 * Shows the other incidents of an incident's applicant, as a panel or as a full page with a switch
 * for closed ones. OtherApps owns the controller and starts the load; Body picks the list and
 * draws exactly one of loading, error, empty or rows. A tap in Rows goes through the controller,
 * which receives onSelect along with the incident. Retrying by hand and reading again when back
 * online both repeat the same load.
 */
import { observer } from 'mobx-react-lite';
import type { Incident } from '../../../models/incident';
import { fullName, statusColorFromIncident, statusLabelFromIncident } from '../../details/detail-helpers';
import { otherAppsTexts as T, otherIncidentDetail, otherIncidentMeta, type OtherAppsController } from '../other-apps-controller';
import { SidePage, Spinner, useOwnController } from './side-parts';
import { useReadAgainWhenOnline } from '../../../core/connectivity/use-read-again-when-online';

function StatusPill({ incident }: { incident: Incident }) {
  const label = statusLabelFromIncident(incident);
  // The background is the same colour with two hex digits of alpha added: "#34C759" becomes
  // "#34C75922", and 0x22 is 34 of 255, about 13 percent. This works only for colours in the
  // six-digit hex form.
  const color = statusColorFromIncident(incident);
  return (
    <span className="sr-pill" style={{ color, background: `${color}22` }}>
      {label}
    </span>
  );
}

/**
 * An observer of its own, so a change of isOpening redraws the rows without redrawing Body. While
 * one incident is opening, all rows are disabled, and a second tap cannot open another.
 */
const Rows = observer(function Rows({
  controller,
  list,
  onSelect,
}: {
  controller: OtherAppsController;
  list: Incident[];
  onSelect: (incident: Incident) => Promise<void>;
}) {
  return (
    <div className="sr-card">
      {list.map((incident) => (
        <button
          type="button"
          key={incident.publicToken}
          className="sr-row"
          disabled={controller.isOpening}
          onClick={() => void controller.handleIncidentTap(incident, onSelect)}
        >
          <span className="sr-row-main">
            <span className="sr-ellipsis">{otherIncidentDetail(incident)}</span>
            <span className="sr-muted sr-ellipsis">{(incident.department?.title ?? '').trim() || '-'}</span>
            <span className="sr-small">{otherIncidentMeta(incident)}</span>
          </span>
          <StatusPill incident={incident} />
        </button>
      ))}
    </div>
  );
});

const Body = observer(function Body({
  controller,
  page,
  onSelect,
}: {
  controller: OtherAppsController;
  page: boolean;
  onSelect: (incident: Incident) => Promise<void>;
}) {
  // Only the page has the button for closed incidents, so only the page uses the list that depends
  // on it. The count in the subtitle comes from the list chosen here.
  const list = page ? controller.shownOnPage : controller.applicantIncidents;
  // The returned ref is attached to the error block alone, so the hook has an element only while a
  // failed load is on screen. Loading is tested before the error and the empty list, which keeps a
  // running load from being shown as "no incidents".
  const readAgain = useReadAgainWhenOnline(() => void controller.loadOtherIncidents());
  return (
    <>
      <div className="sr-subtitle">
        <span className="sr-ellipsis" style={{ flex: 1 }}>
          {fullName(controller.incident)} • {list.length} başvuru
        </span>
        {controller.isLoading && <Spinner />}
        {page && (
          <button type="button" className={controller.showClosed ? 'sr-button' : 'sr-tool'} onClick={() => controller.toggleShowClosed()}>
            {controller.showClosed ? T.onlyOpen : T.showClosed}
          </button>
        )}
      </div>
      {controller.isLoading ? (
        <div className="sr-center">
          <Spinner />
        </div>
      ) : controller.errorMessage !== null ? (
        <div className="sr-center" ref={readAgain}>
          {controller.errorMessage}
          <button type="button" className="sr-button" onClick={() => void controller.loadOtherIncidents()}>
            {T.retry}
          </button>
        </div>
      ) : list.length === 0 ? (
        <div className="sr-center">{page ? T.emptyPage : T.emptyPanel}</div>
      ) : (
        <Rows controller={controller} list={list} onSelect={onSelect} />
      )}
    </>
  );
});

/** The applicant's other incidents: the header menu's panel, or the action bar's page. */
export function OtherApps({
  create,
  page,
  onClose,
  onSelect,
}: {
  create: () => OtherAppsController;
  page: boolean;
  onClose: () => void;
  onSelect: (incident: Incident) => Promise<void>;
}) {
  // The load starts as soon as the controller exists; its promise is not awaited, and the outcome
  // shows through isLoading and errorMessage.
  const controller = useOwnController(create, (c) => void c.loadOtherIncidents(), (c) => c.close());
  return (
    <SidePage id={page ? 'other-apps-page' : 'other-apps-panel'} title={page ? T.pageTitle : T.panelTitle} onBack={onClose}>
      {controller && <Body controller={controller} page={page} onSelect={onSelect} />}
    </SidePage>
  );
}
