/*
 * Draws the picker's map, search field and bottom controls around one LocationSearchController.
 * Mounting starts the controller, and a spinner stands until it knows the start; then the map is
 * created there and MapBinding hands the controller a way to move it and read its centre. Taps and
 * typing go to the controller, and the observer components redraw from its state. The typed text
 * is also kept in the page, where it decides which bottom control shows. Back and both confirm
 * buttons end through the controller, which reports the result.
 */
import 'leaflet/dist/leaflet.css';
import './location-picker.css';
import L from 'leaflet';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState } from 'react';
import { MapContainer, Marker, TileLayer, useMap, useMapEvents } from 'react-leaflet';
import { ArrowLeft, ArrowRight, MapPin, Search, X } from 'lucide-react';
import { AppConfig } from '../../../core/config/app-config';
import { loadingCircle } from '../../spinners';
import { isDarkMode } from '../../styles/style-sources';
import { primaryColor } from '../../styles/colors';
import type { LocationSearchController } from '../location-search-controller';
import { locationPickerTexts as texts } from '../texts';

/**
 * The start level must lie within min and max; max limits both the map and its tile layer.
 */
const zoom = { start: 15, min: 2, max: 19 };

/**
 * The inner circle is wound against the outline, which cuts it out as a hole. The tip is at 12, 22
 * of the 24-unit box, so at size 48 it is drawn at 24, 44.
 */
function pinSvg(color: string, size: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 24 24"><path fill="${color}" d="M12 2a7 7 0 0 0-7 7c0 5.25 7 13 7 13s7-7.75 7-13a7 7 0 0 0-7-7zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5z"/></svg>`;
}

/**
 * Must sit inside MapContainer, since useMap and useMapEvents take the map from its context; it
 * draws nothing itself.
 */
function MapBinding({ controller }: { controller: LocationSearchController }) {
  const map = useMap();
  useEffect(() => {
    // Registering can move the map straight away: with a start point, onMapReady calls moveTo
    // before it returns.
    controller.onMapReady({
      // Keeps the current zoom, so a jump to a suggestion or marker does not undo the user's
      // zooming.
      moveTo: (point) => map.setView([point.latitude, point.longitude], map.getZoom()),
      centre: () => {
        const c = map.getCenter();
        return { latitude: c.lat, longitude: c.lng };
      },
    });
  }, [controller, map]);
  useMapEvents({
    click: (event) => void controller.onMapTap({ latitude: event.latlng.lat, longitude: event.latlng.lng }),
  });
  return null;
}

/**
 * Reads markerPoint in its own observer, so a tap redraws the marker without redrawing the page. A
 * click on the marker centres the map on it; Leaflet does not pass marker clicks on to the map by
 * default, so it does not count as a new tap.
 */
const TappedMarker = observer(function TappedMarker({ controller, icon }: { controller: LocationSearchController; icon: L.DivIcon }) {
  const point = controller.markerPoint;
  if (!point) return null;
  return (
    <Marker
      position={[point.latitude, point.longitude]}
      icon={icon}
      title="Seçilen konum"
      eventHandlers={{ click: () => controller.onMarkerClicked(point) }}
    />
  );
});

/**
 * While open, shows a spinner for a null list and the options otherwise. An empty answer leaves
 * the list as it was, so after a first search without results the spinner stays. An older list
 * likewise remains visible while a newer search runs, until its answer replaces it.
 */
const SuggestionPanel = observer(function SuggestionPanel({
  controller,
  onPicked,
}: {
  controller: LocationSearchController;
  onPicked: () => void;
}) {
  const list = controller.suggestions;
  const color = isDarkMode() ? 'rgba(255,255,255,0.7)' : '#000';
  // The spinner sits beside the listbox, not in it: a listbox holds options only. The panel itself
  // clips; the list scrolls, and its options are what the keyboard reaches there.
  return (
    <div className={`location-search-suggestions${controller.showSuggestions ? ' open' : ''}`} aria-hidden={!controller.showSuggestions}>
      {controller.showSuggestions &&
        (list === null ? (
          <div className="spinner-box">{loadingCircle()}</div>
        ) : (
          <div className="location-search-options" role="listbox" aria-label="Adres önerileri">
            {list.map((suggestion, index) => (
              <button
                key={`${index}-${suggestion.address}`}
                type="button"
                role="option"
                aria-selected={false}
                className="location-search-row"
                style={{ color }}
                onClick={() => {
                  // Closes the panel and sets the address, but leaves the typed text in the field,
                  // so the card below stays and now shows the picked address.
                  controller.selectSuggestion(suggestion);
                  onPicked();
                }}
              >
                {suggestion.address}
              </button>
            ))}
          </div>
        ))}
    </div>
  );
});

/**
 * The typed text selects what confirming means. With text in the field, the arrow returns the
 * point under the map's centre, even if another point was tapped; with the field empty, the button
 * returns the tapped point.
 */
