/**
 * Ionic's overlays let go of the focus as they start to open (the control that opened one is
 * blurred at once) and take it only once their opening slide is over: for that while the focus
 * is on `<body>`, and a screen reader says nothing. Here the overlay takes it as it starts to
 * open, on the element Ionic would give it to after the slide (its named dialog box, else the
 * overlay itself); Ionic then leaves a focus already inside the overlay where it is.
 */
const PRESENTING = ['ionModalWillPresent', 'ionPopoverWillPresent', 'ionAlertWillPresent', 'ionActionSheetWillPresent', 'ionPickerWillPresent', 'ionLoadingWillPresent'];

interface PresentedOverlay extends HTMLElement {
  keyboardClose?: boolean;
}

export function focusOverlaysOnPresent(root: Document): () => void {
  const onWillPresent = (event: Event) => {
    const overlay = event.target;
    if (!(overlay instanceof HTMLElement) || (overlay as PresentedOverlay).keyboardClose === false) return;
    // Ionic shows the overlay (it was `display: none`) right after this event, in the same task.
    queueMicrotask(() => {
      const active = root.activeElement;
      if (!overlay.isConnected || (active && overlay.contains(active))) return;
      const target = overlay.shadowRoot?.querySelector<HTMLElement>('[role="dialog"][tabindex]') ?? overlay;
      target.focus({ preventScroll: true });
    });
  };
  for (const name of PRESENTING) root.addEventListener(name, onWillPresent, true);
  return () => {
    for (const name of PRESENTING) root.removeEventListener(name, onWillPresent, true);
  };
}
