import { Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { IonSpinner } from '@ionic/react';
import { AppAlert } from '../../ui/dialogs/app-alert';
import { markFirstScreenShown } from '../../core/startup/first-screen-shown';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { findOrPutController } from '../../core/registry';
import { lazyPart } from '../../offline-shell/lazy-with-retry';
import { box } from '../../core/state/settings-state';
import { hideKeyboard } from '../../ui/styles/keyboard';
import { CountryFlag } from '../../ui/flags/country-flag';
import { AppIcon, faSolid, materialIcons } from '../../ui/icons';
import { LoginController } from '../login-controller';
import { loginSettings } from '../login-settings';
import { turkey, type Country } from '../models/country';
import { buildRequestPhone, formatPhone, isPhoneValid, isTurkey, normalizePhone, phoneFieldText } from '../phone-rules';
import { loginTexts, screenTexts as s } from '../texts';
import { InstituteSheet } from './institute-sheet';
import { ChannelOrbit, LoginLogo } from './login-artwork';
import { OtpBoxes } from './otp-boxes';
import './login-page.css';
import { useDialogFocus } from '../../ui/a11y/use-dialog-focus';

// The menu and the whole table of countries load when the menu is first opened.
const CountryMenu = lazyPart(async () => ({ default: (await import('./country-menu')).CountryMenu }));

export type LoginStep = 'splash' | 'welcome' | 'phone' | 'otp';
const FIRST_TIME_KEY = 'firstTimeAlert';
const emptyDigits = ['', '', '', '', '', ''];

function boxHas(key: string): boolean {
  try {
    return box.has(key);
  } catch {
    return false;
  }
}

/** The on-screen keyboard takes a visible share of the viewport. */
function useKeyboardOpen(): boolean {
  const [open, setOpen] = useState(false);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const update = () => setOpen(window.innerHeight - viewport.height > 150);
    viewport.addEventListener('resize', update);
    return () => viewport.removeEventListener('resize', update);
  }, []);
  return open;
}

function BottomButton(props: { enabled: boolean; label: string; onPressed: () => void; visible: boolean; busy: boolean }) {
  if (!props.visible) return <div className="bottom-button-space" />;
  return (
    <button
      type="button"
      className="bottom-button"
      disabled={!props.enabled}
      aria-busy={props.busy}
      onClick={props.enabled ? props.onPressed : undefined}
    >
      {props.busy ? <IonSpinner name="crescent" color="light" aria-label={props.label} /> : props.label}
    </button>
  );
}

function BackRow({ onBack }: { onBack: () => void }) {
  return (
    <button type="button" className="back-row" onClick={onBack}>
      <AppIcon icon={faSolid(0xf053)} size={14} /> {s.back}
    </button>
  );
}

