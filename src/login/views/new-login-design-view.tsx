import { Suspense, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { afterFirstScreen, markFirstScreenShown } from '../../core/startup/first-screen-shown';
import { observer } from 'mobx-react-lite';
import { IonSpinner } from '@ionic/react';
import { lazyPart, preloadable } from '../../offline-shell/lazy-with-retry';
import { box } from '../../core/state/settings-state';
import { faSolid } from '../../core/icons/icon-ref';
import { codeWaiting } from '../code-step';
import { loginSettings } from '../login-settings';
import { turkey, type Country } from '../models/country';
import { screenTexts as s } from '../texts';
import { ChannelOrbit, LoginLogo } from './login-artwork';
import { SignInIcon } from './sign-in-icons';
import { BottomButton, PolicyBar, StepArea } from './step-parts';
import './login-page.css';

/**
 * The phone and code steps, with the sign-in's controller: loaded once the welcome step is on
 * show, so that the page's first frame runs only what it draws.
 */
const SignInSteps = preloadable(async () => ({ default: (await import('./sign-in-steps')).SignInSteps }), lazyPart);
/** The privacy policy's overlay, opened from the welcome's link: fetched with the next steps. */
const PolicyOverlay = preloadable(async () => ({ default: (await import('./policy-overlay')).PolicyOverlay }), lazyPart);

export type LoginStep = 'splash' | 'welcome' | 'phone' | 'otp';
const FIRST_TIME_KEY = 'firstTimeAlert';

function boxHas(key: string): boolean {
  try {
    return box.has(key);
  } catch {
    return false;
  }
}

/** The sign-in screen: splash, welcome with consent, phone with country, and the six-digit code. */
export const NewLoginDesignView = observer(function NewLoginDesignView() {
  const [step, setStep] = useState<LoginStep>(() => (codeWaiting() ? 'otp' : 'splash'));
  useEffect(() => {
    if (step !== 'splash') markFirstScreenShown();
    // The next steps' code, fetched once the welcome is painted: ready by the time it is asked for,
    // and not part of the welcome's own paint. A tap before then loads it on the spot.
    if (step === 'welcome') afterFirstScreen(() => void Promise.all([SignInSteps.preload(), PolicyOverlay.preload()]));
  }, [step]);
  const [policyAccepted, setPolicyAccepted] = useState(() => boxHas(FIRST_TIME_KEY));
  const [showPolicyOverlay, setShowPolicyOverlay] = useState(false);
  const [lastPhoneInput, setLastPhoneInput] = useState('');
  const [country, setCountry] = useState<Country>(turkey);

  useEffect(() => {
    if (step !== 'splash') return;
    const timer = setTimeout(() => setStep('welcome'), 1000);
    return () => clearTimeout(timer);
  }, [step]);

  const goToPhoneStep = () => {
    try {
      void box.put(FIRST_TIME_KEY, true);
    } catch {
      // Without a box the consent is asked again next time.
    }
    setStep('phone');
  };

  const openPolicy = () => {
    if (loginSettings.PrivacyPolicyUrl === '') return;
    try {
      window.open(loginSettings.PrivacyPolicyUrl, '_blank', 'noopener,noreferrer');
    } catch {
      // The page stays as it was.
    }
  };

  let content: React.ReactNode;
  if (step === 'splash') {
    content = (
      <StepArea>
        <div className="login-splash">
          <LoginLogo width={192} />
        </div>
      </StepArea>
    );
  } else if (step === 'welcome') {
    content = (
      <StepArea>
        <div className="login-step login-welcome">
          <div className="welcome-column">
            <h1 className="welcome-title">
              {s.headline1}
              <br />
              <span className="blue">{s.headline2}</span>
            </h1>
            <p className="welcome-text">{s.paragraph}</p>
            <ChannelOrbit />
          </div>
          <div className="consent-row">
            <button
              type="button"
              role="checkbox"
              aria-checked={policyAccepted}
              aria-label={s.consent}
              className={policyAccepted ? 'consent-box ticked' : 'consent-box'}
              onClick={() => setPolicyAccepted((v) => !v)}
            >
              {policyAccepted ? <SignInIcon icon={faSolid(0xf00c)} size={14} color="#ffffff" /> : null}
            </button>
            <span>
              <button type="button" className="link" onClick={() => setShowPolicyOverlay(true)}>
                {s.policyLink}
              </button>
              <span className="consent-text" onClick={() => setPolicyAccepted((v) => !v)}>
                {s.policySuffix}
              </span>
            </span>
          </div>
          <BottomButton enabled={policyAccepted} label={s.continue} onPressed={goToPhoneStep} visible busy={false} />
        </div>
      </StepArea>
    );
  } else {
    content = (
      // The failed load's message stands in the step's place, its "Tekrar Dene" loads the steps again.
      <Suspense
        fallback={
          // A tap quicker than the steps' code: the step says it is coming, not an empty page.
          <StepArea>
            <div className="step-loading" role="progressbar" aria-label="Yükleniyor">
              <IonSpinner name="crescent" aria-hidden="true" />
            </div>
          </StepArea>
        }
      >
        <SignInSteps
          step={step}
          onStep={setStep}
          country={country}
          onCountry={setCountry}
          lastPhoneInput={lastPhoneInput}
          onLastPhoneInput={setLastPhoneInput}
        />
      </Suspense>
    );
  }

  return (
    <div className={step === 'splash' ? 'login-root splash' : 'login-root'} data-step={step}>
      {content}
      {showPolicyOverlay && (
        <Suspense fallback={<PolicyLoading onClose={() => setShowPolicyOverlay(false)} />}>
          <PolicyOverlay onClose={() => setShowPolicyOverlay(false)} onOpen={openPolicy} />
        </Suspense>
      )}
    </div>
  );
});

/**
 * The policy's panel while its code is on its way: its title, a spinner and its close, which takes the
 * focus; the step under it is inert until the panel goes (the loaded panel covers it by its own rule).
 */
function PolicyLoading({ onClose }: { onClose: () => void }) {
  const overlay = useRef<HTMLDivElement>(null);
  // Before the loaded panel's own focus runs, so it finds the link as its opener.
  useLayoutEffect(() => {
    const covered = [...(overlay.current?.parentElement?.children ?? [])].filter((child) => child !== overlay.current && !child.hasAttribute('inert'));
    const opener = document.activeElement as HTMLElement | null;
    for (const child of covered) child.setAttribute('inert', '');
    overlay.current?.querySelector('button')?.focus();
    // Closed, or taken over by the loaded panel, which then knows the link as its opener.
    return () => {
      covered.forEach((child) => child.removeAttribute('inert'));
      opener?.focus();
    };
  }, []);
  return (
    <div className="policy-overlay" ref={overlay}>
      <div className="policy-panel" role="dialog" aria-modal="true" aria-label={s.policyTitle}>
        <PolicyBar onClose={onClose} />
        <div className="step-loading" role="progressbar" aria-label="Yükleniyor">
          <IonSpinner name="crescent" aria-hidden="true" />
        </div>
      </div>
    </div>
  );
}
