import { useEffect, useLayoutEffect, useState, type ComponentType } from 'react';
import { observer } from 'mobx-react-lite';
import { asRetry } from '../../offline-shell/fresh-import';
import { report } from '../../offline-shell/lazy-with-retry';
import { snackBarStore, type Banner, type SnackBarStore } from '../../core/snackbar/snackbar';

type Host = ComponentType<{ store?: SnackBarStore }>;

// The banner's view (and the icon component it draws with) loads with the first banner, not with
// the start-up code: most starts show none before the first screen.
const loadHost = async (): Promise<Host> => (await import('./banner-host')).BannerHost;

const GAP = 8;

/**
 * How far above the window's foot a bottom banner sits: above a bar of tabs shown in the lower half
 * of the window (the main screen's floats over the page's foot), which it must not hide.
 */
export function bottomClearance(): number {
  const height = window.innerHeight;
  const tops = [...document.querySelectorAll('[role="tablist"]')]
    .map((bar) => bar.getBoundingClientRect())
    .filter((box) => box.height > 0 && box.top > height / 2 && box.top < height)
    .map((box) => height - box.top);
  return Math.max(0, ...tops) + GAP;
}

/**
 * The banner drawn without the host's code (its styles and icons came with it): a plain card over
 * everything, so that a banner shown while that code cannot load (offline) is still read and acted on.
 */
function PlainBanner({ banner, store }: { banner: Banner; store: SnackBarStore }) {
  const action = banner.action;
  const [offset, setOffset] = useState(GAP);
  useLayoutEffect(() => setOffset(banner.position === 'bottom' ? bottomClearance() : GAP), [banner]);
  return (
    <div
      role={banner.variant === 'error' ? 'alert' : 'status'}
      style={{ position: 'fixed', left: 8, right: 8, [banner.position]: offset, zIndex: 100000, padding: 14, borderRadius: 18, background: '#fff', color: '#1f2937', boxShadow: '0 6px 24px #0002' }}
    >
      <b>{banner.title}</b> {banner.message}
      {action && (
        <button
          type="button"
          style={{ display: 'block', marginLeft: 'auto', minHeight: 32, border: 0, background: 'none', fontWeight: 600 }}
          onClick={() => {
            store.close(banner.id);
            action.run?.();
          }}
        >
          {action.kind === 'button' ? action.text : action.kind === 'retry' ? 'Yeniden dene' : 'Aç'}
        </button>
      )}
    </div>
  );
}

/** Mounted once at the root: the banner host, from the first banner on. */
export const DeferredBannerHost = observer(function DeferredBannerHost({ store = snackBarStore, load = loadHost }: { store?: SnackBarStore; load?: () => Promise<Host> }) {
  const [host, setHost] = useState<Host | null>(null);
  const [failed, setFailed] = useState(false);
  const banner = store.current;
  const wanted = banner !== null || host !== null;
  // Each banner shown while the code is missing tries it again (under a new address), so the
  // host takes over once the network is back.
  const bannerId = banner?.id ?? null;
  useEffect(() => {
    if (host || bannerId === null) return;
    let live = true;
    // A retry from the first try on: the refused file is asked for under a new address (fresh-import.ts).
    asRetry(load).then(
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
