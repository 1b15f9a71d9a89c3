import { useEffect, useState } from 'react';
import { afterFirstScreen } from '../../../core/startup/first-screen-shown';
import { later } from '../later';

type RefresherParts = typeof import('../../../ui/ionic/refresher');

// Ionic's refresher (with its arrow icon and the icon library's runtime) is no part of drawing the
// first rows: it loads once the first screen is on show, and stays for every later list.
let parts: RefresherParts | null = null;
let loading: Promise<RefresherParts> | null = null;

function loadParts(): Promise<RefresherParts> {
  loading ??= later().then((table) => table.refresher()).then(
    (loaded) => (parts = loaded),
    (error: unknown) => {
      // The next list tries again.
      loading = null;
      throw error;
    },
  );
  return loading;
}

export interface PullToRefreshProps {
  /** The refresh a pull starts; the pull's spinner stays until it settles. */
  onRefresh: () => Promise<unknown>;
}

/** The pull-down refresh of the list's content. */
export function PullToRefresh({ onRefresh }: PullToRefreshProps) {
  const [loaded, setLoaded] = useState(parts);
  useEffect(() => {
    if (loaded) return;
    let live = true;
    afterFirstScreen(() => {
      loadParts().then(
        (next) => live && setLoaded(next),
        // The list works on without the pull; the next list asks for the code again.
        (error: unknown) => console.warn('pull-to-refresh not loaded', error),
      );
    });
    return () => {
      live = false;
    };
  }, [loaded]);
  if (!loaded) return null;
  const { IonRefresher, IonRefresherContent } = loaded;
  return (
    <IonRefresher
      slot="fixed"
      onIonRefresh={(event) => {
        void onRefresh().finally(() => event.detail.complete());
      }}
    >
      <IonRefresherContent />
    </IonRefresher>
  );
}
