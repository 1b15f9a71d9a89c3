/*
 * Checks that nameSheetHandles renames the handle inside an ion-modal's shadow root on
 * ionModalWillPresent, and that the function it returns ends the renaming.
 */
import { describe, expect, it } from 'vitest';
import { nameSheetHandles, SHEET_HANDLE_NAME } from './sheet-handle';

describe("a sheet's drag handle", () => {
  it('is named in Turkish as the sheet opens, and only while the naming is on', () => {
    const stop = nameSheetHandles(document);
    const modal = document.createElement('ion-modal');
    modal.attachShadow({ mode: 'open' }).innerHTML = '<button class="modal-handle" aria-label="Activate to adjust the size of the dialog overlaying the screen"></button>';
    document.body.append(modal);
    const handle = modal.shadowRoot!.querySelector('.modal-handle')!;
    modal.dispatchEvent(new CustomEvent('ionModalWillPresent', { bubbles: true, composed: true }));
    expect(handle.getAttribute('aria-label')).toBe(SHEET_HANDLE_NAME);
    stop();
    // The placeholder differs from SHEET_HANDLE_NAME, so a listener still attached to
    // ionModalDidPresent would overwrite it and fail the last expectation.
    handle.setAttribute('aria-label', 'x');
    modal.dispatchEvent(new CustomEvent('ionModalDidPresent', { bubbles: true, composed: true }));
    expect(handle.getAttribute('aria-label')).toBe('x');
    modal.remove();
  });
});
