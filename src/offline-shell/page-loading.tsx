import { IonSpinner } from '@ionic/react';
import { texts } from './load-failed-texts';
import { PageCover } from './page-cover';

/** A page of the router's stack whose code is still on its way (a slow network): its loading state, with its way back. */
export function PageLoading() {
  return (
    <PageCover role="status">
      <div style={{ padding: 24, display: 'flex', justifyContent: 'center' }}>
        <IonSpinner name="crescent" aria-label={texts.loading} />
      </div>
    </PageCover>
  );
}
