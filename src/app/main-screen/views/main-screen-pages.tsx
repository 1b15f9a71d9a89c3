import { type ComponentType, type CSSProperties, type LazyExoticComponent, type ReactNode } from 'react';
import { lazyPart } from '../../../offline-shell/lazy-with-retry';
import { IonContent } from '@ionic/react';

/** A page of a tab or "more" entry that a later screen replaces. */
export function EmbeddedPlaceholder({ id, title, children }: { id: string; title: string; children?: ReactNode }) {
  return (
    <IonContent id={`main-item-${id}`} className="main-item-page" style={{ '--background': '#F3F5F7' } as CSSProperties}>
      <div className="main-item-body">
        <h2>{title}</h2>
        <p>Bu ekran hazırlanıyor.</p>
        {children}
      </div>
    </IonContent>
  );
}

/** A tab whose right is missing shows an empty page. */
export function EmptyPage() {
  return <div className="main-item-empty" />;
}

/** The settings item; the page brings its own logout. */
export const SettingsItemPage = lazyPart(() => import('../../../profile/views/embedded-settings'));

/** The dialer as the main screen's own page when it is the start page. */
export const CallConnectItemPage = lazyPart(() => import('../../../profile/call-connect/views/embedded-call-connect'));

type PageModule = Record<string, unknown>;

function pageComponentOf(module: PageModule): ComponentType {
  // The embeddable body when the module offers one; a whole page otherwise.
  const exported =
    module['NewIncidentList'] ??
    module['default'] ??
    Object.values(module).find(
      (value) => typeof value === 'function' || (typeof value === 'object' && value !== null && '$$typeof' in value),
    );
  if (!exported) throw new Error('The incident list module exports no page.');
  return exported as ComponentType;
}

// The incident list is built by its own feature; until its page exists the tab shows a placeholder.
const incidentListModules = import.meta.glob<PageModule>('../../../incidents/list/views/new-incidents-list-page.tsx');
const incidentListLoader = Object.values(incidentListModules)[0];

export const ApplicationsPage: LazyExoticComponent<ComponentType> | ComponentType = incidentListLoader
  ? lazyPart(async () => ({ default: pageComponentOf(await incidentListLoader()) }))
  : () => <EmbeddedPlaceholder id="applications" title="Başvurular" />;
