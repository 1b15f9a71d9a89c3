/*
 * Draws the dialer and the call screen from one CallConnectController. NewCallConnect chooses by
 * the controller's step: calling and connected show CallStateView, every other step shows
 * DialerView. Taps go to the controller's methods, and the views are MobX observers that redraw
 * from its fields, holding no call state of their own. As the start page the dialer has no close
 * button, and ending a call does not navigate away.
 */
import { useEffect } from 'react';
import { useIonRouter } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { ClipboardPaste, Delete, Grid3x3, Mic, MicOff, Pause, Phone, Play, Volume2, X } from 'lucide-react';
import { useController } from '../../../core/registry';
import { prefs } from '../../../core/state/settings-state';
import { cubic } from '../../../ui/styles/curves';
import { useAnimationController, useAnimationValue } from '../../../ui/styles/use-animation-controller';
import { CallConnectController, DialerStep } from '../../../core/call-connect/call-connect-controller';
import './call-connect.css';
import { rem } from '../../../ui/styles/rem';

/**
 * The digit handed to addDigit and the letters printed under it, in the order the pad draws them.
 * The "+" is print only: a tap on that key passes "0".
 */
const keys: ReadonlyArray<readonly [string, string]> = [
  ['1', ''],
  ['2', 'ABC'],
  ['3', 'DEF'],
  ['4', 'GHI'],
  ['5', 'JKL'],
  ['6', 'MNO'],
  ['7', 'PQRS'],
  ['8', 'TUV'],
  ['9', 'WXYZ'],
  ['*', ''],
  ['0', '+'],
  ['#', ''],
];

/**
 * The curve of CSS ease-in-out. It is symmetric, so half the time is also half the way, and the
 * pulse below peaks in mid-cycle.
 */
const easeInOut = cubic(0.42, 0, 0.58, 1);

/** Three pulsing dots, each a fifth of the cycle behind the one before. */
export function CallingDots() {
  const animation = useAnimationController(1400);
  // The cleanup ends the repeat when the dots leave the screen, as they do once the call is
  // connected.
  useEffect(() => {
    animation.repeat();
    return () => animation.stop();
  }, [animation]);
  const value = useAnimationValue(animation);
  return (
    <div className="calling-dots" aria-hidden="true">
      {[0, 1, 2].map((i) => {
        // The remainder keeps the sign in JavaScript, so 1 is added and the remainder taken again.
        // At value 0.1 the third dot has 0.1 - 0.4 = -0.3, which becomes 0.7, the late part of the
        // cycle before.
        const phase = Math.min(1, Math.max(0, (((value - 0.2 * i) % 1) + 1) % 1));
        const t = easeInOut(phase);
        // Folds the cycle into a rise and a fall: p goes from 0 to 0.5 and back to 0. Opacity
        // therefore moves between 0.3 and 1, and scale between 0.8 and 1.2.
        const p = t <= 0.5 ? t : 1 - t;
        return (
          <span
            key={i}
            className="calling-dot"
            style={{ opacity: Math.min(1, 0.3 + 1.4 * p), transform: `scale(${0.8 + 0.8 * p})` }}
          />
        );
      })}
    </div>
  );
}

/**
 * Both views take the same props, so NewCallConnect can swap one for the other when the step
 * changes.
 */
interface ViewProps {
  controller: CallConnectController;
  /** The dialer is the main screen's own page (start page "toCallConnect"). */
  isStartPage: boolean;
  /**
   * Does nothing when the router has no page to go back to.
   */
  onBack: () => void;
}

export const DialerView = observer(function DialerView({ controller, isStartPage, onBack }: ViewProps) {
  // Emptiness and length are judged on the raw number; the formatted text is for display only. Up
  // to 12 raw characters are drawn at size 32, and from the 13th on at 24. Paste is offered only
  // while the number is empty. The delete button then loses its icon but keeps its place in the
  // row, so deleteLastDigit can also be called on an empty number.
  const number = controller.rawNumber;
  const shown = CallConnectController.formatPhoneDisplay(number);
  return (
    <div className="dialer-view">
      <div className="dialer-header">
        <h1 className="dialer-title">Ara &amp; Bağla</h1>
        {!isStartPage && (
          <button type="button" className="dialer-close" aria-label="Kapat" onClick={onBack}>
            <X size={16} />
          </button>
        )}
      </div>
      <div className="dialer-number-row">
        <div
          className={`dialer-number${number === '' ? ' empty' : ''}`}
          style={{ fontSize: rem(number.length <= 12 ? 32 : 24) }}
          data-testid="dialer-number"
        >
          {number === '' ? 'Numara Girin' : shown}
        </div>
        {number === '' && (
          <button
            type="button"
            className="dialer-paste"
            aria-label="Yapıştır"
            onClick={() => void controller.pasteFromClipboard()}
          >
            <ClipboardPaste size={18} />
          </button>
        )}
      </div>
      <p className="dialer-hint">Numarayı çevirin, sistem karşı tarafı arayıp sizi bağlayacak.</p>
      <div className="dialer-pad">
        <div className="dialer-grid">
          {keys.map(([digit, letters]) => (
            <button
              key={digit}
              type="button"
              className="dialer-key"
              onClick={() => controller.addDigit(digit)}
            >
              <span className="dialer-key-digit">{digit}</span>
              {/* The key is named by its digit; the letters are a print on it. */}
              <span className="dialer-key-letters" aria-hidden="true">{letters}</span>
            </button>
          ))}
        </div>
      </div>
      <div className={`dialer-actions${isStartPage ? ' start-page' : ''}`}>
        <span className="dialer-slot" />
        <button
          type="button"
          className="dialer-call"
          aria-label="Ara"
          disabled={!controller.hasNumber}
          onClick={() => void controller.startCallFlow()}
        >
          <Phone size={28} fill="currentColor" />
        </button>
        <button
          type="button"
          className="dialer-delete"
          aria-label="Sil"
          onClick={() => controller.deleteLastDigit()}
        >
          {number !== '' && <Delete size={24} />}
        </button>
      </div>
    </div>
  );
});

