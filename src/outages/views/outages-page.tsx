/*
 * Shows the outage list with a map dialog and, above them, the detail or form page that is
 * currently open. The list, its load state and the open page live in the controller, and the
 * observer components redraw when those change. A tap on a row, the swipe action and the add
 * button call the controller, whose `page` then decides what the overlay shows. The outage shown
 * on the map is the exception: it is local state of the page, set from a row and cleared when the
 * dialog closes.
 */
import { Suspense, useState } from 'react';
import { IonContent, IonItem, IonItemOption, IonPage } from '@ionic/react';
import { MapPin, Pencil, Plus } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useController } from '../../core/registry';
import { lazyPart } from '../../offline-shell/lazy-with-retry';
import { CustomAppBar } from '../../ui/app-bar';
import { IonItemOptions } from '../../ui/ionic/item-sliding';
import { SwipeItem } from '../../ui/a11y/swipe-item';
import { IonRefresher, IonRefresherContent } from '../../ui/ionic/refresher';
import { SubPage } from '../../ui/sub-page/sub-page';
import { KesintiController, findFirstLocation, formatDateTime } from '../kesinti-controller';
import type { Kesinti } from '../outage-records';
import { KesintiDetailView } from './kesinti-detail-view';
import { KesintiFormView } from './kesinti-form-view';
import './outages.css';
import { useDialogFocus } from '../../ui/a11y/use-dialog-focus';
import { useReadAgainWhenOnline } from '../../core/connectivity/use-read-again-when-online';

/**
 * The dynamic import keeps the map's module out of this page's own imports. `MapDialog` wraps it
 * in `Suspense`, which it needs while the module is still loading.
 */
const OutageMap = lazyPart(() => import('./outage-map'));

/** The row's title: type, start and end ("--" without end). */
export function titleOf(k: Kesinti): { type: string; rest: string } {
  return { type: k.outage_type.title, rest: `${formatDateTime(k.start_date_time)} ${k.end_date_time === null ? '--' : formatDateTime(k.end_date_time)}` };
}

/** Districts and neighbourhoods by title; the description (or "-") when there are none. */
export function subtitleOf(k: Kesinti): string {
  // Empty titles go before the lengths are tested, so a label never stands without a name. Titles
  // "Merkez" and "" with no neighbourhoods give "İlçe: Merkez".
  const districts = k.ilceler.map((d) => d.ilce_title).filter((t) => t !== '');
  const neighbourhoods = k.mahalleler.map((n) => n.mahalle_title).filter((t) => t !== '');
  const parts = [
    ...(districts.length > 0 ? [`İlçe: ${districts.join(', ')}`] : []),
    ...(neighbourhoods.length > 0 ? [`Mahalle(ler): ${neighbourhoods.join(', ')}`] : []),
  ];
  // The fallback replaces null or undefined; an empty description stays an empty subtitle.
  return parts.length > 0 ? parts.join(' • ') : (k.description ?? '-');
}

/**
 * A click on the backdrop or on the button closes the dialog. The inner box stops its own clicks
 * from bubbling, since a tap on the map would otherwise reach the backdrop and close it.
 */
function MapDialog({ title, at, onClose }: { title: string; at: { latitude: number; longitude: number }; onClose: () => void }) {
  const dialogRef = useDialogFocus(onClose);
  return (
    <div className="outage-sheet outage-sheet--center" onClick={onClose}>
      <div className="outage-dialog" ref={dialogRef} role="dialog" aria-label={title} onClick={(e) => e.stopPropagation()}>
        <div className="outage-dialog__title">{title}</div>
        <div style={{ width: '80vw', height: '50vh' }}>
          <Suspense fallback={null}>
            <OutageMap latitude={at.latitude} longitude={at.longitude} height="50vh" />
          </Suspense>
        </div>
        <button type="button" className="outage-dialog__action" onClick={onClose}>
          Kapat
        </button>
      </div>
    </div>
  );
}

