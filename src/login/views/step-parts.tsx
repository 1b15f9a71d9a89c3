import { IonSpinner } from '@ionic/react';
import type { ReactNode } from 'react';
import { hideKeyboard } from '../../ui/styles/keyboard';
import { faSolid } from '../../core/icons/icon-ref';
import { screenTexts as s } from '../texts';
import { SignInIcon } from './sign-in-icons';

/** The wide button at the foot of each sign-in step; a space of its height while the keyboard is open. */
export function BottomButton(props: { enabled: boolean; label: string; onPressed: () => void; visible: boolean; busy: boolean }) {
  if (!props.visible) return <div className="bottom-button-space" />;
  return (
    <button
      type="button"
      className="bottom-button"
      // Busy, it stays a stop that holds the focus while its request is under way (a disabled one drops it).
      disabled={!props.enabled && !props.busy}
      aria-disabled={props.busy || undefined}
      aria-busy={props.busy}
      onClick={props.enabled ? props.onPressed : undefined}
    >
      {props.busy ? <IonSpinner name="crescent" color="light" aria-label={props.label} /> : props.label}
    </button>
  );
}

/** A step's area: a tap on its free space puts the keyboard away. */
export function StepArea({ children }: { children: ReactNode }) {
  return (
    <div
      className="login-content"
      onClick={(event) => {
        if (event.target === event.currentTarget) hideKeyboard();
      }}
    >
      {children}
    </div>
  );
}

/** The privacy policy panel's title bar with its close, loaded or not. */
export function PolicyBar({ onClose }: { onClose: () => void }) {
  return (
    <div className="policy-bar">
      <span>{s.policyTitle}</span>
      <button type="button" aria-label={s.policyClose} onClick={onClose}>
        <SignInIcon icon={faSolid(0xf00d)} size={18} />
      </button>
    </div>
  );
}
