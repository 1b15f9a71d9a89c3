import { type CSSProperties, type ReactNode } from 'react';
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
