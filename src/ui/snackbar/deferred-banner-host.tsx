import { Suspense, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { lazyPart } from '../../offline-shell/lazy-with-retry';
import { snackBarStore } from '../../core/snackbar/snackbar';

// The banner's view (and the icon component it draws with) loads with the first banner, not with
// the start-up code: most starts show none before the first screen.
const BannerHost = lazyPart(async () => ({ default: (await import('./banner-host')).BannerHost }));

/** Mounted once at the root: the banner host, from the first banner on. */
export const DeferredBannerHost = observer(function DeferredBannerHost() {
  const [wanted, setWanted] = useState(false);
  if (!wanted && snackBarStore.current) setWanted(true);
  if (!wanted) return null;
  return (
    <Suspense fallback={null}>
      <BannerHost />
    </Suspense>
  );
});
