import type { ReactElement, ReactNode } from 'react';
import { expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { anyUnsentText } from '../unsent-forms';

/**
 * A form in a table of forms holding typed text: how it is drawn (and opened, when drawn folded),
 * the fields typed into, and for one that stays open once saved, how it is saved.
 */
export interface UnsentFormCase {
  form: string;
  draw: () => ReactElement;
  open?: () => void;
  field: string | string[];
  save?: () => Promise<void>;
}

/** Ionic's page parts as plain elements, for forms drawn outside a router outlet. */
export function formPageStubs() {
  return {
    IonPage: ({ children }: { children: ReactNode }) => <div>{children}</div>,
    IonContent: ({ children }: { children: ReactNode }) => <div>{children}</div>,
    IonButton: ({ children, onClick }: { children: ReactNode; onClick?: () => void }) => (
      <button type="button" onClick={onClick}>
        {children}
      </button>
    ),
    useIonRouter: () => ({ canGoBack: () => false, goBack: () => undefined }),
  };
}

/** Taps the button of that name, letting what it starts settle. */
export const tap = (name: string) => async () => {
  await act(async () => fireEvent.click(screen.getByRole('button', { name })));
};

/** Each form holds what is typed as unsent, and lets it go once closed or saved. */
export function itHoldsTypedText(forms: readonly UnsentFormCase[]): void {
  it.each(forms)('$form holds what is typed as unsent, and lets it go once closed or saved', async ({ draw, open, field, save }) => {
    const { unmount } = render(draw());
    await act(async () => undefined);
    open?.();
    const type = (value: string) => {
      for (const label of [field].flat()) fireEvent.change(screen.getByLabelText(label), { target: { value } });
    };
    expect(anyUnsentText()).toBe(false);
    type('100');
    expect(anyUnsentText()).toBe(true);
    if (save) {
      await save();
      expect(anyUnsentText()).toBe(false);
      open?.();
      type('1001');
      expect(anyUnsentText()).toBe(true);
    }
    unmount();
    expect(anyUnsentText()).toBe(false);
  });
}
