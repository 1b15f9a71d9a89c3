/*
 * Shows incidents, staff and vehicles as clustered markers on a Leaflet map, with layer chips, a
 * filter panel, picker sheets and pop-ups around it. The data sits in an `IncidentsMapController`,
 * the on-screen choices in an `IncidentsMapPageState` made once per mount, and small observer
 * components read both. A marker tap stores the marker's id in the page, and `OpenPopup` finds
 * that marker again in the current data. The panel's choices are gathered first, and its apply
 * button then calls `getData(true)`. Camera moves go through `controller.mapController`, to which
 * `MapBridge` attaches the map.
 */
import 'leaflet/dist/leaflet.css';
import './incident-maps.css';
import L from 'leaflet';
import { useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react';
import { format } from 'date-fns';
import { CalendarRange, ChevronLeft, Crosshair, Menu, SlidersHorizontal, X } from 'lucide-react';
import { DayPicker, type DateRange as DateRangeValue } from 'react-day-picker';
import { tr } from 'react-day-picker/locale';
import 'react-day-picker/style.css';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { MapContainer, Marker, Popup, TileLayer, useMap, useMapEvents } from 'react-leaflet';
import { AppConfig } from '../../core/config/app-config';
import { findOrPutController } from '../../core/registry';
import { snackBar } from '../../core/snackbar/snackbar';
import { addressOptions, lookups } from '../../core/state/lookups-state';
import { sessionUser } from '../../core/state/session-state';
import { prefs } from '../../core/state/settings-state';
import { CallConnectController } from '../../core/call-connect/call-connect-controller';
import { WebUrlLauncher } from '../../platform/url-launcher/url-launcher-web';
import { IncidentsMapController, layerRowShown } from '../incidents-map-controller';
import { IncidentsMapPageState, KINDS, selectableTopics, type SheetItem, type SheetKind } from '../incidents-map-page-state';
import { incidentMarkers, staffMarkers, vehicleMarkers, type MapMarker } from '../map-rules';
import { MAP_TEXTS as T } from '../texts';
import { ClusterLayer, type ClusterLayerOptions } from './cluster-layer';
import { IncidentPopupContent, type PopupActions } from './incident-popup';
import { markerLabel, olderClusterIcon, olderMarkerIcon } from './map-icons';
import { openIncidentFromMap } from './open-incident';
import { MapLinksOutside } from '../../ui/map/map-links-outside';
import { useDialogFocus } from '../../ui/a11y/use-dialog-focus';
import { DATE_PATTERN, localMidnight } from '../../core/format/dates';
import { dayEnd, fixedDaysLater } from '../../core/format/days';
import { useReadAgainWhenOnline } from '../../core/connectivity/use-read-again-when-online';

const links = new WebUrlLauncher();

/**
 * `clusterBox` is the same 120 as the `iconSize` in `olderClusterIcon`; change the two together.
 */
const INCIDENT_LAYER: ClusterLayerOptions = { spreadRadius: 60, spiralFrom: 10, spiralFactor: 2, clusterBox: 120, outline: true, zoomToBoundsMax: 18 };
const OTHER_LAYER: ClusterLayerOptions = { ...INCIDENT_LAYER, spreadRadius: 50 };

/**
 * The anchor is half of the 20 px size, so the middle of the dot, not its corner, sits on the
 * coordinate.
 */
const myLocationIcon = L.divIcon({ className: 'im-me-icon', html: '<div class="im-me"></div>', iconSize: [20, 20], iconAnchor: [10, 10] });

const lookKey = (marker: MapMarker) => markerLabel(marker);

/**
 * Turns a lookup row of unknown shape into a sheet item without throwing. An id of "12" becomes
 * 12; a missing or non-numeric id becomes 0 and a missing title becomes ''. Several bad rows can
 * therefore share id 0, which is why the sheet's list keys also carry the index.
 */
function itemOf(value: unknown): SheetItem {
  const record = (typeof value === 'object' && value !== null ? value : {}) as Record<string, unknown>;
  return { id: Number(record['id']) || 0, title: String(record['title'] ?? '') };
}

/** Binds the camera, asks for the device's position once the map is ready, and closes what a tap closes. */
/** The page's start zoom; its start centre is the controller's `center`. */
const START_ZOOM = 8;

/**
 * Renders nothing; it is a component because `useMap` and `useMapEvents` work only below
 * `MapContainer`.
 */
function MapBridge({ controller }: { controller: IncidentsMapController }) {
  const map = useMap();
  // Effects run in the order they are written, so the map is attached before the next effect,
  // whose reaction can fire at once and move the camera through `mapController`.
  useEffect(() => {
    controller.mapController.attach(map);
    void controller.getUserLocation();
    return () => controller.mapController.detach(map);
  }, [controller, map]);
  useEffect(() => {
    // The start centre is the centre of the loaded incidents: once points are there, the camera
    // goes to it, unless it has moved since the map opened (the device location, the user's hand).
    let handled = false;
    // A drag leaves the zoom at 8, so the zoom test below would miss it; this flag records it. A
    // zoom by hand needs no flag, because it shows as a zoom other than `START_ZOOM`.
    const byHand = () => (handled = true);
    map.on('dragstart', byHand);
    let placed = false;
    // Only `loadVersion` is tracked. `points` and `center` are read in the effect, so the
    // controller must have both in place by the time the version changes. `fireImmediately` covers
    // points that were loaded before this map opened, for which no further version change need
    // come.
    const dispose = reaction(
      () => controller.loadVersion,
      () => {
        // An empty load returns before `placed` is set, so it does not use up the one placement.
        // With 0 points in the first load and 5 in the second, the second one places the camera
        // and later loads leave it alone.
        if (placed || controller.points.length === 0) return;
        placed = true;
        // `placed` is already true here, so a camera found elsewhere also ends the matter: at zoom
        // 16, or after a drag, this load moves nothing and no later one tries again.
        if (!handled && map.getZoom() === START_ZOOM) controller.mapController.move(controller.center, START_ZOOM);
      },
      { fireImmediately: true },
    );
    // Without this, a reaction from an unmounted page would go on answering loads for a map that
    // is gone.
    return () => {
      dispose();
      map.off('dragstart', byHand);
    };
  }, [controller, map]);
  // Leaflet fires `movestart` for moves made by code as well as by hand, so a camera move from the
  // controller closes the filter panel too.
  useMapEvents({
    click: () => {
      // Closing the pop-up here fires its `remove` event, which runs `onClosed` and sets the
      // page's `openId` back to null.
      map.closePopup();
      if (controller.filtersOpen) controller.set('filtersOpen', false);
    },
    movestart: () => {
      if (controller.filtersOpen) controller.set('filtersOpen', false);
    },
  });
  return null;
}

/**
 * Incident and vehicle markers are both built from `controller.incidents`, while staff come from
 * `userLocations`. A layer that is switched off stays mounted and gets an empty list.
 */
const Layers = observer(function Layers({ controller, state, onTap }: { controller: IncidentsMapController; state: IncidentsMapPageState; onTap: (m: MapMarker) => void }) {
  const dark = prefs.darkMode;
  // The memo compares the array by reference, so the controller has to replace `incidents` on a
  // load; changing it in place would leave old markers on the map. Unrelated renders pass the same
  // list on to `ClusterLayer`.
  const incidents = useMemo(() => (state.showIncidents ? incidentMarkers(controller.incidents) : []), [state.showIncidents, controller.incidents]);
  const vehicles = useMemo(() => (state.showVehicles ? vehicleMarkers(controller.incidents) : []), [state.showVehicles, controller.incidents]);
  const staff = useMemo(
    () => (state.showPersonnel ? staffMarkers(controller.userLocations, lookups.users) : []),
    [state.showPersonnel, controller.userLocations],
  );
  // The theme is part of the icon's HTML but not of `lookKey`. A change of `dark` therefore
  // reaches the layers as a new `icon` function, and between theme changes its identity stays the
  // same.
  const icon = useCallback((m: MapMarker) => olderMarkerIcon(m, dark), [dark]);
  return (
    <>
      <ClusterLayer name="Başvuru" markers={incidents} icon={icon} lookKey={lookKey} clusterIcon={olderClusterIcon} options={INCIDENT_LAYER} onMarkerTap={onTap} />
      <ClusterLayer name="Personel" markers={staff} icon={icon} lookKey={lookKey} clusterIcon={olderClusterIcon} options={OTHER_LAYER} onMarkerTap={onTap} />
      <ClusterLayer name="Araç" markers={vehicles} icon={icon} lookKey={lookKey} clusterIcon={olderClusterIcon} options={OTHER_LAYER} onMarkerTap={onTap} />
      {controller.myLocation && <Marker position={[controller.myLocation.lat, controller.myLocation.lng]} icon={myLocationIcon} interactive={false} keyboard={false} />}
    </>
  );
});

/** The open pop-up follows its marker by id, so a staff poll's rebuild leaves it open. */
const OpenPopup = observer(function OpenPopup({ controller, state, openId, onClosed, actions }: {
  controller: IncidentsMapController; state: IncidentsMapPageState; openId: string | null; onClosed: () => void; actions: PopupActions;
}) {
  if (openId === null) return null;
  // The same flags and builders as in `Layers`, so a marker that is not drawn has no pop-up
  // either: switching its layer off removes both. Keep the two in step.
  const all = [
    ...(state.showIncidents ? incidentMarkers(controller.incidents) : []),
    ...(state.showPersonnel ? staffMarkers(controller.userLocations, lookups.users) : []),
    ...(state.showVehicles ? vehicleMarkers(controller.incidents) : []),
  ];
  // The first match wins, in the order incidents, staff, vehicles, so ids must differ across the
  // three kinds and not just within one.
  const marker = all.find((m) => m.id === openId);
  // After a reload the marker may be gone, and its pop-up goes with it. When it is found, the
  // pop-up stands by itself at a position, so the icon's `popupAnchor` does not apply; the
  // `offset` makes up for that with the icon's height of 54 plus 15, which is 69 px upwards.
  if (!marker) return null;
  return (
    <Popup
      key={openId}
      position={[marker.position.lat, marker.position.lng]}
      offset={[0, -54 - 15]}
      maxWidth={320}
      minWidth={200}
      // Clear of the top bar and the layer row, and of the own-location button.
      autoPanPaddingTopLeft={[10, 110]}
      autoPanPaddingBottomRight={[10, 80]}
      className={`im-leaflet-popup${marker.kind === 'staff' ? ' im-leaflet-popup--white' : ''}`}
      eventHandlers={{
        // Leaflet names its close button in English.
        add: (e) => e.target.getElement()?.querySelector('.leaflet-popup-close-button')?.setAttribute('aria-label', 'Kapat'),
        remove: onClosed,
      }}
    >
      <IncidentPopupContent marker={marker} actions={actions} />
    </Popup>
  );
});

/** What the map cannot show as markers: an answer it could not read, or nothing to show. */
const LoadNotice = observer(function LoadNotice({ controller }: { controller: IncidentsMapController }) {
  // Called ahead of the early returns because hooks must run in the same order on each render. Its
  // ref is put on the unreadable notice alone, not on the empty one.
  const readAgain = useReadAgainWhenOnline(() => void controller.getData(false));
  if (controller.isLoading) return null;
  // Tested before the empty case: an answer that could not be read may also leave no incidents,
  // and "nothing to show" would then be a false statement.
  if (controller.unreadable) {
    return (
      <div className="im-notice" role="alert" ref={readAgain}>
        <span>{T.unreadable}</span>
        <button type="button" className="im-button" onClick={() => void controller.getData(false)}>{T.retry}</button>
      </div>
    );
  }
  // `loaded` keeps this notice away before the first answer, when the list is empty simply because
  // nothing has arrived.
  if (controller.loaded && controller.incidents.length === 0) return <div className="im-notice" role="status">{T.nothingToShow}</div>;
  return null;
});

const Chip = ({ label, on, onTap }: { label: string; on: boolean; onTap: () => void }) => (
  <button type="button" className={`im-layer${on ? ' im-layer--on' : ''}`} aria-pressed={on} onClick={onTap}>
    {label}
  </button>
);

/**
 * Gives way to the filter panel while that is open. The chips switch the layer flags that `Layers`
 * and `OpenPopup` read, so both follow a tap.
 */
const Selectors = observer(function Selectors({ controller, state }: { controller: IncidentsMapController; state: IncidentsMapPageState }) {
  const user = sessionUser.get();
  if (!layerRowShown(user) || controller.filtersOpen) return null;
  // The staff chip needs the user's permission and the controller's `canSeeStaff` together;
  // without a signed-in user it is left out.
  const staff = (user?.hasOtherPermission('enable_user_location_tracking') ?? false) && controller.canSeeStaff;
  return (
    <div className="im-layers" role="group" aria-label="Katmanlar">
      <Chip label={T.layerIncidents} on={state.showIncidents} onTap={() => state.toggleLayer('incidents')} />
      {staff && <Chip label={T.layerStaff} on={state.showPersonnel} onTap={() => state.toggleLayer('personnel')} />}
      <Chip label={T.layerVehicles} on={state.showVehicles} onTap={() => state.toggleLayer('vehicles')} />
    </div>
  );
});

/**
 * Both buttons do the same thing, so the second is named apart for screen readers: "Konular" and
 * "Konular listesi". A null `onTap` disables both but still shows the caption, as for a department
 * the user may not change.
 */
function SelectorRow({ caption, label, onTap }: { caption: string; label: string; onTap: (() => void) | null }) {
  return (
    <div className="im-selector">
      <button type="button" className="im-selector__caption" aria-label={label} onClick={() => onTap?.()} disabled={onTap === null}>
        <span>{caption}</span>
      </button>
      <button type="button" className="im-selector__icon" aria-label={`${label} listesi`} onClick={() => onTap?.()} disabled={onTap === null}>
        <Menu size={20} />
      </button>
    </div>
  );
}

/** A range of whole days, from the start of the first to the end of the last, as "startMs-endMs". */
function DateRange({ earliest, onChanged }: { earliest: Date; onChanged: (text: string) => void }) {
  // `setOpen` is declared on the next line. That works because the closure reads it when the
  // dialog is closed, not while this line runs.
  const dialogRef = useDialogFocus(() => setOpen(false));
  const [open, setOpen] = useState(false);
  // `draft` follows the taps in the calendar and `chosen` is what the row displays. Cancelling
  // leaves both as they are, so the row keeps the last confirmed range and the calendar reopens
  // with the last picks.
  const [draft, setDraft] = useState<DateRangeValue | undefined>(undefined);
  const [chosen, setChosen] = useState<{ from: Date; to: Date } | null>(null);
  const today = new Date();
  const confirm = () => {
    // `DayPicker` hands over undefined when the selection is cleared, so there may be no first day
    // to confirm.
    if (!draft?.from) return;
    const from = draft.from;
    // One picked day counts as a range of that day: 3 March alone runs from its local midnight to
    // `dayEnd` of 3 March.
    const to = draft.to ?? draft.from;
    const start = localMidnight(from);
    const end = dayEnd(to);
    setChosen({ from: start, to: end });
    // The dash is a clear separator because both times are positive millisecond counts: the
    // calendar offers no day earlier than about a year ago.
    onChanged(`${start.getTime()}-${end.getTime()}`);
    setOpen(false);
  };
  return (
    <>
      <button type="button" className="im-selector im-range" onClick={() => setOpen(true)}>
        <span className="im-selector__caption">{chosen ? `${format(chosen.from, DATE_PATTERN)} - ${format(chosen.to, DATE_PATTERN)}` : 'Tarih Aralığı Seçiniz'}</span>
        <CalendarRange size={20} />
      </button>
      {open && (
        <div className="im-sheet-backdrop" onClick={() => setOpen(false)}>
          <div className="im-sheet im-sheet--calendar" ref={dialogRef} role="dialog" aria-label="Tarih Aralığı Seçiniz" onClick={(e) => e.stopPropagation()}>
            <DayPicker mode="range" locale={tr} selected={draft} onSelect={setDraft} disabled={[{ before: earliest }, { after: today }]} startMonth={earliest} endMonth={today} defaultMonth={today} />
            <div className="im-filters__buttons">
              <button type="button" className="im-button im-button--plain" onClick={() => setOpen(false)}>
                İptal
              </button>
              <button type="button" className="im-button" disabled={!draft?.from} onClick={confirm}>
                Tamam
              </button>
            </div>
          </div>
        </div>
      )}
    </>
  );
}

const FilterPanel = observer(function FilterPanel({ controller, state }: { controller: IncidentsMapController; state: IncidentsMapPageState }) {
  // Worked out once, 365 days before the page was mounted, and kept while the panel opens and
  // closes. It stands before the early return because it is a hook.
  const [earliest] = useState(() => new Date(fixedDaysLater(Date.now(), -365)));
  if (!controller.filtersOpen) return null;
  const user = sessionUser.get();
  // With this permission the user picks departments from the whole list. Without it the row is
  // disabled and shows the title of the user's own department.
  const heatMap = user?.hasOtherPermission('incident_heat_map') ?? false;
  // `activeElement` can be null or an element without `blur`, hence both optional calls.
  const hide = () => (document.activeElement as HTMLElement | null)?.blur?.();
  // The rows build `items` inside their tap handlers, so the topics offered match
  // `controller.departmentIds` at that moment. The sheet receives new objects from `itemOf`, not
  // the lookup rows.
  const open = (kind: SheetKind, items: readonly SheetItem[]) => {
    hide();
    state.openSheet(kind, items);
  };
  // An unknown department, or no signed-in user, gives an empty caption.
  const ownDepartment = lookups.departments.find((d) => d.id === user?.departmentId)?.title ?? '';
  return (
    <div className={`im-filters${prefs.darkMode ? ' im-filters--dark' : ''}`} role="region" aria-label={T.filters}>
      <div className="im-filters__list">
        <SelectorRow
          caption={heatMap ? state.captions.departments : ownDepartment}
          label="Birimler"
          onTap={heatMap ? () => open('departments', lookups.departments.map(itemOf)) : null}
        />
        <SelectorRow
          caption={state.captions.topics}
          label="Konular"
          onTap={() => open('topics', selectableTopics(lookups.topics, controller.departmentIds, user).map(itemOf))}
        />
        <SelectorRow caption={state.captions.neighbourhoods} label="Mahalleler" onTap={() => open('neighbourhoods', addressOptions.districts.map(itemOf))} />
        <SelectorRow caption={state.captions.sources} label="Kaynaklar" onTap={() => open('sources', lookups.incidentSources.map(itemOf))} />
        <label className="im-kind">
          <span className="im-kind__caption">{state.kindCaption}</span>
          <select aria-label={T.kindLabel} value={controller.filter} onChange={(e) => state.chooseKind(e.target.value)}>
            {KINDS.map((k) => (
              <option key={k.id} value={k.id}>
                {k.title}
              </option>
            ))}
          </select>
        </label>
        <DateRange earliest={earliest} onChanged={(text) => controller.set('dateRange', text)} />
      </div>
      <div className="im-filters__buttons">
        <button type="button" className="im-button im-button--plain" onClick={() => state.clear()}>
          {T.clear}
        </button>
        <button type="button" className="im-button" onClick={() => void controller.getData(true)}>
          {T.apply}
        </button>
      </div>
    </div>
  );
});

/**
 * Typed by `SheetKind`, so a new kind does not compile until it has a title here.
 */
const TITLES: Record<SheetKind, string> = { departments: 'Birimler', topics: 'Konular', neighbourhoods: 'Mahalleler', sources: 'Kaynaklar' };

/**
 * One sheet serves the four pickers; `state.sheet` says which kind is open and null means closed.
 * A click inside stops at the sheet, since the backdrop around it closes on any click that reaches
 * it.
 */
const ListSheet = observer(function ListSheet({ state }: { state: IncidentsMapPageState }) {
  const dialogRef = useDialogFocus(() => state.closeSheet());
  const sheet = state.sheet;
  if (!sheet) return null;
  // The list shows `shownItems`, but the empty text below tests `sheet.items`. A search without
  // hits therefore gives an empty list, and the text is kept for a sheet that had no items to
  // begin with.
  const items = state.shownItems;
  return (
    <div className="im-sheet-backdrop" onClick={() => state.closeSheet()}>
      <div className={`im-sheet${prefs.darkMode ? ' im-sheet--dark' : ''}`} ref={dialogRef} role="dialog" aria-label={TITLES[sheet.kind]} onClick={(e) => e.stopPropagation()}>
        <h3>{TITLES[sheet.kind]}</h3>
        <div className="im-sheet__search">
          <input type="search" aria-label={T.search} placeholder={T.search} value={state.search} onChange={(e) => state.setSearch(e.target.value)} />
          <button type="button" aria-label={T.clearSearch} onClick={() => state.setSearch('')}>
            <X size={18} />
          </button>
        </div>
        {sheet.items.length === 0 ? (
          <p className="im-sheet__empty">{T.emptySheet}</p>
        ) : (
          <ul className="im-sheet__list">
            {items.map((item, index) => (
              <li key={`${item.id}:${index}`}>
                <label>
                  <input type="checkbox" checked={state.isTicked(item)} onChange={() => state.toggle(item)} />
                  <span>{item.title}</span>
                </label>
              </li>
            ))}
          </ul>
        )}
      </div>
    </div>
  );
});

/**
 * A component of its own, so that a change of `isLoading` need not render the whole page again.
 */
const Spinner = observer(function Spinner({ controller }: { controller: IncidentsMapController }) {
  if (!controller.isLoading) return null;
  return <div className="im-spinner" role="status" aria-label={T.loading} />;
});

/** Above the older list's own back step (10): the device back closes the map first. */
const BACK_PRIORITY = 20;
/**
 * The part of Ionic's `ionBackButton` event detail that is used here. Of the handlers registered
 * for a press, Ionic runs the one with the highest priority first.
 */
type BackDetail = { register: (priority: number, handler: () => void) => void };

export interface IncidentsMapPageProps {
  /** Closes the page (the top bar's back and the device back). */
  onBack: () => void;
}

/**
 * The older design's incident map over the older list: clustered incidents, staff and vehicles
 * with pop-ups and filters. The staff poll runs only while the page is shown.
 */
export default observer(function IncidentsMapPage({ onBack }: IncidentsMapPageProps) {
  const controller = findOrPutController(IncidentsMapController);
  // The initialiser form builds the state once per mount; a plain `new` would make another object
  // on each render and lose the choices.
  const [state] = useState(() => new IncidentsMapPageState(controller));
  const [openId, setOpenId] = useState<string | null>(null);
  // `MapContainer` uses its centre and zoom only when it creates the map, so the value is taken
  // once. Later changes of `controller.center` reach the camera through the reaction in
  // `MapBridge`.
  const [center] = useState(() => controller.center);

  // Ionic can keep a page mounted after it is left, so unmounting alone would not stop the work in
  // time.
  useIonViewWillLeave(() => state.leave());
  useIonViewDidEnter(() => state.resume());
  // Covers a page that is unmounted without a leave event. After an ordinary leave this is a
  // second call, so `leave()` has to bear being called twice.
  useEffect(() => () => state.leave(), [state]);
  useEffect(() => {
    // Ionic collects handlers anew for each press, so registering happens inside the listener and
    // not once at mount.
    const onDeviceBack = (event: Event) => (event as CustomEvent<BackDetail>).detail.register(BACK_PRIORITY, onBack);
    document.addEventListener('ionBackButton', onDeviceBack);
    return () => document.removeEventListener('ionBackButton', onDeviceBack);
  }, [onBack]);

  // The handlers use module-level names and their own arguments, so the empty dependency list
  // cannot go stale and the object keeps its identity across renders.
  const actions = useMemo<PopupActions>(
    () => ({
      openLink: (url) => void links.open(url),
      openIncident: (marker) => openIncidentFromMap(marker.row.incidentNumber, (marker.row.publicToken ?? '').trim()),
      call: (phone) => void CallConnectController.shared().call(phone),
    }),
    [],
  );

  // Uses the position the controller already holds and does not ask the device again. Without one,
  // the user gets a message and the camera stays put.
  const myLocation = () => {
    const me = controller.myLocation;
    if (!me) {
      snackBar(T.noLocation, T.noLocationTitle);
      return;
    }
    controller.mapController.move(me, 16);
  };

  // Components that need the map sit inside `MapContainer`. The bars, panels and sheets are its
  // siblings, so a click on them does not reach Leaflet, whose click handler would close the
  // pop-up and the filter panel.
  return (
    <section id="incidents-map-page" className="im-page im-page--over" aria-label="Harita Görünümü">
        <MapContainer center={[center.lat, center.lng]} zoom={START_ZOOM} maxZoom={18} className="im-map" zoomControl={false}>
          <MapLinksOutside />
          {AppConfig.mapboxUrl !== '' && <TileLayer url={AppConfig.mapboxUrl} maxZoom={18} />}
          <MapBridge controller={controller} />
          <Layers controller={controller} state={state} onTap={(m) => setOpenId(m.id)} />
          <OpenPopup controller={controller} state={state} openId={openId} onClosed={() => setOpenId(null)} actions={actions} />
        </MapContainer>
        <Spinner controller={controller} />
        <LoadNotice controller={controller} />
        <div className="im-topbar">
          <button type="button" className="im-round" aria-label={T.back} onClick={onBack}>
            <ChevronLeft size={26} />
          </button>
          <button type="button" className="im-round" aria-label={T.filters} onClick={() => state.toggleFilters()}>
            <SlidersHorizontal size={22} />
          </button>
        </div>
        <Selectors controller={controller} state={state} />
        <FilterPanel controller={controller} state={state} />
        <button type="button" className="im-me-button" aria-label={T.myLocation} onClick={myLocation}>
          <Crosshair size={24} />
        </button>
        <ListSheet state={state} />
    </section>
  );
});