const Row = observer(function Row({ c, k, onMap }: { c: KesintiController; k: Kesinti; onMap: (k: Kesinti) => void }) {
  const title = titleOf(k);
  // The same lookup gives the page its dialog coordinates, so the map button appears exactly for
  // outages that have a place to show.
  const location = findFirstLocation(k);
  return (
    <SwipeItem>
      {/* Not a button item: its map button would sit inside the item's own button. The texts are the
          row's button instead, and a tap anywhere on the row still reaches the item. */}
      <IonItem detail={false} lines="full" className="outage-row" onClick={() => c.selectKesinti(k)}>
        <button type="button" className="outage-row__text">
          <span className="outage-row__title">
            <strong>{title.type}</strong> {title.rest}
          </span>
          <span className="outage-row__subtitle">{subtitleOf(k)}</span>
        </button>
        {location && (
          <button
            type="button"
            slot="end"
            className="outage-row__map"
            title="Haritada Göster"
            aria-label="Haritada Göster"
            onClick={(e) => {
              // Without this the tap would bubble to the item and also open the detail page.
              e.stopPropagation();
              onMap(k);
            }}
          >
            <MapPin size={22} />
          </button>
        )}
      </IonItem>
      <IonItemOptions side="end">
        <IonItemOption
          className="outage-row__edit"
          onClick={(e) => {
            // Slides the row shut before the form opens, so it is not still swiped open when the
            // user comes back. `closest` gives null outside a sliding item, and then nothing is
            // closed.
            void (e.currentTarget.closest('ion-item-sliding') as HTMLIonItemSlidingElement | null)?.close();
            c.openForm(k);
          }}
        >
          <Pencil size={18} /> Düzenle
        </IonItemOption>
      </IonItemOptions>
    </SwipeItem>
  );
});

/**
 * The order of the tests matters: loading hides an error, and an error hides the list. An empty
 * list is therefore reported as "Kayıt bulunamadı" only when nothing is loading and no error is
 * set.
 */
const Body = observer(function Body({ c, onMap }: { c: KesintiController; onMap: (k: Kesinti) => void }) {
  // The returned ref goes on the error block alone, so the hook has an element to work with just
  // while a load error is on screen.
  const readAgain = useReadAgainWhenOnline(() => void c.fetchAll());
  if (c.isLoading) return <div className="outage-center"><span className="outage-spinner" role="progressbar" aria-label="Yükleniyor" /></div>;
  if (c.loadError !== null)
    return (
      <div className="outage-center" role="alert" ref={readAgain}>
        <p>{c.loadError}</p>
        <button type="button" className="outage-retry" onClick={() => void c.fetchAll()}>
          Tekrar Dene
        </button>
      </div>
    );
  // `finally` completes the refresher whether the fetch succeeds or fails; without it the pull
  // indicator would stay open after a failure.
  return (
    <>
      <IonRefresher slot="fixed" onIonRefresh={(e) => void c.fetchAll().finally(() => void e.detail.complete())}>
        <IonRefresherContent />
      </IonRefresher>
      {c.kesintiList.length === 0 ? (
        <div className="outage-center outage-empty">Kayıt bulunamadı</div>
      ) : (
        <div role="list" aria-label="Kesintiler">
          {c.kesintiList.map((k) => (
            <div role="listitem" key={k.id}>
              <Row c={c} k={k} onMap={onMap} />
            </div>
          ))}
        </div>
      )}
    </>
  );
});

/**
 * The page's `key` is passed to React, so a page with a new key is mounted afresh and keeps no
 * local state from the one before.
 */
const Overlay = observer(function Overlay({ c }: { c: KesintiController }) {
  const page = c.page;
  if (page === null) return null;
  if (page.kind === 'detail') {
    return (
      <SubPage key={page.key} label="Kesinti Detayı" onBack={() => c.closePage()}>
        <KesintiDetailView c={c} />
      </SubPage>
    );
  }
  // Reached by a page of another kind than "detail". A missing `kesinti` means a new record, which
  // also picks the label.
  return (
    <SubPage key={page.key} label={page.kesinti ? 'Kesintiyi Düzenle' : 'Yeni Kesinti'} onBack={() => c.closePage()}>
      <KesintiFormView c={c} kesinti={page.kesinti} />
    </SubPage>
  );
});

/** The route "outages": the list of planned outages, its detail page and its form. */
export default observer(function OutagesPage() {
  const c = useController(KesintiController);
  // Keeps the whole outage instead of its coordinates, so the dialog's title and position come
  // from the same record.
  const [mapOf, setMapOf] = useState<Kesinti | null>(null);
  const at = mapOf ? findFirstLocation(mapOf) : null;
  return (
    <IonPage id="outages-page">
      <CustomAppBar text="Kesinti" />
      <IonContent>
        <Body c={c} onMap={setMapOf} />
        <button
          type="button"
          className="outage-fab"
          onClick={() => {
            // The load is not awaited: the form opens at once, and what is being loaded may arrive
            // while it is already on screen.
            void c.loadFormInitial();
            c.openForm(null);
          }}
        >
          <Plus size={20} /> Yeni
        </button>
      </IonContent>
      {mapOf && at && (
        <MapDialog title={`${titleOf(mapOf).type} ${titleOf(mapOf).rest}`} at={at} onClose={() => setMapOf(null)} />
      )}
      <Overlay c={c} />
    </IonPage>
  );
});
