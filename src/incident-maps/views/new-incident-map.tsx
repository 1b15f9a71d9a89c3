/*
 * Draws the incident list's map mode: points with topic initials in counted clusters, pills for
 * the active filters and a preview of a tapped incident. The parent asks for data through the
 * `load` prop, whose growing `seq` makes each request run once, and the map then draws what
 * `IncidentsMapController` holds. `Camera` attaches the map to that controller and moves to the
 * first point after each load that has one. Opening an incident goes from marker to preview to the
 * parent's `openIncident`, and needs a token on the row.
 */
import 'leaflet/dist/leaflet.css';
import './incident-maps.css';
import { RotateCcw, SlidersHorizontal, X } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState } from 'react';
import { createPortal } from 'react-dom';
import { MapContainer, TileLayer, useMap } from 'react-leaflet';
import type { LatLng } from '../../core/location/map-ops';
import { AppConfig } from '../../core/config/app-config';
import { findOrPutController } from '../../core/registry';
import { snackBar } from '../../core/snackbar/snackbar';
import { addressOptions, lookups } from '../../core/state/lookups-state';
import { sessionUser } from '../../core/state/session-state';
import { statusList } from '../../core/state/tables';
import { serverSettings } from '../../core/settings/server-settings';
import type { HandOffContracts } from '../../core/hand-offs/contracts';
import type { IncidentMapModel } from '../incident-map-model';
import { loadIncidentMap } from '../list-map-data';
import { IncidentsMapController } from '../incidents-map-controller';
import { buildActiveFilters, removeFilterChip, type MapFilterChip } from '../map-filter-chips';
import { incidentMarkers, initials, timeLabel, type MapMarker } from '../map-rules';
import { MAP_TEXTS as T } from '../texts';
import { ClusterLayer, type ClusterLayerOptions } from './cluster-layer';
import { bubbleClusterIcon, pointIcon } from './map-icons';
import { MapLinksOutside } from '../../ui/map/map-links-outside';
import { useDialogFocus } from '../../ui/a11y/use-dialog-focus';
import { useReadAgainWhenOnline } from '../../core/connectivity/use-read-again-when-online';

/**
 * Both the opening view and the target of the reset button.
 */
const DEFAULT_VIEW: LatLng = { lat: 39.9334, lng: 32.8597 };
const DEFAULT_ZOOM = 11;
/**
 * `clusterBox` is the same 80 as the `iconSize` in `bubbleClusterIcon`. The map stops at zoom 18,
 * so it does not reach the 20 at which clustering would be disabled, and points on one spot stay
 * grouped at the closest zoom.
 */
const LAYER: ClusterLayerOptions = { spreadRadius: 40, spiralFrom: 9, spiralFactor: 1, clusterBox: 80, outline: false, zoomToBoundsMax: 17, disableClusteringAtZoom: 20 };
/**
 * `pointIcon` uses a fixed size and colour, so two rows with the same initials have the same look.
 */
const lookKey = (marker: MapMarker) => initials(marker.row);

/** The new list's points: every row whose coordinates read as numbers, vehicles included. */
export function incidentPoints(rows: readonly IncidentMapModel[]): MapMarker[] {
  // `incidentMarkers` goes by the row's type, so a vehicle row is passed with its type cleared to
  // be drawn as an ordinary point. It is cleared on a copy because the rows belong to the
  // controller, and the older page builds its vehicle markers from them.
  return incidentMarkers(rows.map((row) => (row.type === 'vehicle' ? { ...row, type: null } : row)));
}

/**
 * Binds the camera; once the map is ready it looks for the device and goes to the first point.
 * After that the camera goes to the first point once per load, not on every rebuild.
 */
