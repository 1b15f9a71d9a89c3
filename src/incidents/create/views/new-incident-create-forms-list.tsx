/*
 * Draws the searchable list of online sources in which a new incident can be created. The
 * default-exported page fetches the controller and supplies the back action, while the observer
 * view reads the search text, loading flag and filtered sources from that controller and redraws
 * when they change. The view keeps no copy of the query, so typing goes to the controller and
 * comes back as a filtered list. A tap on a tile hands its source to the controller, which opens
 * the form.
 */
import { IonContent, IonIcon, IonPage, IonSpinner, useIonRouter } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { useLeftStack } from '../../../ui/back/use-left-stack';
import { textForm } from '../../../core/json/readers';
import {
  appsOutline, businessOutline, callOutline, cashOutline, documentTextOutline, flashOutline, globeOutline, homeOutline,
  leafOutline, mailOutline, mapOutline, searchOutline, shieldOutline, sparklesOutline, trashOutline, waterOutline,
} from 'ionicons/icons';
import { CREATE_FORMS_ROUTE, screenLeft } from '../create-screens';
import { enterenceController } from '../enterence-wiring';
import type { IncidentCreateEnterenceController, OnlineSource } from '../incident-create-enterence-controller';
import { CREATE_TEXTS } from '../texts';
import { descriptionForTitle, sourceStyleFor } from './source-style';
import './new-create.css';

/**
 * Maps the glyph names that sourceStyleFor returns to ionicons. A name added there needs an entry
 * here, or the tile falls back to the apps icon.
 */
const glyphs: Record<string, string> = {
  business: businessOutline, home: homeOutline, cash: cashOutline, trash: trashOutline, search: searchOutline,
  map: mapOutline, 'document-text': documentTextOutline, shield: shieldOutline, leaf: leafOutline, water: waterOutline,
  flash: flashOutline, sparkles: sparklesOutline, call: callOutline, mail: mailOutline, globe: globeOutline, apps: appsOutline,
};

function SourceTile({ source, divider, onTap }: { source: OnlineSource; divider: boolean; onTap: () => void }) {
  // A source without a title shows an empty title and, since descriptionForTitle('') is '', no
  // description line.
  const title = source.title === null || source.title === undefined ? '' : textForm(source.title);
  const description = descriptionForTitle(title);
  // The colour must be six-digit hex: the icon background appends 1f as the alpha byte, so #007AFF
  // becomes #007AFF1f, about 12% opaque (31/255).
  const style = sourceStyleFor(title);
  return (
    <button type="button" className={`nc-source${divider ? ' nc-row--divider' : ''}`} onClick={onTap}>
      <span className="nc-source__icon" style={{ color: style.color, background: `${style.color}1f` }} aria-hidden="true">
        <IonIcon aria-hidden="true" icon={glyphs[style.glyph] ?? appsOutline} style={{ fontSize: 20 }} />
      </span>
      <span className="nc-source__text">
        <span className="nc-ellipsis nc-source__title">{title}</span>
        {description !== '' && <span className="nc-ellipsis nc-source__desc">{description}</span>}
      </span>
      <span className="nc-chevron" aria-hidden="true">›</span>
    </button>
  );
}

export const NewIncidentCreateFormsListView = observer(function NewIncidentCreateFormsListView({
  c,
  onCancel,
}: {
  c: IncidentCreateEnterenceController;
  onCancel: () => void;
}) {
  const input = useRef<HTMLInputElement>(null);
  // Focuses the search box once, after the first mount; the empty dependency list keeps later
  // redraws from pulling focus back.
  useEffect(() => input.current?.focus(), []);
  const sources = c.filteredOnlineForms;
  let body;
  // Tests the unfiltered list, so the spinner appears just while nothing has arrived yet. A reload
  // with sources already present keeps the tiles, and a search without matches shows the
  // no-results text even during loading.
  if (c.isLoading && c.onlineSources.length === 0) body = <div className="nc-loading"><IonSpinner aria-label="Yükleniyor" /></div>;
  else if (sources.length === 0) body = <p className="nc-page__empty">{CREATE_TEXTS.noResults}</p>;
  else {
    body = (
      <div className="nc-card nc-sources">
        {sources.map((source, index) => (
          <SourceTile
            key={textForm(source.id)}
            source={source}
            divider={index < sources.length - 1}
            onTap={() => void c.openOnlineFormWithNewDesign(source)}
          />
        ))}
      </div>
    );
  }
  return (
    <>
      <div className="nc-header">
        <button
          type="button"
          className="nc-page__text-button"
          onClick={() => {
            // The query lives on the controller, so unmounting this view would not empty it; it is
            // cleared before going back.
            c.clearSearchQuery();
            onCancel();
          }}
        >
          {CREATE_TEXTS.formsCancel}
        </button>
        <span className="nc-header__title">{CREATE_TEXTS.formsTitle}</span>
        <span />
      </div>
      <div className="nc-page__search nc-forms-search">
        <IonIcon icon={searchOutline} aria-hidden="true" />
        <input
          ref={input}
          aria-label={CREATE_TEXTS.formsSearch}
          placeholder={CREATE_TEXTS.formsSearch}
          value={c.searchQuery}
          onChange={(event) => c.setSearchQuery(event.target.value)}
        />
        {c.searchQuery !== '' && (
          <button type="button" className="nc-clear" aria-label="Temizle" onClick={() => c.clearSearchQuery()}>
            ×
          </button>
        )}
      </div>
      <IonContent className="nc-content">{body}</IonContent>
    </>
  );
});

/** The newer road's first step: the sources the user may create in. */
export default function NewIncidentCreateFormsList() {
  const router = useIonRouter();
  const c = enterenceController();
  useLeftStack(() => screenLeft(CREATE_FORMS_ROUTE));
  return (
    <IonPage id="to-new-incident-create-forms-list-page">
      <NewIncidentCreateFormsListView c={c} onCancel={() => router.canGoBack() && router.goBack()} />
    </IonPage>
  );
}
