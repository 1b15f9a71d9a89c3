/*
 * Draws the older create entrance as three collapsible sections: online sources, forms saved for
 * offline use, and filled drafts. The page takes the registered controller once and hands it down;
 * the components keep no data of their own. Taps and swipe actions call controller methods, and
 * the observer components redraw when the observable state they read changes. Which sections and
 * cards are open is also held by the controller, so it survives the unmounting of a card or of the
 * whole body.
 */
import {
  IonBackButton, IonButtons, IonContent, IonHeader, IonIcon, IonItem, IonItemOption, IonLabel,
  IonPage, IonSpinner, IonTitle, IonToolbar,
} from '@ionic/react';
import { IonItemOptions } from '../../../ui/ionic/item-sliding';
import { SwipeItem } from '../../../ui/a11y/swipe-item';
import { chevronDown, chevronForward, cloudDownloadOutline, cloudUploadOutline, trashOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { controllerRegistry } from '../../../core/registry/registry';
import { FilterableIncidentSources } from '../../shared/views/filterable-incident-sources';
import { prefs } from '../../../core/state/settings-state';
import type { OfflineCreateDraft, OfflineCreateForm } from '../../offline/offline-create-repository';
import { enterenceController } from '../enterence-wiring';
import { IncidentCreateEnterenceController, type OnlineSource } from '../incident-create-enterence-controller';
import { buildKeyValues, buildLabelMap, savedAtText } from './draft-values';
import type { ExpansionState } from './expansion-state';
import { ENTERENCE_TEXTS as T } from './texts';
import './enterence.css';

/** Slides a row back once one of its actions is taken. */
function closeRow(e: React.MouseEvent<HTMLElement>): void {
  // Looks upward from the tapped option for its sliding row and does nothing when there is none.
  // The handlers call it before their action, while the event's currentTarget is still set.
  void (e.currentTarget.closest('ion-item-sliding') as HTMLIonItemSlidingElement | null)?.close();
}

/**
 * The content is mounted only while the section is open. The parent still builds the child
 * elements when it is closed, so the parent's own render reads the lists either way.
 */
const Section = observer(function Section({ title, state, children }: { title: string; state: ExpansionState; children: ReactNode }) {
  return (
    <section className="cen-card" aria-label={title}>
      <button type="button" className="cen-card__header" aria-expanded={state.expanded} onClick={() => state.toggle()}>
        <span>{title}</span>
        <IonIcon aria-hidden="true" icon={state.expanded ? chevronDown : chevronForward} />
      </button>
      {state.expanded && <div className="cen-card__content">{children}</div>}
    </section>
  );
});

const OfflineFormTile = observer(function OfflineFormTile({ form, c }: { form: OfflineCreateForm; c: IncidentCreateEnterenceController }) {
  // Null for a time below 1, and the tile then drops the line instead of showing a date in 1970.
  const saved = savedAtText(form.saved_at);
  return (
    <SwipeItem key={`offline_form_${form.id}`} className="cen-row">
      <IonItem button detail lines="full" onClick={() => void c.openOfflineForm(form)}>
        <IonLabel className="ion-text-wrap">
          <div className="cen-row__title">{form.title !== '' ? form.title : T.formFallback}</div>
          <div className="cen-row__line">{`${T.source}${form.source_id}`}</div>
          {saved !== null && <div className="cen-row__line">{`${T.savedAt}${saved}`}</div>}
        </IonLabel>
      </IonItem>
      <IonItemOptions side="end">
        <IonItemOption color="danger" onClick={(e) => { closeRow(e); void c.deleteForm(form); }}>
          <IonIcon aria-hidden="true" slot="start" icon={trashOutline} />
          {T.delete}
        </IonItemOption>
      </IonItemOptions>
    </SwipeItem>
  );
});

/**
 * One filled draft: a header that opens the card, its values, and swipe actions to send or delete.
 * The open state is looked up by draft id, so closing the section around the card does not lose
 * it.
 */
const OfflineDraftCard = observer(function OfflineDraftCard({ draft, c }: { draft: OfflineCreateDraft; c: IncidentCreateEnterenceController }) {
  const state = c.draftControllerFor(draft.id);
  const saved = savedAtText(draft.fields.saved_at);
  // While true, the swipe and both of its actions are disabled and a spinner replaces the arrow;
  // the header and the open-form link do not depend on it.
  const sending = c.isDraftSending(draft.id);
  // Labels are gathered from the stored form only for an open card. The rows are also drawn only
  // then, so the empty map used below in place of null is never what an open card shows.
  const labels = state.expanded ? buildLabelMap(draft) : null;
  // Serves both the payload and the custom values. With an empty payload and one custom value, the
  // card shows the no-data text, the divider and then that one row.
  const rows = (map: Record<string, unknown>) => {
    const list = buildKeyValues(map, labels ?? new Map());
    if (list.length === 0) return <div className="cen-empty">{T.noData}</div>;
    // Keys are unique within one map, and each map gives its own list, so the same key in payload
    // and custom does not clash.
    return list.map((row) => (
      <div key={row.key} className="cen-kv">
        <div className="cen-kv__title">{row.title}</div>
        <div className="cen-kv__value">{row.subtitle}</div>
      </div>
    ));
  };
  const title = draft.fields.title !== '' ? draft.fields.title : T.draftFallback;
  return (
    <SwipeItem className="cen-row cen-draft" disabled={sending} aria-busy={sending} aria-disabled={sending ? 'true' : 'false'}>
      <IonItem lines="none" detail={false}>
        <div className="cen-draft__body">
          <button type="button" className="cen-draft__header" aria-expanded={state.expanded} onClick={() => state.toggle()}>
            <span className="cen-draft__text">
              <span className="cen-row__title">{title}</span>
              {saved !== null && <span className="cen-row__line">{`${T.savedAt}${saved}`}</span>}
              <span className="cen-row__line">{`${T.source}${draft.fields.source_id}`}</span>
            </span>
            {sending ? <IonSpinner name="crescent" aria-label="Gönderiliyor" /> : <IonIcon aria-hidden="true" icon={state.expanded ? chevronDown : chevronForward} />}
          </button>
          {state.expanded && (
            <div className="cen-draft__content">
              <button type="button" className="cen-link" onClick={() => void c.openOfflineDraft(draft)}>{T.openForm}</button>
              {rows(draft.fields.payload)}
              {Object.keys(draft.fields.custom).length > 0 && (
                <>
                  <hr className="cen-divider" />
                  {rows(draft.fields.custom)}
                </>
              )}
            </div>
          )}
        </div>
      </IonItem>
      <IonItemOptions side="end">
        <IonItemOption color="success" disabled={sending} aria-disabled={sending ? 'true' : 'false'} onClick={(e) => { closeRow(e); void c.sendDraft(draft); }}>
          <IonIcon aria-hidden="true" slot="start" icon={cloudUploadOutline} />
          {T.send}
        </IonItemOption>
        <IonItemOption color="danger" disabled={sending} aria-disabled={sending ? 'true' : 'false'} onClick={(e) => { closeRow(e); void c.deleteDraft(draft); }}>
          <IonIcon aria-hidden="true" slot="start" icon={trashOutline} />
          {T.delete}
        </IonItemOption>
      </IonItemOptions>
    </SwipeItem>
  );
});

/** The three sections of the older create entrance over its controller. */
export const IncidentCreateEnterenceBody = observer(function IncidentCreateEnterenceBody({ c }: { c: IncidentCreateEnterenceController }) {
  // The spinner replaces all sections, which unmounts them; their open state stays in the
  // controller and applies again afterwards.
  if (c.isLoading) {
    return <div className="cen-loading"><IonSpinner aria-label="Yükleniyor" /></div>;
  }
  // Only a click on the body's own empty area collapses the sections; one that bubbles up from a
  // section has another target. Source titles reach the list as text or null, so a numeric title 5
  // becomes "5" and an undefined one null.
  return (
    <div
      className={`cen-body${prefs.darkMode ? ' cen-body--dark' : ''}`}
      onClick={(e) => { if (e.target === e.currentTarget) c.collapseAllTiles(); }}
    >
      <Section title={T.online} state={c.onlineTileController}>
        <FilterableIncidentSources<OnlineSource & { title: string | null }>
          className="cen-sources"
          sources={c.onlineSources.map((s) => ({ id: s.id, title: s.title === null || s.title === undefined ? null : String(s.title) }))}
          hintText={T.searchHint}
          onTap={(s) => void c.openOnlineForm(s)}
          swipeAction={{
            label: T.saveOffline,
            icon: cloudDownloadOutline,
            color: 'var(--ion-color-warning, orange)',
            // A source that already has a saved offline form does not get the download action
            // again.
            offeredFor: (s) => !c.isOfflineFormSavedForSource(s.id),
            onAction: (s) => void c.downloadAndSaveOfflineForm(s),
          }}
        />
      </Section>
      <Section title={T.offlineForms} state={c.offlineFormsTileController}>
        {c.offlineForms.length === 0
          ? <div className="cen-empty">{T.noForms}</div>
          : c.offlineForms.map((form) => <OfflineFormTile key={`offline_form_${form.id}`} form={form} c={c} />)}
      </Section>
      <Section title={T.offlineDrafts} state={c.offlineDraftsTileController}>
        {c.offlineDrafts.length === 0
          ? <div className="cen-empty">{T.noDrafts}</div>
          : c.offlineDrafts.map((draft) => <OfflineDraftCard key={`offline_draft_${draft.id}`} draft={draft} c={c} />)}
      </Section>
      {c.isActionLoading && (
        <div className="cen-overlay" role="progressbar" aria-label="İndiriliyor"><IonSpinner aria-label="Yükleniyor" /></div>
      )}
    </div>
  );
});

/** The older create entrance, opened from the drawer's create item. */
export default function IncidentCreateEnterenceView() {
  // The initialiser runs on mount and not on later renders, so redrawing the page does not trigger
  // another load.
  const [c] = useState(() => {
    // A controller kept from an earlier visit shows what is stored now, not what it held then.
    const kept = controllerRegistry.isRegistered(IncidentCreateEnterenceController);
    // Must come after the check above: this call registers the controller when there is none, and
    // a check made later would find even a new one registered and load it here as well.
    const controller = enterenceController();
    // Not awaited, so the page appears at once and the body follows the controller's state as the
    // load proceeds.
    if (kept) void controller.loadAll();
    return controller;
  });
  return (
    <IonPage id="to-incident-create-enterence-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start"><IonBackButton text="" aria-label="Geri" /></IonButtons>
          <IonTitle>{T.title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IncidentCreateEnterenceBody c={c} />
      </IonContent>
    </IonPage>
  );
}