const BottomPart = observer(function BottomPart({ controller, text }: { controller: LocationSearchController; text: string }) {
  const primary = primaryColor();
  if (text !== '') {
    return (
      <div className="location-search-card" role="group" aria-label="Seçilen adres">
        <MapPin size={28} color={primary} aria-hidden />
        <div className="address">
          {controller.addressText}
          {controller.addressMissing && <div className="note">{texts.addressMissing}</div>}
        </div>
        <button
          type="button"
          className="location-search-go"
          style={{ background: primary, color: isDarkMode() ? 'rgba(255,255,255,0.7)' : '#000' }}
          aria-label={texts.confirmCentre}
          onClick={() => controller.confirmCentre()}
        >
          <ArrowRight size={24} />
        </button>
      </div>
    );
  }
  // Without a tap there is nothing to add, so an empty field shows no button at all.
  if (!controller.pickedPoint) return null;
  return (
    <button type="button" className="location-search-add" style={{ background: primary }} onClick={() => controller.confirmPicked()}>
      {texts.addAndClose}
    </button>
  );
});

/** The full-screen map on which the user picks a point by tapping or by address search. */
export const LocationSearchPage = observer(function LocationSearchPage({ controller }: { controller: LocationSearchController }) {
  const [text, setText] = useState('');
  // Set by the first tile that fails and not reset, so the note stays for as long as the page is
  // mounted.
  const [tilesFailed, setTilesFailed] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  // One icon object is kept for the page's life, so typing does not give the marker a new icon at
  // each render. The anchor is the icon pixel placed on the point: the middle of its width, near
  // the tip.
  const icon = useMemo(
    () => L.divIcon({ html: pinSvg(primaryColor(), 48), className: 'location-search-marker', iconSize: [48, 48], iconAnchor: [24, 46] }),
    [],
  );
  // When this is empty the tile layer is left out and the note shown, while the map still takes
  // taps.
  const tileUrl = AppConfig.mapboxUrl;

  // Unmounting marks the controller closed, which cancels a waiting search and makes late answers
  // land nowhere. Nothing reopens it, so each opening of the page needs a new controller. The
  // cleanup does not report a result by itself.
  useEffect(() => {
    void controller._initController();
    return () => controller.onClose();
  }, [controller]);

  // Every edit passes through here, so the field and the controller hold the same text.
  const change = (value: string) => {
    setText(value);
    controller.textOnChanged(value);
  };

  // Stands below all hooks, because React needs them to run in the same order on each render,
  // ready or not.
  if (!controller.ready) {
    return (
      <div className="location-search-page ion-page" id="location-search-page">
        <div className="location-search-loading">{loadingCircle()}</div>
      </div>
    );
  }

  // MapContainer uses its centre only when it is created, hence the wait for ready; later moves go
  // through the handle from MapBinding.
  const centre = controller.startCentre;
  return (
    <div className="location-search-page ion-page" id="location-search-page">
      <MapContainer
        center={[centre.latitude, centre.longitude]}
        zoom={zoom.start}
        minZoom={zoom.min}
        maxZoom={zoom.max}
        zoomSnap={1}
        zoomDelta={1}
        zoomControl={false}
        attributionControl={false}
      >
        {tileUrl !== '' && (
          <TileLayer url={tileUrl} maxZoom={zoom.max} eventHandlers={{ tileerror: () => setTilesFailed(true) }} />
        )}
        <MapBinding controller={controller} />
        <TappedMarker controller={controller} icon={icon} />
      </MapContainer>
      <div className="location-search-centre" dangerouslySetInnerHTML={{ __html: pinSvg('#d32f2f', 40) }} aria-hidden />
      {(tileUrl === '' || tilesFailed) && <div className="location-search-tiles-note">{texts.tilesMissing}</div>}
      <div className="location-search-top">
        <div className="location-search-bar">
          <button type="button" className="location-search-icon-button" aria-label={texts.back} onClick={() => controller.back()}>
            <ArrowLeft size={25} />
          </button>
          <label className="location-search-field">
            <Search size={18} color="#000" aria-hidden />
            <input
              ref={input}
              value={text}
              placeholder={texts.searchHint}
              aria-label={texts.searchHint}
              enterKeyHint="search"
              onChange={(event) => change(event.target.value)}
              onKeyDown={(event) => {
                // Enter only takes the focus away; the search is already started by typing, after
                // its delay.
                if (event.key === 'Enter') input.current?.blur();
              }}
            />
            {text !== '' && (
              <button
                type="button"
                aria-label={texts.clear}
                onClick={() => {
                  // Goes through change rather than the controller's clearSearch, which would
                  // leave the page's own text in the field.
                  change('');
                  input.current?.blur();
                }}
              >
                <X size={16} />
              </button>
            )}
          </label>
        </div>
        <SuggestionPanel controller={controller} onPicked={() => input.current?.blur()} />
      </div>
      <div className="location-search-bottom">
        <BottomPart controller={controller} text={text} />
      </div>
    </div>
  );
});
