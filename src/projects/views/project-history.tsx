/*
 * Shows a project's history: a composer for a new note on top, then a card for each entry that can
 * be drawn. A comment becomes a note card; other entries become a table, either of one recorded
 * work or payment, or of old values against new ones. Pictures and coordinates may come as JSON
 * text or as objects, so both go through one tolerant parser. The whole block is keyed by the
 * entry ids: when these change, the composer is mounted afresh and empty, and a ref in the outer
 * component carries its focus over.
 */
import { useLayoutEffect, useMemo, useRef, useState, type MutableRefObject } from 'react';
import { useOpenForm } from '../../core/unsent/use-open-form';
import { observer } from 'mobx-react-lite';
import { MapContainer, Marker, TileLayer } from 'react-leaflet';
import L from 'leaflet';
import { User as UserIcon } from 'lucide-react';
import { AppConfig } from '../../core/config/app-config';
import { lookups, addressOptions } from '../../core/state/lookups-state';
import { prefs } from '../../core/state/settings-state';
import { FormPayload } from '../../forms/form-payload';
import { AttachmentsWidget } from '../../forms/attachments/attachments-widget';
import { AuthImage } from '../../ui/auth-image/auth-image';
import { loadingCircle } from '../../ui/spinners/loading-circle';
import { cellText, dateOf } from '../details-rules';
import { ActionType, actionTypeTranslations, attributeCaption, type ProjectAction } from '../models/project-activity';
import { pictureUrl } from '../project-rules';
import type { ProjectsController } from '../projects-controller';
import { FileChooser } from './file-picking';
import { ProjectsLoadError } from './projects-load-error';
import { projectTexts as T } from '../texts';
import './projects.css';
import './project-details-page.css';

/**
 * Actions whose `data` holds one whole record. ValueTable prints these as a heading row and a
 * value row; every other action gets the "Eski" and "Yeni" rows built from its updated attributes.
 */
const ROW_TYPES = new Set([ActionType.workAdded, ActionType.paymentAdded, ActionType.paymentDeleted]);

/**
 * An id with no match in the loaded users gives an empty string, so the card still draws, only
 * without a name.
 */
function userName(id: number): string {
  return lookups.users.find((user) => user.id === id)?.name ?? '';
}

/**
 * Takes JSON text or a ready value and returns it only if it is a plain keyed object. '{"lat":41}'
 * gives the object, while broken JSON, '[1]', '5' and 'null' all give null, so callers have a
 * single failure case to handle.
 */
function parsedObject(value: unknown): Record<string, unknown> | null {
  let parsed = value;
  if (typeof value === 'string') {
    try {
      parsed = JSON.parse(value);
    } catch {
      return null;
    }
  }
  // `typeof` says 'object' for null and for arrays too, so both need their own test.
  return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : null;
}

/**
 * The tile address used when AppConfig.mapboxUrl is empty. Leaflet fills `{s}` from the subdomains
 * given to the TileLayer, and the zoom, column and row from the tile it needs.
 */
export const OSM_TILES = 'https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png';

/**
 * The anchor puts the tip of the drop on the coordinate. The path's lowest point is (12, 22) in a
 * 24-unit box drawn at 30 pixels, so it falls at (15, 27.5), hence [15, 28]. The colour goes into
 * the markup as it is, so callers pass a plain colour value.
 */
export function pinOf(color: string): L.DivIcon {
  return L.divIcon({
    className: 'projects-pin',
    html: `<svg width="30" height="30" viewBox="0 0 24 24"><path fill="${color}" d="M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7z"/></svg>`,
    iconSize: [30, 30],
    iconAnchor: [15, 28],
  });
}

/**
 * A still picture of one position: dragging and zooming are switched off so the map doesn't catch
 * gestures meant for the table. MapContainer reads its centre only when it mounts, so a later
 * change of `value` would move the marker but not the map.
 */
