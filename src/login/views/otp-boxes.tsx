/*
 * Draws one cell per entry of `digits` and puts a single real input over them, holding no code of
 * its own. The parent supplies both the cells and the input's text, gets each edit back unfiltered
 * through `onChange`, and owns the input's ref so that it can focus the field from outside.
 */
import { useRef } from 'react';
import { screenTexts } from '../texts';

export interface OtpBoxesProps {
  digits: readonly string[];
  value: string;
  disabled?: boolean;
  inputRef: React.RefObject<HTMLInputElement | null>;
  onChange: (text: string) => void;
}

/** Six digit boxes over one invisible code field, so paste and SMS autofill fill them at once. */
export function OtpBoxes({ digits, value, inputRef, onChange }: OtpBoxesProps) {
  const wrapper = useRef<HTMLDivElement>(null);
  const toEnd = () => {
    const input = inputRef.current;
    // A tap could leave the caret between two digits; at the end, the next key adds a digit.
    if (input) input.setSelectionRange(input.value.length, input.value.length);
  };
  return (
    <div
      ref={wrapper}
      className="otp-boxes"
      onClick={() => {
        inputRef.current?.focus();
        toEnd();
      }}
    >
      {digits.map((digit, index) => (
        <span key={index} className={digit ? 'otp-box filled' : 'otp-box'} aria-hidden="true">
          {digit}
        </span>
      ))}
      <input
        ref={inputRef}
        className="otp-input"
        aria-label={screenTexts.otpLabel}
        autoComplete="one-time-code"
        inputMode="numeric"
        enterKeyHint="done"
        value={value}
        onChange={(event) => onChange(event.target.value)}
        onClick={toEnd}
      />
    </div>
  );
}
