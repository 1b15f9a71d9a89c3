/**
 * The keyboard-height event source: listeners added and removed by id. The device adapter
 * provides it; until one is set, nothing reports a height.
 */
export interface KeyboardHeightSource {
  /** `height` is reported when the keyboard is about to show; `visible` false on hiding. */
  addListener(listener: (visible: boolean, height: number) => void): number;
  removeListener(id: number): void;
  /** Whether no listener is left, so the source may be released. */
  canDispose(): boolean;
  dispose(): void;
}

let keyboardUtils: KeyboardHeightSource | null = null;
let keyboardListenerId: number | null = null;

export function setKeyboardHeightSource(source: KeyboardHeightSource | null): void {
  keyboardUtils = source;
}

/** Calls `onHeight` with the keyboard's height every time the keyboard is about to show. */
export function initKeyboardUtilities(onHeight: (height: number) => void): void {
  if (!keyboardUtils) return;
  // One listener at a time: a page opened over another replaces the earlier one.
  if (keyboardListenerId !== null) keyboardUtils.removeListener(keyboardListenerId);
  keyboardListenerId = keyboardUtils.addListener((visible, height) => {
    if (visible) onHeight(height);
  });
}

export function disposeKeyboardUtils(): void {
  if (keyboardListenerId === null || !keyboardUtils) return;
  keyboardUtils.removeListener(keyboardListenerId);
  keyboardListenerId = null;
  if (keyboardUtils.canDispose()) keyboardUtils.dispose();
}

/**
 * Stores a reported height in the settings when it is positive and new; answers whether it
 * changed so that the caller can persist the settings.
 */
export function rememberKeyboardHeight(
  prefs: { keyboardHeight?: number | null },
  height: number,
): boolean {
  if (height <= 0 || height === prefs.keyboardHeight) return false;
  prefs.keyboardHeight = height;
  return true;
}

/** Takes the focus away from the focused field and the given ones, closing the keyboard. */
export function hideKeyboard({ nodes = [] }: { nodes?: ReadonlyArray<HTMLElement | null> } = {}): void {
  const active = globalThis.document?.activeElement;
  if (active instanceof HTMLElement) active.blur();
  for (const node of nodes) {
    if (node && node === globalThis.document?.activeElement) node.blur();
  }
}
