type Listener = () => void;

/**
 * Tells whether its menu is open and closes it. The screen that makes it owns it; the menu only
 * listens. There is deliberately no way to open the menu from here.
 */
export class AnchoredPopupMenuController {
  /** Whether the menu is open. The menu's own tap handling sets it without notifying. */
  isShowing = false;
  private readonly listeners = new Set<Listener>();

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  hideMenu(): void {
    this.isShowing = false;
    for (const listener of [...this.listeners]) listener();
  }
}
