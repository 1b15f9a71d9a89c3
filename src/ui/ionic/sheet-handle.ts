/** What the drag handle of a sheet does, in Turkish; Ionic names it in English and takes no name for it. */
export const SHEET_HANDLE_NAME = 'Pencerenin boyutunu değiştir';

/**
 * Names the drag handle of every Ionic sheet as it opens. The handle lives in the modal's shadow
 * root, drawn once; Ionic's later renders leave a name it did not change alone.
 */
export function nameSheetHandles(root: Document): () => void {
  const rename = (event: Event) => {
    const modal = event.target;
    if (!(modal instanceof HTMLElement)) return;
    const handle = modal.shadowRoot?.querySelector('.modal-handle');
    if (handle && handle.getAttribute('aria-label') !== SHEET_HANDLE_NAME) handle.setAttribute('aria-label', SHEET_HANDLE_NAME);
  };
  root.addEventListener('ionModalWillPresent', rename);
  root.addEventListener('ionModalDidPresent', rename);
  return () => {
    root.removeEventListener('ionModalWillPresent', rename);
    root.removeEventListener('ionModalDidPresent', rename);
  };
}
