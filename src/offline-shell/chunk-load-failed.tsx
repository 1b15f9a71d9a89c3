import { IonButton, IonSpinner } from '@ionic/react';
import { defineCustomElement as defineRipple } from '@ionic/core/components/ion-ripple-effect.js';
import { useState, type ReactNode } from 'react';
import { goBack } from '../core/routes/browser-back';
import { wayBackFromOpening } from '../core/routes/navigation';

import { texts } from './load-failed-texts';

export { texts };

// The buttons draw Ionic's ripple, which nothing the start loads may have defined yet (the shell's
// hosts bring it, and their code may be the one refused): a tap on its undefined element throws.
defineRipple();

type Props = { busy: boolean; onRetry: () => void };

/** What the message of a part that failed to load is given: the retry, and the part's own props. */
export type FailedProps = Props & { owner: object };

/** The message with its retry, and what the place it stands in adds below. */
export function Message({ busy, onRetry, children }: Props & { children?: ReactNode }) {
  return (
    <div style={{ padding: 24, textAlign: 'center' }}>
      <p>{texts.message}</p>
      <IonButton onClick={onRetry} disabled={busy}>
        {busy ? <IonSpinner name="crescent" aria-label={texts.retry} /> : texts.retry}
      </IonButton>
      {children}
    </div>
  );
}

/**
 * The message of a screen part whose code could not be loaded, with its retry and its way back:
 * "Geri" is the device's back, which closes the screen the part belongs to.
 */
export function ChunkLoadFailed(props: Props) {
  return (
    <div role="alert">
      <Message {...props}>
        <IonButton fill="outline" onClick={goBack}>
          {texts.back}
        </IonButton>
      </Message>
    </div>
  );
}

/** The place of a page of the router's stack: over the page it was opened from, under a bar with its way back. */
function PageCover({ children, role }: { children: ReactNode; role: 'alert' | 'status' }) {
  const [back] = useState(wayBackFromOpening);
  return (
    <div role={role} style={{ position: 'fixed', inset: 0, zIndex: 30, display: 'flex', flexDirection: 'column', background: 'var(--ion-background-color, #fff)' }}>
      <div style={{ background: 'var(--ion-color-primary)', paddingTop: 'var(--ion-safe-area-top, 0px)', minHeight: 48 }}>
        {back && (
          <IonButton fill="clear" style={{ color: 'var(--ion-color-primary-contrast)' }} onClick={back}>
            ‹ {texts.back}
          </IonButton>
        )}
      </div>
      {children}
    </div>
  );
}

/**
 * The same for a page of the router's stack, with its way back. It is no page of the stack itself,
 * so the page that a retry loads enters the stack as usual.
 */
export function ChunkLoadFailedPage(props: Props) {
  return (
    <PageCover role="alert">
      <Message {...props} />
    </PageCover>
  );
}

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

/**
 * The message of a part the shell keeps beside every page (the action pages' and the overlays'
 * hosts): a card over everything, sheets included, so that it can be read whole and tapped. It
 * stands in for no screen the user opened, so it has no way back; "Tekrar Dene" is its way out.
 */
export function ChunkLoadFailedHost(props: Props) {
  return (
    <div
      role="alert"
      data-layer-above=""
      style={{
        position: 'fixed', top: 'calc(var(--ion-safe-area-top, 0px) + 8px)', left: 8, right: 8, zIndex: 2147483000,
        background: 'var(--ion-background-color, #fff)', color: 'var(--ion-text-color, #000)', borderRadius: 8,
        boxShadow: '0 4px 16px rgba(0, 0, 0, 0.3)', maxHeight: 'calc(100% - 16px)', overflowY: 'auto',
      }}
    >
      <Message {...props} />
    </div>
  );
}