const Camera = observer(function Camera({ controller, first }: { controller: IncidentsMapController; first: LatLng | null }) {
  const map = useMap();
  // Read during render so that the observer renders again after a load, which lets the second
  // effect see the new version.
  const version = controller.loadVersion;
  // Must stay ahead of the next effect: on mount that one may move the camera at once, and the
  // move goes through the `mapController` attached here.
  useEffect(() => {
    controller.mapController.attach(map);
    void controller.getUserLocation();
    return () => controller.mapController.detach(map);
  }, [controller, map]);
  useEffect(() => {
    // A load without points leaves the camera where it is. `first` comes from the render that
    // brought the new version, so the controller must not raise `loadVersion` before its incidents
    // are in place, or the camera would go to the previous load's point.
    if (first) controller.mapController.move(first, DEFAULT_ZOOM);
    // Only a new load moves the camera; `first` is that load's.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller, version]);
  return null;
});

/**
 * The `aria-label` replaces the button's content for screen readers, so the count has to be part
 * of it; at 0 both the number and the badge are left out.
 */
function FilterButton({ count, onTap }: { count: number; onTap: () => void }) {
  return (
    <button type="button" className={`nim-filter${count > 0 ? ' nim-filter--on' : ''}`} onClick={onTap} aria-label={count > 0 ? `${T.filter} ${count}` : T.filter}>
      <SlidersHorizontal size={18} />
      <span>{T.filter}</span>
      {/* Read as two words, "Filtrele 2", as the name has them; the row's gap draws the space. */}{' '}
      {count > 0 && <span className="nim-filter__badge">{count}</span>}
    </button>
  );
}

/**
 * The card and the button at the bottom both call `onOpen`. Clicks inside stop at the sheet,
 * because the backdrop around it closes the preview.
 */
function Preview({ row, onClose, onOpen }: { row: IncidentMapModel; onClose: () => void; onOpen: () => void }) {
  const dialogRef = useDialogFocus(onClose);
  // A topic of blanks counts as missing and shows "-", as null does.
  const topic = (row.topicTitle ?? '').trim() || '-';
  // "\r\n" is matched as one break, so "a\r\nb" becomes "a b" with a single space. Unlike the
  // topic, `text` has no fallback for null, so the row must carry a string.
  const description = row.text.replace(/\r?\n|\r/g, ' ').trim();
  // Over the whole screen, the floating tab bar included.
  return createPortal(
    <div className="nim-sheet-backdrop" onClick={onClose}>
      <div className="nim-sheet" ref={dialogRef} role="dialog" aria-label={T.previewTitle} onClick={(e) => e.stopPropagation()}>
        <div className="nim-sheet__handle" />
        <div className="nim-sheet__head">
          <h3>{T.previewTitle}</h3>
          <button type="button" className="nim-sheet__close" aria-label={T.close} onClick={onClose}>
            <X size={18} />
          </button>
        </div>
        <button type="button" className="nim-card" onClick={onOpen}>
          <span className="nim-card__avatar">{initials(row)}</span>
          <span className="nim-card__body">
            <span className="nim-card__topic">{topic}</span>
            <span className="nim-card__meta">{`#${row.incidentNumber} · ${timeLabel(row)}`}</span>
            <span className="nim-card__text">{description === '' ? '-' : description}</span>
          </span>
        </button>
        <div className="nim-sheet__pills">
          <span className="nim-tag">{topic}</span>
          <span className="nim-tag">{T.mapPill}</span>
        </div>
        <button type="button" className="nim-open" onClick={onOpen}>
          {T.openDetails}
        </button>
      </div>
    </div>,
    document.body,
  );
}

/** The last load made: the map draws again and mounts again (strict mode) without asking twice. */
let loadedSeq = 0;

/** The incident list's map mode: initials badges in counted clusters, the list's filter pills and a preview. */
const NewIncidentMap = observer(function NewIncidentMap({ onFilter, load, filters, openIncident }: HandOffContracts['incident-map-mode']) {
  useEffect(() => {
    // After `seq` 3 has run, another effect run with 3 is skipped and 4 goes through. The mark is
    // kept outside the component, so it also holds across unmounting, and sequence numbers must
    // start above 0 and keep growing.
    if (load === null || load.seq <= loadedSeq) return;
    loadedSeq = load.seq;
    // The mark is set before the request, so a failure is logged and not repeated for the same
    // `seq`. The retry button takes another way, through `getData(false)`.
    loadIncidentMap(load.kind, load.silent).catch((error: unknown) => console.warn('incident map not loaded', error));
  }, [load]);
  const controller = findOrPutController(IncidentsMapController);
  // Holds the row itself, not an id as the older page does, so the preview keeps showing the
  // tapped row while a reload replaces the list.
  const [preview, setPreview] = useState<IncidentMapModel | null>(null);
  const readAgain = useReadAgainWhenOnline(() => void controller.getData(false));
  // Opening or closing the preview renders this component again; the memo then hands
  // `ClusterLayer` the same list. It depends on `incidents` being replaced, not changed in place.
  const points = useMemo(() => incidentPoints(controller.incidents), [controller.incidents]);
  // Built on each render from the current filters and lookups, which supply the names for the
  // labels. The length of this list is also the number on the filter button, so pills and badge
  // agree.
  const chips = buildActiveFilters(filters, {
    user: sessionUser.get(),
    restricted: serverSettings.RestrictedIncidentFilters,
    departments: lookups.departments,
    users: lookups.users,
    topics: lookups.topics,
    filterTopics: lookups.filterTopics,
    provinces: addressOptions.provinces.slice(),
    districts: addressOptions.districts.slice(),
    streets: addressOptions.streets.slice(),
    buildings: addressOptions.buildings.slice(),
    statusList,
  });

  // A row without a token, or with a blank one, cannot be opened: the user gets a warning and the
  // preview stays up.
  const open = (row: IncidentMapModel) => {
    const token = (row.publicToken ?? '').trim();
    if (token === '') {
      snackBar(T.noToken, T.warning);
      return;
    }
    // Closed before handing over, so that the preview, which is drawn over the whole screen, does
    // not cover the opened incident.
    setPreview(null);
    openIncident(row.incidentNumber, token);
  };
  // Works on the parent's own `filters` object and uses no return value, so the removal has to
  // take effect in that object.
  const remove = (chip: MapFilterChip) => removeFilterChip(filters, chip);

  // The map opens at the default view, and `Camera` takes it to the first point from there. A
  // pill's key joins `key`, `id` and `statusKey`, so several chips of one filter stay apart. The
  // unreadable notice waits until loading ends, so a retry replaces it with the spinner.
  return (
    <div className="nim" role="region" aria-label="Başvuru haritası">
      <MapContainer center={[DEFAULT_VIEW.lat, DEFAULT_VIEW.lng]} zoom={DEFAULT_ZOOM} minZoom={4} maxZoom={18} className="nim-map" zoomControl={false}>
        <MapLinksOutside />
        {AppConfig.mapboxUrl !== '' && <TileLayer url={AppConfig.mapboxUrl} minZoom={4} maxZoom={18} />}
        <Camera controller={controller} first={points[0]?.position ?? null} />
        <ClusterLayer name="Başvuru" markers={points} icon={pointIcon} lookKey={lookKey} clusterIcon={bubbleClusterIcon} options={LAYER} onMarkerTap={(m) => setPreview(m.row)} />
      </MapContainer>
      <FilterButton count={chips.length} onTap={onFilter} />
      {chips.length > 0 && (
        <div className="nim-pills" role="list" aria-label={T.listFilters}>
          <span className="nim-pills__caption">{T.listFilters}</span>
          {chips.map((chip) => (
            <button key={`${chip.key}:${chip.id}:${chip.statusKey ?? ''}`} type="button" role="listitem" className="nim-pill" aria-label={`${chip.label}: ${T.removeFilter}`} onClick={() => remove(chip)}>
              <span>{chip.label}</span>
              <X size={12} />
            </button>
          ))}
        </div>
      )}
      <button type="button" className="nim-action" aria-label={T.resetView} onClick={() => controller.mapController.move(DEFAULT_VIEW, DEFAULT_ZOOM)}>
        <RotateCcw size={30} />
      </button>
      {controller.isLoading && <div className="nim-spinner" role="status" aria-label={T.loading} />}
      {!controller.isLoading && controller.unreadable && (
        <div className="nim-notice" role="alert" ref={readAgain}>
          <span>{T.unreadable}</span>
          <button type="button" className="im-button" onClick={() => void controller.getData(false)}>{T.retry}</button>
        </div>
      )}
      {preview && <Preview row={preview} onClose={() => setPreview(null)} onOpen={() => open(preview)} />}
    </div>
  );
});

export default NewIncidentMap;