function MiniMap({ value, fallback, color }: { value: unknown; fallback: { latitude: number; longitude: number }; color: string }) {
  const object = parsedObject(value ?? '{}');
  const lat = Number(object?.['lat']);
  const long = Number(object?.['long']);
  // Latitude comes first, as Leaflet expects. Numbers written as text are accepted: lat "41.5" and
  // long "29" give [41.5, 29]. If either is missing or isn't a number, the fallback position is
  // used whole, never half of each.
  const center: [number, number] = object && Number.isFinite(lat) && Number.isFinite(long) && object['lat'] !== undefined && object['long'] !== undefined ? [lat, long] : [fallback.latitude, fallback.longitude];
  return (
    <MapContainer center={center} zoom={13} zoomControl={false} dragging={false} scrollWheelZoom={false} doubleClickZoom={false} attributionControl={false} className="projects-minimap">
      <TileLayer url={AppConfig.mapboxUrl || OSM_TILES} subdomains={['a', 'b', 'c']} />
      <Marker position={center} icon={pinOf(color)} interactive={false} keyboard={false} />
    </MapContainer>
  );
}

/**
 * Shows the stored picture named by `local_name`. A value that can't be parsed, or one with a
 * missing or empty name, gives a dash and no image request.
 */
function Picture({ value }: { value: unknown }) {
  const local = parsedObject(value)?.['local_name'];
  if (typeof local !== 'string' || local === '') return <span>-</span>;
  return <AuthImage src={pictureUrl(prefs.url, local)} alt="Resim" style={{ width: 100, height: 80, objectFit: 'cover' }} placeholder={loadingCircle({ size: 20 })} />;
}

/** The changes of one history entry, or the recorded work or payment. */
export const ValueTable = observer(function ValueTable({ action, controller }: { action: ProjectAction; controller: ProjectsController }) {
  // Gathered once per render and handed to cellText with each value, in both kinds of table.
  const lookupsNow = { tenderTypes: controller.tenderTypes, users: lookups.users, provinces: addressOptions.provinces, districts: addressOptions.districts };
  // Copied into an array because a Map's iterator can be walked only once, while the captions, the
  // old row and the new row each go through the list. Sharing it also keeps the three rows in the
  // same column order. An entry without updated attributes leaves only the row headings.
  const changes = [...(action.attributes?.updatedAttributes ?? new Map()).entries()];
  // Two keys are drawn instead of written: a picture, and a map whose pin is red for the old value
  // and blue for the new one. The key must match the data's own spelling, 'geogrophic_coordinate'.
  const cell = (key: string, value: unknown, row: 'old' | 'new') => {
    if (key === 'image') return <Picture value={value} />;
    if (key === 'geogrophic_coordinate') return <MiniMap value={value} fallback={controller.mapPosition} color={row === 'old' ? '#E53935' : '#1E88E5'} />;
    return cellText(key, value, lookupsNow);
  };
  // In a record's value row, null and undefined reach cellText unchanged, objects become JSON text
  // and the rest becomes a string, so 5 is passed as '5' and {a: 1} as '{"a":1}'.
  const isRecord = ROW_TYPES.has(action.action);
  return (
    <section className="projects-card-box projects-history-entry">
      <header>
        <strong>{actionTypeTranslations[action.action]}</strong>
        <UserIcon size={16} />
        <span>{userName(action.userId)}</span>
      </header>
      <div className="projects-table-scroll" tabIndex={0} role="region" aria-label={actionTypeTranslations[action.action]}>
        <table className="projects-table projects-table--wide">
          {isRecord ? (
            <tbody>
              <tr>
                {Object.keys(action.data ?? {}).map((key) => (
                  <th key={key}>{attributeCaption(key)}</th>
                ))}
              </tr>
              <tr>
                {Object.entries(action.data ?? {}).map(([key, value]) => (
                  <td key={key}>{cellText(key, value === null || value === undefined ? value : typeof value === 'object' ? JSON.stringify(value) : String(value), lookupsNow)}</td>
                ))}
              </tr>
            </tbody>
          ) : (
            <tbody>
              <tr>
                <th />
                {changes.map(([key]) => (
                  <th key={key}>{attributeCaption(key)}</th>
                ))}
              </tr>
              <tr>
                <th>Eski</th>
                {changes.map(([key, change]) => (
                  <td key={key}>{cell(key, change.old, 'old')}</td>
                ))}
              </tr>
              <tr>
                <th>Yeni</th>
                {changes.map(([key, change]) => (
                  <td key={key}>{cell(key, change.next, 'new')}</td>
                ))}
              </tr>
            </tbody>
          )}
        </table>
      </div>
    </section>
  );
});