/** The sign-in screen: splash, welcome with consent, phone with country, and the six-digit code. */
export const NewLoginDesignView = observer(function NewLoginDesignView() {
  const dialogRef = useDialogFocus(() => setShowPolicyOverlay(false));
  const [controller] = useState(() => findOrPutController(LoginController));
  const [step, setStep] = useState<LoginStep>(() => (controller.validationToken !== '' ? 'otp' : 'splash'));
  useEffect(() => {
    if (step !== 'splash') markFirstScreenShown();
  }, [step]);
  const [policyAccepted, setPolicyAccepted] = useState(() => boxHas(FIRST_TIME_KEY));
  const [showPolicyOverlay, setShowPolicyOverlay] = useState(false);
  const [lastPhoneInput, setLastPhoneInput] = useState('');
  const [otpText, setOtpText] = useState('');
  const [otpDigits, setOtpDigits] = useState<readonly string[]>(emptyDigits);
  const [country, setCountry] = useState<Country>(turkey);
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const isResending = useRef(false);
  const stepRef = useRef(step);
  stepRef.current = step;
  const otpInput = useRef<HTMLInputElement>(null);
  const phoneInput = useRef<HTMLInputElement>(null);
  const countryRow = useRef<HTMLButtonElement>(null);
  const keyboardOpen = useKeyboardOpen();
  const phoneCountry = { countryCode: country.code, dialCode: country.dialCode };
  const turkeySelected = isTurkey(phoneCountry);

  useEffect(() => controller.entryFocusNode.attach(phoneInput.current), [controller, step]);

  const focusOtp = useCallback(() => {
    requestAnimationFrame(() => {
      const input = otpInput.current;
      if (!input || stepRef.current !== 'otp') return;
      if (document.activeElement !== input) input.focus();
      input.setSelectionRange(input.value.length, input.value.length);
    });
  }, []);

  const clearOtpFields = useCallback(() => {
    setOtpText('');
    setOtpDigits(emptyDigits);
    controller.entryController.clear();
  }, [controller]);

  // The token decides the step: a new one opens the code step, an emptied one goes back.
  useEffect(
    () =>
      reaction(
        () => controller.validationToken,
        (token) => {
          if (token !== '') {
            setStep('otp');
            isResending.current = false;
            clearOtpFields();
            focusOtp();
          } else if (!isResending.current && stepRef.current === 'otp') {
            setStep('phone');
          }
        },
      ),
    [controller, clearOtpFields, focusOtp],
  );

  useEffect(() => {
    if (step !== 'splash') return;
    const timer = setTimeout(() => setStep('welcome'), 1000);
    return () => clearTimeout(timer);
  }, [step]);

  useEffect(() => {
    if (step === 'otp') focusOtp();
    if (step === 'phone') phoneInput.current?.focus();
  }, [step, focusOtp]);

  const goToPhoneStep = () => {
    try {
      void box.put(FIRST_TIME_KEY, true);
    } catch {
      // Without a box the consent is asked again next time.
    }
    setStep('phone');
  };

  const onPhoneChanged = (raw: string) => {
    const text = phoneFieldText(raw, controller.entryController.text, phoneCountry);
    controller.entryController.setText(text);
    setLastPhoneInput(text);
    if (turkeySelected) controller.onTextChanged(text);
  };

  const handleOtpChanged = (text: string) => {
    const digits = text.replace(/[^0-9]/g, '').slice(0, 6);
    setOtpDigits(Array.from({ length: 6 }, (_, i) => digits[i] ?? ''));
    setOtpText(digits);
    controller.entryController.setText(digits);
    controller.onTextChanged(digits);
  };

  const resendCode = () => {
    const p = controller.savedPhone ?? controller.entryController.text;
    const n = normalizePhone(p, phoneCountry);
    if (turkeySelected ? n.length !== 10 : n === '') return;
    isResending.current = true;
    controller.setValidationToken('');
    clearOtpFields();
    void controller.requestSMS(buildRequestPhone(p, phoneCountry));
  };

  const returnToPhoneStep = () => {
    clearOtpFields();
    otpInput.current?.blur();
    controller.setValidationToken('');
    controller.setBusy(false);
    controller.entryController.setText(controller.savedPhone ?? '');
    setLastPhoneInput(controller.savedPhone ?? '');
    setStep('phone');
    isResending.current = false;
  };

  const openPolicy = () => {
    if (loginSettings.PrivacyPolicyUrl === '') return;
    try {
      window.open(loginSettings.PrivacyPolicyUrl, '_blank', 'noopener,noreferrer');
    } catch {
      // The page stays as it was.
    }
  };

  const busy = controller.isBusy;
  const blocked = controller.isBusy || controller.isLoadingInstitute;
  const shownPhone = formatPhone(controller.savedPhone?.trim() ? controller.savedPhone : lastPhoneInput, phoneCountry);

  let content: React.ReactNode;
  if (step === 'splash') {
    content = (
      <div className="login-splash">
        <LoginLogo width={192} />
      </div>
    );
  } else if (step === 'welcome') {
    content = (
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
            {policyAccepted ? <AppIcon icon={faSolid(0xf00c)} size={14} color="#ffffff" /> : null}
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
    );
  } else if (step === 'phone') {
    content = (
      <div className="login-step">
        <div className="step-scroll" style={{ marginBottom: keyboardOpen ? 24 : 0 }}>
          <BackRow
            onBack={() => {
              hideKeyboard();
              setStep('welcome');
            }}
          />
          <LoginLogo width={128} />
          <h1 className="step-title">{s.phoneTitle}</h1>
          <p className="step-text">{s.phoneText}</p>
          <button
            ref={countryRow}
            type="button"
            className="country-row-field"
            // Named by what it shows: the code badge beside the country stands for the flag's picture.
            aria-description={s.countryLabel}
            onClick={() => {
              hideKeyboard();
              setMenuAnchor(countryRow.current);
            }}
          >
            <CountryFlag code={country.code} />
            <span className="country-name">{country.name}</span>
            <span className="country-dial">{country.dialCode}</span>
            <AppIcon icon={materialIcons.expandMore} size={18} color="#8e8e93" />
          </button>
          <div className="phone-field">
            <span className="dial-code">{country.dialCode}</span>
            <span className="phone-divider" />
            <input
              ref={phoneInput}
              type="tel"
              inputMode="tel"
              enterKeyHint="done"
              aria-label={s.phoneLabel}
              placeholder={s.phoneHint}
              // No maxLength: a pasted "532 123 45 67" would lose digits to its blanks; the change keeps eleven.
              value={controller.entryController.text}
              onChange={(event) => onPhoneChanged(event.target.value)}
            />
          </div>
        </div>
        <BottomButton
          enabled={isPhoneValid(controller.entryController.text, phoneCountry) && !busy}
          label={s.continue}
          visible={!keyboardOpen}
          busy={busy}
          onPressed={() => {
            hideKeyboard();
            controller.onButtonPressed({
              smsRequestPhone: buildRequestPhone(controller.entryController.text, phoneCountry),
              enforceLocalLength: turkeySelected,
            });
          }}
        />
      </div>
    );
  } else {
    content = (
      <div className="login-step">
        <div className="step-scroll" style={{ marginBottom: keyboardOpen ? 24 : 0 }}>
          <BackRow onBack={returnToPhoneStep} />
          <LoginLogo width={128} />
          <h1 className="step-title">{s.otpTitle}</h1>
          <p className="step-text">
            {shownPhone.trim() !== '' ? (
              <>
                {country.dialCode} <b>{shownPhone}</b>
                {s.otpSentSuffix}
              </>
            ) : (
              s.otpSentGeneric
            )}
          </p>
          <OtpBoxes digits={otpDigits} value={otpText} inputRef={otpInput} onChange={handleOtpChanged} />
          <p className="resend-line">
            {s.resendQuestion}
            <button type="button" className={blocked ? 'link disabled' : 'link'} aria-disabled={blocked} onClick={blocked ? undefined : resendCode}>
              {s.resend}
            </button>
          </p>
        </div>
        <BottomButton
          enabled={otpDigits.every((d) => d !== '') && !blocked}
          label={s.verify}
          visible={!keyboardOpen}
          busy={busy}
          onPressed={() => {
            otpInput.current?.blur();
            controller.onButtonPressed();
          }}
        />
      </div>
    );
  }

  return (
    <div className={step === 'splash' ? 'login-root splash' : 'login-root'} data-step={step}>
      <div
        className="login-content"
        onClick={(event) => {
          if (event.target === event.currentTarget) hideKeyboard();
        }}
      >
        {content}
      </div>
      {menuAnchor && (
        <Suspense fallback={null}>
          <CountryMenu
            anchor={menuAnchor}
            selectedCode={country.code}
            onClose={(picked) => {
              setMenuAnchor(null);
              if (picked) setCountry(picked);
            }}
          />
        </Suspense>
      )}
      {showPolicyOverlay && (
        <div className="policy-overlay">
          <div className="policy-panel" ref={dialogRef} role="dialog" aria-label={s.policyTitle}>
            <div className="policy-bar">
              <span>{s.policyTitle}</span>
              <button type="button" aria-label={s.policyClose} onClick={() => setShowPolicyOverlay(false)}>
                <AppIcon icon={faSolid(0xf00d)} size={18} />
              </button>
            </div>
            <div className="policy-body">
              <div className="policy-shield" aria-hidden="true">
                <AppIcon icon={faSolid(0xf3ed)} size={48} color="#007aff" />
              </div>
              <p>{s.policyText1}</p>
              <p className="grey">{s.policyText2}</p>
              <button type="button" className="bottom-button" onClick={openPolicy}>
                {s.policyOpen}
              </button>
            </div>
          </div>
        </div>
      )}
      {controller.isLoadingInstitute && (
        <div className="institute-loading" role="status">
          <IonSpinner aria-label="Yükleniyor" name="crescent" color="light" />
          <span>{loginTexts.loadingInstitute}</span>
        </div>
      )}
      <AppAlert
        isOpen={controller.confirmDialog !== null}
        backdropDismiss={false}
        onDidDismiss={() => controller.answerDialog(false)}
        header={loginTexts.confirmTitle}
        message={controller.confirmDialog?.message ?? ''}
        buttons={[
          { text: loginTexts.no, role: 'cancel', handler: () => controller.answerDialog(false) },
          { text: loginTexts.yes, handler: () => controller.answerDialog(true) },
        ]}
      />
      <InstituteSheet controller={controller} />
    </div>
  );
});
