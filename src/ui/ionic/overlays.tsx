// Ionic's inline overlays, loaded when one first opens. The screens that start the app mount their
// sheets and dialogs closed; with Ionic's own components each would bring its web component (the
// modal alone is the size of a small page) into the first screen's code. Only `isOpen` opens these:
// a ref or a `trigger` does not reach the overlay before it has loaded.
import { createElement, useCallback, useEffect, useState, type ComponentType } from 'react';
import type {
  IonAlert as IonicAlert,
  IonLoading as IonicLoading,
  IonModal as IonicModal,
  IonPopover as IonicPopover,
  IonToast as IonicToast,
} from '@ionic/react';
import { asRetry } from '../../offline-shell/fresh-import';
import { OpenSheetFailure } from '../../offline-shell/lazy-sheet';
import { report } from '../../offline-shell/lazy-with-retry';

interface OverlayProps {
  isOpen?: boolean;
  onWillDismiss?: (event: CustomEvent) => void;
  onDidDismiss?: (event: CustomEvent) => void;
}
type Overlay = ComponentType<OverlayProps>;

export function deferredOverlay<T>(name: string, load: () => Promise<Overlay>): T {
  let loaded: Overlay | null = null;
  let loading: Promise<Overlay> | null = null;
  let failedOnce = false;
  const loadOnce = () =>
    // After a failure every try is a retry: the refused file is asked for under a new address,
    // since an engine may keep a failed import for good (see fresh-import.ts).
    (loading ??= (failedOnce ? asRetry(load) : load()).then(
      (component) => (loaded = component),
      (error: unknown) => {
        failedOnce = true;
        loading = null;
        throw error;
      },
    ));

  function DeferredOverlay(props: OverlayProps) {
    const [component, setComponent] = useState<Overlay | null>(() => loaded);
    const [failed, setFailed] = useState(false);
    const [busy, setBusy] = useState(false);
    // "Geri" closes the message for this opening even where the screen keeps `isOpen` on.
    const [given, setGiven] = useState(false);
    const wanted = props.isOpen === true;
    if (!wanted && (failed || given)) {
      setFailed(false);
      setGiven(false);
    }
    const { onWillDismiss, onDidDismiss } = props;
    useEffect(() => {
      if (component || !wanted || failed || given) return;
      let live = true;
      loadOnce().then(
        (next) => live && setComponent(() => next),
        (error: unknown) => {
          report(error);
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [component, wanted, failed, given]);
    const retry = useCallback(() => {
      setBusy(true);
      loadOnce().then(
        (next) => {
          setBusy(false);
          setFailed(false);
          setComponent(() => next);
        },
        (error: unknown) => {
          report(error);
          setBusy(false);
        },
      );
    }, []);
    const giveUp = useCallback(() => {
      setGiven(true);
      // As the overlay's own dismissal would tell the screen.
      const event = new CustomEvent('ionOverlayDidDismiss', { detail: { role: 'cancel' } });
      onWillDismiss?.(event);
      onDidDismiss?.(event);
    }, [onWillDismiss, onDidDismiss]);
    // Once loaded it stays mounted, so that closing runs the overlay's own dismissal.
    if (component) return createElement(component, props);
    if (failed && wanted && !given) return <OpenSheetFailure busy={busy} onRetry={retry} onClose={giveUp} />;
    return null;
  }
  DeferredOverlay.displayName = `Deferred${name}`;
  return DeferredOverlay as T;
}

export const IonModal = deferredOverlay<typeof IonicModal>('IonModal', async () => (await import('./loaded-modal')).IonModal as Overlay);
export const IonAlert = deferredOverlay<typeof IonicAlert>('IonAlert', async () => (await import('./loaded-alert')).IonAlert as Overlay);
export const IonLoading = deferredOverlay<typeof IonicLoading>('IonLoading', async () => (await import('./loaded-loading')).IonLoading as Overlay);
export const IonPopover = deferredOverlay<typeof IonicPopover>('IonPopover', async () => (await import('./loaded-popover')).IonPopover as Overlay);
export const IonToast = deferredOverlay<typeof IonicToast>('IonToast', async () => (await import('./loaded-toast')).IonToast as Overlay);