function NoteCard({ action }: { action: ProjectAction }) {
  // A note without action data counts as one without files, and the attachments block is then left
  // out.
  const attachments = action.actionData?.attachments ?? [];
  return (
    <article className="projects-card-box projects-note" aria-label="Not">
      <header>
        <strong>Not Eklendi</strong>
        <span>{dateOf(action.createdAt)}</span>
        <span className="projects-note__user">{userName(action.userId)}</span>
      </header>
      <p>{action.text}</p>
      {attachments.length > 0 && <AttachmentsWidget ekler={attachments} />}
    </article>
  );
}

/** The note composer: its own body and files, apart from every other form. */
const NoteComposer = observer(function NoteComposer({ controller, heldFocus }: { controller: ProjectsController; heldFocus: MutableRefObject<boolean> }) {
  // Made once per mount, so the text and the chosen files gather in the same payload across
  // renders. A remount starts a new payload and an empty text together.
  const form = useMemo(() => new FormPayload(), []);
  const [text, setText] = useState('');
  // Blank text doesn't count as typed: '   ' trims to nothing. Chosen files alone don't count
  // either.
  useOpenForm(text.trim() !== '');
  const box = useRef<HTMLDivElement>(null);
  const field = useRef<HTMLTextAreaElement>(null);
  // Rebuilt with the history once a note is in: the focus the old composer held goes on in this one's text box.
  useLayoutEffect(() => {
    // The ref is false on the first mount, so opening the tab doesn't pull the focus into the text
    // box.
    if (heldFocus.current) field.current?.focus({ preventScroll: true });
    heldFocus.current = false;
    // The cleanup must be that of a layout effect: it runs while the old box is still in the
    // document, so activeElement is still inside it, and before the new composer's effect in the
    // same commit. With useEffect the removed element would already have lost its focus. Focus on
    // the button or the file chooser counts too.
    const own = box.current;
    return () => {
      heldFocus.current = own?.contains(document.activeElement) ?? false;
    };
  }, [heldFocus]);
  // This is the controller's general loading flag, so the button also waits for other work that
  // sets it. `aria-disabled` doesn't stop clicks, which is why the handler tests `busy` again.
  const busy = controller.isLoading;
  return (
    <div className="projects-composer" ref={box}>
      <h3>Not</h3>
      <textarea
        ref={field}
        aria-label="Not"
        maxLength={1000}
        value={text}
        onChange={(event) => {
          // Each change is written twice: the state feeds the text box and the unsent check, while
          // the payload is what addNote receives.
          setText(event.target.value);
          form.putDataToPayload('text', event.target.value, 'addNote');
        }}
      />
      <div className="projects-composer__row">
        <FileChooser form={form} />
        {/* Not `disabled` while it works: that would drop the focus it holds to the page. */}
        <button
          type="button"
          className="projects-button"
          aria-disabled={busy}
          aria-label={busy ? 'Oluşturuluyor' : undefined}
          onClick={() => !busy && void controller.addNote(form)}
        >
          {busy ? loadingCircle({ size: 20, color: '#fff' }) : 'Oluştur'}
        </button>
      </div>
    </div>
  );
});

/** "Proje Özeti": the composer, then the history, rebuilt (composer included) whenever the history reloads. */
export const ProjectHistory = observer(function ProjectHistory({ controller }: { controller: ProjectsController }) {
  // Comments are tested first, so a note is shown even when its attributes are null. Any other
  // entry with null attributes is skipped.
  const actions = controller.projectActions;
  // Held here because it must outlive the composer: the old one writes it while unmounting and the
  // new one reads it on mounting.
  const composerHeldFocus = useRef(false);
  // Entries 5 and 3 give the key '5,3'; a new entry 9 at the front makes it '9,5,3' and everything
  // inside is remounted. Fetching the same ids in the same order leaves the key alone, and the
  // typed text with it.
  return (
    <div className="projects-history" key={actions.map((a) => a.id).join(',')}>
      <NoteComposer controller={controller} heldFocus={composerHeldFocus} />
      {controller.unreadableSubLists.actions && <ProjectsLoadError text={T.historyUnreadable} onRetry={() => controller.retrySubList('actions')} />}
      {actions.map((action) =>
        action.action === ActionType.comment ? (
          <NoteCard key={action.id} action={action} />
        ) : action.attributes === null ? null : (
          <ValueTable key={action.id} action={action} controller={controller} />
        ),
      )}
    </div>
  );
});
