// Ionic's inline overlays, loaded when one first opens. The screens that start the app mount their
// sheets and dialogs closed; with Ionic's own components each would bring its web component (the
// modal alone is the size of a small page) into the first screen's code. Only `isOpen` opens these:
// a ref or a `trigger` does not reach the overlay before it has loaded.
import { createElement, useEffect, useState, type ComponentType } from 'react';
import type { IonAlert as IonicAlert, IonLoading as IonicLoading, IonModal as IonicModal } from '@ionic/react';
import { asRetry } from '../../offline-shell/fresh-import';
import { OpenSheetFailure } from '../../offline-shell/lazy-sheet';
import { report } from '../../offline-shell/lazy-with-retry';

interface OverlayProps {
  isOpen?: boolean;
  onWillDismiss?: (event: CustomEvent) => void;
  onDidDismiss?: (event: CustomEvent) => void;
}
export type Overlay = ComponentType<OverlayProps>;

export function deferredOverlay<T>(name: string, load: () => Promise<Overlay>): T {
  let loaded: Overlay | null = null;
  let loading: Promise<Overlay> | null = null;
  // Each try after a failure asks for the refused file under a new address, since an engine may
  // keep a failed import for good (see fresh-import.ts).
  const loadOnce = () =>
    (loading ??= asRetry(load).then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = null;
        report(error);
        throw error;
      },
    ));

  function DeferredOverlay(props: OverlayProps) {
    const [component, setComponent] = useState<Overlay | null>(() => loaded);
    // Why nothing is drawn while the overlay is wanted: its code did not load, or "Geri" gave up on it.
    const [stopped, setStopped] = useState<'failed' | 'busy' | 'given' | null>(null);
    const wanted = props.isOpen === true;
    if (!wanted && stopped) setStopped(null);
    const run = () =>
      loadOnce().then(
        (next) => setComponent(() => next),
        () => setStopped('failed'),
      );
    useEffect(() => {
      if (!component && wanted && !stopped) void run();
    });
    // Once loaded it stays mounted, so that closing runs the overlay's own dismissal.
    if (component) return createElement(component, props);
    if (!wanted || (stopped !== 'failed' && stopped !== 'busy')) return null;
    const giveUp = () => {
      setStopped('given');
      // As the overlay's own dismissal would tell the screen.
      const event = new CustomEvent('ionOverlayDidDismiss', { detail: { role: 'cancel' } });
      props.onWillDismiss?.(event);
      props.onDidDismiss?.(event);
    };
    const retry = () => {
      setStopped('busy');
      void run();
    };
    return <OpenSheetFailure busy={stopped === 'busy'} onRetry={retry} onClose={giveUp} />;
  }
  DeferredOverlay.displayName = `Deferred${name}`;
  return DeferredOverlay as T;
}

export const IonModal = deferredOverlay<typeof IonicModal>('IonModal', async () => (await import('./loaded-modal')).IonModal as Overlay);
export const IonAlert = deferredOverlay<typeof IonicAlert>('IonAlert', async () => (await import('./loaded-alert')).IonAlert as Overlay);
export const IonLoading = deferredOverlay<typeof IonicLoading>('IonLoading', async () => (await import('./loaded-loading')).IonLoading as Overlay);