function CallControlButton({
  active,
  icon,
  label,
  onTap,
}: {
  /**
   * Sets both the pressed look and aria-pressed, so screen readers are told the same state that is
   * drawn.
   */
  active: boolean;
  icon: React.ReactNode;
  label: string;
  onTap?: () => void;
}) {
  return (
    <button type="button" className={`call-control${active ? ' active' : ''}`} onClick={onTap} aria-pressed={active}>
      <span className="call-control-circle">{icon}</span>
      <span className="call-control-label">{label}</span>
    </button>
  );
}

export const CallStateView = observer(function CallStateView({ controller, isStartPage, onBack }: ViewProps) {
  // Until this is true the view shows the dots and the waiting text, without call controls.
  // Afterwards the status line carries the duration. The end button is there in both states, so a
  // call can be given up while it is still ringing.
  const connected = controller.step === DialerStep.connected;
  return (
    <div className="call-state-view">
      <div className="call-state-top">
        <div className={`call-state-circle${connected ? ' connected' : ''}`}>
          {connected ? <Phone size={36} /> : <CallingDots />}
        </div>
        <div className="call-state-number">{controller.displayName}</div>
        <div className={`call-state-status${connected ? ' connected' : ''}`} role="status">
          {connected ? controller.formatDuration : 'Aranıyor…'}
        </div>
      </div>
      {connected && (
        <div className="call-controls">
          <div className="call-controls-row">
            <CallControlButton
              active={controller.muted}
              icon={controller.muted ? <MicOff size={24} /> : <Mic size={24} />}
              label="Sessiz"
              onTap={() => controller.toggleMute()}
            />
            <CallControlButton active={false} icon={<Grid3x3 size={24} />} label="Tuş Takımı" />
            <CallControlButton
              active={controller.speakerOn}
              icon={<Volume2 size={24} />}
              label="Hoparlör"
              onTap={() => controller.toggleSpeaker()}
            />
          </div>
          <div className="call-controls-row second">
            <CallControlButton
              active={controller.onHold}
              icon={controller.onHold ? <Play size={24} /> : <Pause size={24} />}
              label={controller.onHold ? 'Devam' : 'Beklet'}
              onTap={() => controller.toggleHold()}
            />
          </div>
        </div>
      )}
      <div className="call-end-row">
        <button
          type="button"
          className="call-end"
          aria-label="Aramayı bitir"
          onClick={() => {
            // The call is ended before leaving, so that it ends even when there is no page to go
            // back to. On the start page the view stays, and the keypad returns once the step is
            // neither calling nor connected.
            controller.endCall();
            if (!isStartPage) onBack();
          }}
        >
          <Phone size={28} fill="currentColor" />
        </button>
      </div>
    </div>
  );
});

/** The dialer screen: the keypad, or the call view while a call is under way. */
export const NewCallConnect = observer(function NewCallConnect() {
  const controller = useController(CallConnectController, { create: () => CallConnectController.shared() });
  const router = useIonRouter();
  useEffect(() => {
    // Runs after the first render of each mount, so that render shows whatever the controller held
    // before.
    controller.initialize();
  }, [controller]);
  const isStartPage = prefs.selectedPage === 'toCallConnect';
  const onBack = () => {
    if (router.canGoBack()) router.goBack();
  };
  // A step added to DialerStep shows the keypad until it is listed here.
  const inCall = controller.step === DialerStep.calling || controller.step === DialerStep.connected;
  return inCall ? (
    <CallStateView controller={controller} isStartPage={isStartPage} onBack={onBack} />
  ) : (
    <DialerView controller={controller} isStartPage={isStartPage} onBack={onBack} />
  );
});
