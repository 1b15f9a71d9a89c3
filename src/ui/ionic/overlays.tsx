// Ionic's inline overlays, loaded when one first opens. The screens that start the app mount their
// sheets and dialogs closed; with Ionic's own components each would bring its web component (the
// modal alone is the size of a small page) into the first screen's code. Only `isOpen` opens these:
// a ref or a `trigger` does not reach the overlay before it has loaded.
import { createElement, useEffect, useState, type ComponentType } from 'react';
import type { IonAlert as IonicAlert, IonLoading as IonicLoading, IonModal as IonicModal } from '@ionic/react';

type Overlay = ComponentType<{ isOpen?: boolean }>;

export function deferredOverlay<T>(name: string, load: () => Promise<Overlay>): T {
  let loaded: Overlay | null = null;
  let loading: Promise<Overlay> | null = null;
  const loadOnce = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // A chunk that did not arrive (no network): the next opening tries again.
        loading = null;
        throw error;
      },
    ));

  function DeferredOverlay(props: { isOpen?: boolean }) {
    const [component, setComponent] = useState<Overlay | null>(() => loaded);
    const wanted = props.isOpen === true;
    useEffect(() => {
      if (component || !wanted) return;
      let live = true;
      loadOnce().then(
        (next) => live && setComponent(() => next),
        (error: unknown) => console.warn(`${name} not loaded`, error),
      );
      return () => {
        live = false;
      };
    }, [component, wanted]);
    // Once loaded it stays mounted, so that closing runs the overlay's own dismissal.
    return component ? createElement(component, props) : null;
  }
  DeferredOverlay.displayName = `Deferred${name}`;
  return DeferredOverlay as T;
}

export const IonModal = deferredOverlay<typeof IonicModal>('IonModal', async () => (await import('./loaded-modal')).IonModal as Overlay);
export const IonAlert = deferredOverlay<typeof IonicAlert>('IonAlert', async () => (await import('./loaded-alert')).IonAlert as Overlay);
export const IonLoading = deferredOverlay<typeof IonicLoading>('IonLoading', async () => (await import('./loaded-loading')).IonLoading as Overlay);
