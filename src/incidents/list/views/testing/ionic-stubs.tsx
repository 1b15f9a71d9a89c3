// happy-dom cannot run Ionic's overlay code (it recurses in querySelectorAll), so component
// tests draw modals and the loading dialog as plain elements that follow `isOpen`.
import type { ReactNode } from 'react';

export function ModalStub({ isOpen, children }: { isOpen?: boolean; children?: ReactNode }) {
  return isOpen ? <div data-testid="modal">{children}</div> : null;
}

export function LoadingStub({ isOpen, message }: { isOpen?: boolean; message?: string }) {
  return isOpen ? <div role="progressbar">{message}</div> : null;
}

export function withOverlayStubs<T extends object>(ionic: T): T {
  return { ...ionic, IonModal: ModalStub, IonLoading: LoadingStub };
}
