import { useEffect, useRef, useState, type ComponentType } from 'react';
import { observer } from 'mobx-react-lite';
import { asRetry } from '../../offline-shell/fresh-import';
import { report } from '../../offline-shell/lazy-with-retry';
import { snackBarStore, type Banner, type SnackBarStore } from '../../core/snackbar/snackbar';

type Host = ComponentType<{ store?: SnackBarStore }>;

// The banner's view (and the icon component it draws with) loads with the first banner, not with
// the start-up code: most starts show none before the first screen.
const loadHost = async (): Promise<Host> => (await import('./banner-host')).BannerHost;

function actionText(banner: Banner): string | null {
  switch (banner.action?.kind) {
    case undefined:
      return null;
    case 'button':
      return banner.action.text;
    case 'retry':
      return 'Yeniden dene';
    case 'forward':
      return 'Aç';
  }
}

/**
 * The banner drawn without the host's code (its styles and icons came with it): a plain card over
 * everything, so that a banner shown while that code cannot load (offline) is still read and acted on.
 */
function PlainBanner({ banner, store }: { banner: Banner; store: SnackBarStore }) {
  const text = actionText(banner);
  const action = banner.action;
  return (
    <div style={{ position: 'fixed', left: 8, right: 8, [banner.position]: 8, zIndex: 100000, display: 'flex', justifyContent: 'center' }}>
      <div
        role={banner.variant === 'error' ? 'alert' : 'status'}
        style={{ display: 'flex', alignItems: 'center', gap: 12, width: '100%', maxWidth: 560, boxSizing: 'border-box', padding: '14px 16px', borderRadius: 18, background: '#ffffff', color: '#1f2937', boxShadow: '0 6px 24px rgba(0, 0, 0, 0.12)' }}
      >
        <div style={{ flex: 1, minWidth: 0 }}>
          {banner.title !== '' && <div style={{ fontWeight: 600 }}>{banner.title}</div>}
          {banner.message !== '' && <div>{banner.message}</div>}
        </div>
        {action && text !== null && (
          <button
            type="button"
            style={{ minHeight: 32, padding: '0 8px', border: 0, background: 'transparent', color: '#1f2937', fontWeight: 600 }}
            onClick={() => {
              store.close(banner.id);
              action.run?.();
            }}
          >
            {text}
          </button>
        )}
      </div>
    </div>
  );
}

/** Mounted once at the root: the banner host, from the first banner on. */
export const DeferredBannerHost = observer(function DeferredBannerHost({ store = snackBarStore, load = loadHost }: { store?: SnackBarStore; load?: () => Promise<Host> }) {
  const [host, setHost] = useState<Host | null>(null);
  const [failed, setFailed] = useState(false);
  const triedBefore = useRef(false);
  const banner = store.current;
  const wanted = banner !== null || host !== null;
  // Each banner shown while the code is missing tries it again (under a new address), so the
  // host takes over once the network is back.
  const bannerId = banner?.id ?? null;
  useEffect(() => {
    if (host || bannerId === null) return;
    let live = true;
    const attempt = triedBefore.current ? asRetry(load) : load();
    triedBefore.current = true;
    attempt.then(
      (next) => live && setHost(() => next),
      (error: unknown) => {
        report(error);
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [host, bannerId, load]);
  if (!wanted) return null;
  if (host) {
    const Loaded = host;
    return <Loaded store={store} />;
  }
  return failed && banner ? <PlainBanner banner={banner} store={store} /> : null;
});
