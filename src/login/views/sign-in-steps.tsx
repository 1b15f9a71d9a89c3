/*
 * Runs the phone and code steps on one shared LoginController, while the page above keeps the
 * current step, the country and the last typed number. Typing goes into the controller's entry
 * text, and the buttons start its requests. The validation token then drives the way forward: a
 * reaction on it opens the code step or returns to the phone step. One entry text serves both
 * steps, so moving between them has to clear or refill it in the right order.
 */
import { Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { IonSpinner } from '@ionic/react';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { AppAlert } from '../../ui/dialogs/app-alert';
import { findOrPutController } from '../../core/registry';
import { lazyPart } from '../../offline-shell/lazy-with-retry';
import { hideKeyboard } from '../../ui/styles/keyboard';
import { CountryFlag } from '../../ui/flags/country-flag';
import { faSolid, materialIcons } from '../../core/icons/icon-ref';
import { LoginController } from '../login-controller';
import type { Country } from '../models/country';
import { buildRequestPhone, formatPhone, isPhoneValid, isTurkey, normalizePhone, phoneFieldText } from '../phone-rules';
import { loginTexts, screenTexts as s } from '../texts';
import { BottomButton, StepArea } from './step-parts';
import { InstituteSheet } from './institute-sheet';
import { LoginLogo } from './login-artwork';
import { OtpBoxes } from './otp-boxes';
import { SignInIcon } from './sign-in-icons';

// The menu and the whole table of countries load when the menu is first opened.
const CountryMenu = lazyPart(async () => ({ default: (await import('./country-menu')).CountryMenu }));

/**
 * Six entries even when nothing is typed: the boxes draw one cell for each, and the verify button
 * waits until none is empty.
 */
const emptyDigits = ['', '', '', '', '', ''];

/** The on-screen keyboard takes a visible share of the viewport. */
function useKeyboardOpen(): boolean {
  const [open, setOpen] = useState(false);
  useEffect(() => {
    const viewport = window.visualViewport;
    // Without a visual viewport the keyboard counts as closed, so the bottom button stays on show.
    if (!viewport) return;
    // With a window 800 high and a viewport of 500, the 300 missing means a keyboard; a loss of
    // 60, as from a browser bar, does not.
    const update = () => setOpen(window.innerHeight - viewport.height > 150);
    viewport.addEventListener('resize', update);
    return () => viewport.removeEventListener('resize', update);
  }, []);
  return open;
}

function BackRow({ onBack }: { onBack: () => void }) {
  return (
    <button type="button" className="back-row" onClick={onBack}>
      <SignInIcon icon={faSolid(0xf053)} size={14} /> {s.back}
    </button>
  );
}

export type SignInStep = 'phone' | 'otp';

export interface SignInStepsProps {
  step: SignInStep;
  /** Moves the page to another step; "welcome" leaves these steps. */
  onStep: (step: SignInStep | 'welcome') => void;
  /** Kept by the page, so that a way back to the welcome and in again keeps the choice and the number. */
  country: Country;
  onCountry: (country: Country) => void;
  /**
   * Stands in for the controller's saved phone in the code step's text when that one is missing or
   * blank.
   */
  lastPhoneInput: string;
  onLastPhoneInput: (text: string) => void;
}

/** The phone step with its country, and the six-digit code step, over the sign-in's controller. */
export const SignInSteps = observer(function SignInSteps(props: SignInStepsProps) {
  const { step, onStep, country, lastPhoneInput, onLastPhoneInput } = props;
  // The initialiser looks the controller up once per mount, so later renders keep the same
  // instance.
  const [controller] = useState(() => findOrPutController(LoginController));
  const [otpText, setOtpText] = useState('');
  const [otpDigits, setOtpDigits] = useState<readonly string[]>(emptyDigits);
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  // True while a resend empties the token on purpose, so that the reaction below does not take it
  // for a way back to the phone step.
  const isResending = useRef(false);
  const stepRef = useRef(step);
  // Refreshed on each render, because the reaction and the delayed focus outlive the render that
  // made them and would otherwise see an old step.
  stepRef.current = step;
  const otpInput = useRef<HTMLInputElement>(null);
  const phoneInput = useRef<HTMLInputElement>(null);
  const countryRow = useRef<HTMLButtonElement>(null);
  const stepBox = useRef<HTMLDivElement>(null);
  const keyboardOpen = useKeyboardOpen();
  const phoneCountry = { countryCode: country.code, dialCode: country.dialCode };
  const turkeySelected = isTurkey(phoneCountry);

  // The phone input exists only in the phone step, so this runs again on each step change; in the
  // code step the ref holds null.
  useEffect(() => controller.entryFocusNode.attach(phoneInput.current), [controller, step]);

  const focusOtp = useCallback(() => {
    const put = () => {
      const input = otpInput.current;
      if (!input || stepRef.current !== 'otp') return;
      if (document.activeElement !== input) input.focus();
      input.setSelectionRange(input.value.length, input.value.length);
    };
    // A new token arrives before the code step is drawn, so the focus waits a frame; `put` then
    // checks the field and the step again.
    requestAnimationFrame(() => {
      // The number's confirmation still closing keeps the focus until it is gone: the field would
      // take it under the alert.
      const alert = document.querySelector('ion-alert:not(.overlay-hidden)');
      if (alert) alert.addEventListener('ionAlertDidDismiss', () => queueMicrotask(put), { once: true });
      else put();
    });
  }, []);

  // The confirmation gone while its request is under way: Ionic gives the focus back to the field
  // the request blurred, or to nothing. It stays on the step: its busy button, else its title.
  const keepFocusOnStep = () =>
    queueMicrotask(() => {
      const active = document.activeElement;
      const box = stepBox.current;
      // Focus already on a connected, visible element is left alone. An element without client
      // rects is not drawn and cannot usefully hold it.
      if (!box || (active instanceof HTMLElement && active !== document.body && active.isConnected && active.getClientRects().length > 0)) return;
      const button = box.querySelector<HTMLButtonElement>('.bottom-button:not(:disabled)');
      const title = box.querySelector<HTMLElement>('.step-title');
      // A heading takes no focus without a tabindex; -1 lets code focus it without adding a tab
      // stop.
      if (title && !title.hasAttribute('tabindex')) title.tabIndex = -1;
      (button ?? title)?.focus({ preventScroll: true });
    });

  const clearOtpFields = useCallback(() => {
    setOtpText('');
    setOtpDigits(emptyDigits);
    controller.entryController.clear();
  }, [controller]);

  // The token decides the step: a new one opens the code step, an emptied one goes back. One that
  // came while the welcome step was on show opens the code step as soon as these steps are back.
  useEffect(() => {
    // `reaction` does not fire for the value it starts with, so a token that is already there is
    // checked by hand.
    if (controller.validationToken !== '' && stepRef.current === 'phone') onStep('otp');
    // The returned disposer ends the reaction on unmount or when a dependency changes.
    return reaction(
      () => controller.validationToken,
      (token) => {
        // Also the end of a resend: the flag drops, so a token emptied later leads back to the
        // phone step, and the old code's digits go before the field takes the focus.
        if (token !== '') {
          onStep('otp');
          isResending.current = false;
          clearOtpFields();
          focusOtp();
        } else if (!isResending.current && stepRef.current === 'otp') {
          onStep('phone');
        }
      },
    );
  }, [controller, clearOtpFields, focusOtp, onStep]);

  useEffect(() => {
    // Covers a page that opens straight on the code step, where no token change sets the focus.
    if (step === 'otp') focusOtp();
    if (step === 'phone') phoneInput.current?.focus();
  }, [step, focusOtp]);

  const onPhoneChanged = (raw: string) => {
    const text = phoneFieldText(raw, controller.entryController.text, phoneCountry);
    controller.entryController.setText(text);
    onLastPhoneInput(text);
    // For other countries the text is stored, but the controller's change handler is not called.
    if (turkeySelected) controller.onTextChanged(text);
  };

  const handleOtpChanged = (text: string) => {
    // A pasted "12 34-567" becomes "1234567" and is cut to "123456".
    const digits = text.replace(/[^0-9]/g, '').slice(0, 6);
    // Padded to six cells: "123" gives 1, 2, 3 and three empty strings.
    setOtpDigits(Array.from({ length: 6 }, (_, i) => digits[i] ?? ''));
    setOtpText(digits);
    // This overwrites the phone number in the shared entry text; from here on the number has to
    // come from `savedPhone`.
    controller.entryController.setText(digits);
    controller.onTextChanged(digits);
  };

  const resendCode = () => {
    // Read before `clearOtpFields` below clears the entry text, which is the fallback here.
    const p = controller.savedPhone ?? controller.entryController.text;
    const n = normalizePhone(p, phoneCountry);
    // A number that fails this check sends nothing and leaves the current token and digits as they
    // are.
    if (turkeySelected ? n.length !== 10 : n === '') return;
    // Must come before the token is emptied: the reaction runs during that call and would
    // otherwise go back to the phone step.
    isResending.current = true;
    controller.setValidationToken('');
    clearOtpFields();
    void controller.requestSMS(buildRequestPhone(p, phoneCountry));
  };

  const returnToPhoneStep = () => {
    // Clearing comes first, since it also clears the entry text that the saved phone is put back
    // into below.
    clearOtpFields();
    otpInput.current?.blur();
    controller.setValidationToken('');
    controller.setBusy(false);
    controller.entryController.setText(controller.savedPhone ?? '');
    onLastPhoneInput(controller.savedPhone ?? '');
    // Still needed after the emptied token: the reaction does nothing if the token was already
    // empty or a resend is under way.
    onStep('phone');
    isResending.current = false;
  };

  const busy = controller.isBusy;
  // Loading the institute blocks verify and resend too, but only `busy` puts the spinner in the
  // button.
  const blocked = controller.isBusy || controller.isLoadingInstitute;
  const shownPhone = formatPhone(controller.savedPhone?.trim() ? controller.savedPhone : lastPhoneInput, phoneCountry);

  const content =
    step === 'phone' ? (
      <div className="login-step" ref={stepBox}>
        <div className="step-scroll" style={{ marginBottom: keyboardOpen ? 24 : 0 }}>
          <BackRow
            onBack={() => {
              hideKeyboard();
              onStep('welcome');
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
              // The row's element both anchors the menu and marks it as open; null means closed.
              setMenuAnchor(countryRow.current);
            }}
          >
            <CountryFlag code={country.code} />
            <span className="country-name">{country.name}</span>
            <span className="country-dial">{country.dialCode}</span>
            <SignInIcon icon={materialIcons.expandMore} size={18} color="#8e8e93" />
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
    ) : (
      <div className="login-step" ref={stepBox}>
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
            // No arguments here, unlike the phone step: `handleOtpChanged` has already given the
            // controller the digits.
            controller.onButtonPressed();
          }}
        />
      </div>
    );

  return (
    <>
      <StepArea>{content}</StepArea>
      {menuAnchor && (
        <Suspense fallback={null}>
          <CountryMenu
            anchor={menuAnchor}
            selectedCode={country.code}
            onClose={(picked) => {
              setMenuAnchor(null);
              // Closing without a choice passes nothing, and the country stays.
              if (picked) props.onCountry(picked);
            }}
          />
        </Suspense>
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
        onDidDismiss={() => {
          // Counts a dismissal without a button as a no. After a button its handler has already
          // answered, so the first answer has to stand.
          controller.answerDialog(false);
          keepFocusOnStep();
        }}
        header={loginTexts.confirmTitle}
        message={controller.confirmDialog?.message ?? ''}
        buttons={[
          { text: loginTexts.no, role: 'cancel', handler: () => controller.answerDialog(false) },
          { text: loginTexts.yes, handler: () => controller.answerDialog(true) },
        ]}
      />
      <InstituteSheet controller={controller} />
    </>
  );
});
