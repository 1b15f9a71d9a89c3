/*
 * Shows the controller's projects as clustered pins around the device's position, with a card on
 * each pin and filters floating over the map. The position is read when the view mounts: a spinner
 * stands in until then, and a text if no position is found. After that the controller holds the
 * state: the filters call it, its lists change, and the observer components draw the pins again. A
 * card gets its pin's key and hands the matching project back through selectProject.
 */
import 'leaflet/dist/leaflet.css';
import 'react-leaflet-cluster/dist/assets/MarkerCluster.css';
import L from 'leaflet';
import { useEffect, useMemo, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { MapContainer, Marker, Popup, TileLayer, useMap } from 'react-leaflet';
import MarkerClusterGroup from 'react-leaflet-cluster';
import { ArrowLeft, ArrowRight } from 'lucide-react';
import { AppConfig } from '../../core/config/app-config';
import { readPosition, type MapPoint } from '../../core/location/map-position';
import { CapacitorGeolocation } from '../../platform/geolocation/geolocation-capacitor';
import type { Geolocation } from '../../platform/geolocation/geolocation';
import { loadingCircle } from '../../ui/spinners/loading-circle';
import { categoryTitleOf, clusterIconHtml, markersOf, pinColor } from '../project-rules';
import type { ProjectsController } from '../projects-controller';
import { completionSegments, projectTexts as T } from '../texts';
import { MySegmentedButton } from './my-segmented-button';
import { ProjectPicture } from './project-picture';
import { ProjectTagRow } from './project-tag-row';
import { MapLinksOutside } from '../../ui/map/map-links-outside';
import './projects.css';
import './projects-map-view.css';
import { useDialogFocus } from '../../ui/a11y/use-dialog-focus';

/**
 * Shared by the mounts that are given no geolocation; the effect below makes it on first need, so
 * importing the module constructs nothing.
 */
let geolocation: Geolocation | null = null;

const PIN_PATH = 'M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5a2.5 2.5 0 0 1 0-5 2.5 2.5 0 0 1 0 5z';

function pinIcon(color: string): L.DivIcon {
  // The anchor is the point of the 80 px box that lies on the coordinate: halfway across and three
  // quarters down. The popup offset counts from that anchor, so a card opens 20 px above the
  // coordinate.
  return L.divIcon({
    className: 'projects-pin',
    html: `<svg width="40" height="40" viewBox="0 0 24 24" style="filter:drop-shadow(0 0 3px #000)"><path fill="${color}" d="${PIN_PATH}"/></svg>`,
    iconSize: [80, 80],
    iconAnchor: [40, 60],
    popupAnchor: [0, -20],
  });
}

/**
 * Half of 20 is 10, so the icon's centre lies on the position.
 */
const deviceIcon = L.divIcon({ className: 'projects-device', html: '<span></span>', iconSize: [20, 20], iconAnchor: [10, 10] });

function clusterIcon(cluster: { getChildCount(): number }): L.DivIcon {
  // With a size and no anchor Leaflet centres the icon on the cluster's position.
  return L.divIcon({ className: 'projects-cluster-icon', html: clusterIconHtml(cluster.getChildCount()), iconSize: [120, 120] });
}

const ProjectCard = observer(function ProjectCard({ controller, markerKey }: { controller: ProjectsController; markerKey: number }) {
  // useMap needs a MapContainer above it and, being a hook, has to run before the early return.
  const map = useMap();
  // The card finds its project by the key of the pin that was tapped.
  const project = controller.projects.find((p) => p.markerKey === markerKey);
  // A filter reload can take the project out of the list while its card is still mounted.
  if (!project) return null;
  return (
    <div className="projects-map-card">
      <ProjectPicture project={project} style={{ width: 55, height: 55, borderRadius: 8 }} />
      <span className="projects-map-card__text">
        <strong>{project.name}</strong>
        <span>{categoryTitleOf(project, controller.projectTypes)}</span>
      </span>
      <button
        type="button"
        className="projects-map-card__go"
        aria-label="Projeyi aç"
        onClick={() => {
          map.closePopup();
          controller.selectProject(project);
        }}
      >
        <ArrowRight size={18} color="#fff" />
      </button>
    </div>
  );
});

const ProjectsMap = observer(function ProjectsMap({ controller, start }: { controller: ProjectsController; start: MapPoint }) {
  const projects = controller.projects;
  const types = controller.projectTypes;
  // Recomputed when controller.projects becomes another array, not when the same array changes in
  // place. The markers below use ! on the coordinate and the key, so markersOf has to leave out
  // projects that lack either.
  const placed = useMemo(() => markersOf(projects), [projects]);
  const tileUrl = AppConfig.mapboxUrl;
  // Centre and zoom are taken when the map is created, so a filter reload leaves the view where
  // the user moved it. The cluster group is keyed by the joined ids: going from projects 4 and 9
  // to 4 alone changes "4,9" to "4", and React builds a new group. Tiles of 512 px are twice
  // Leaflet's default 256, hence the offset of -1: map zoom 13 asks for level 12.
  return (
    <MapContainer center={[start.latitude, start.longitude]} zoom={13} zoomControl={false} className="projects-map__canvas" style={{ background: '#E0E0E0' }}>
      <MapLinksOutside />
      {tileUrl !== '' && <TileLayer url={tileUrl} tileSize={512} zoomOffset={-1} id="mapbox.streets" />}
      <Marker position={[start.latitude, start.longitude]} icon={deviceIcon} interactive={false} keyboard={false} />
      <MarkerClusterGroup
        key={placed.map((p) => p.id).join(',')}
        iconCreateFunction={clusterIcon}
        maxClusterRadius={80}
        spiderfyDistanceMultiplier={2}
        polygonOptions={{ fillColor: '#000000', fillOpacity: 0.12, color: '#448AFF', weight: 3 }}
      >
        {placed.map((project) => (
          <Marker
            key={project.markerKey}
            position={[project.geogrophicCoordinate!.lat, project.geogrophicCoordinate!.long]}
            icon={pinIcon(pinColor(project, types))}
            title={project.name}
          >
            <Popup closeButton={false} className="projects-map-popup">
              <ProjectCard controller={controller} markerKey={project.markerKey!} />
            </Popup>
          </Marker>
        ))}
      </MarkerClusterGroup>
    </MapContainer>
  );
});

/** The loaded projects on a map over the home: pins by category, clusters, cards, and the filters reloading in place. */
export const ProjectsMapView = observer(function ProjectsMapView({ controller, geolocation: given }: { controller: ProjectsController; geolocation?: Geolocation }) {
  const dialogRef = useDialogFocus(() => controller.closeMap());
  // null means the read ended without a position, which 'waiting' keeps apart from a read still
  // running.
  const [position, setPosition] = useState<MapPoint | null | 'waiting'>('waiting');
  useEffect(() => {
    let shown = true;
    void readPosition(given ?? (geolocation ??= new CapacitorGeolocation())).then((point) => {
      if (shown) setPosition(point);
    });
    // The read is not cancelled, so a late answer is dropped after unmounting or once another
    // geolocation is given.
    return () => {
      shown = false;
    };
  }, [given]);

  // The overlay stands outside the position check, so back and filters are also there while
  // waiting or without a position. An empty segment selection counts as 0.
  return (
    <div className="projects-map" ref={dialogRef} role="dialog" aria-label="Proje haritası">
      {position === 'waiting' ? (
        <div className="projects-busy projects-busy--static">{loadingCircle()}</div>
      ) : position === null ? (
        <p className="projects-empty">{T.locationUnknown}</p>
      ) : (
        <ProjectsMap controller={controller} start={position} />
      )}
      <div className="projects-map__overlay">
        <button type="button" className="projects-map__back" onClick={() => controller.closeMap()}>
          <ArrowLeft size={20} /> {T.back}
        </button>
        <MySegmentedButton
          label="Proje durumu"
          segments={completionSegments}
          selected={controller.selectedCompletionType}
          onSelectionChanged={(selection) => controller.mapSegmentChosen([...selection][0] ?? 0)}
        />
        <ProjectTagRow tags={controller.projectTags} background="#ffffff" onTap={(tag) => void controller.getProjects({ tagId: tag.id, navigate: false })} />
      </div>
    </div>
  );
});
