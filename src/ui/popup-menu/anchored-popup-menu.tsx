import { useCallback, useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import type { AnchoredPopupMenuController } from './anchored-popup-menu-controller';
import { layoutMenu, type MenuPlacement } from './menu-layout';
import { useDialogFocus } from '../a11y/use-dialog-focus';
import './anchored-popup-menu.css';

export interface AnchoredPopupMenuProps {
  /** The anchor: shown in place; a tap on it opens and closes the menu. */
  children: ReactNode;
  /** Called each time the menu is drawn. */
  menuBuilder: () => ReactNode;
  controller: AnchoredPopupMenuController;
  /** Space kept free at the left and right edges of the screen. */
  horizontalMargin?: number;
  /** Gap between the anchor and the menu. */
  verticalMargin?: number;
  /** Open above the anchor even when there is room below. */
  showAbove?: boolean;
}

interface AnchorBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

// Ionic's hardware back button: a handler registered above the router's (priority 0) sees it first.
const BACK_BUTTON_PRIORITY = 150;
type BackButtonEvent = CustomEvent<{ register: (priority: number, handler: (next: () => void) => void) => void }>;

/** A menu shown in an overlay next to its anchor, over a faint barrier; no pointer arrow. */
export function AnchoredPopupMenu({
  children,
  menuBuilder,
  controller,
  horizontalMargin = 0,
  verticalMargin = 0,
  showAbove = false,
}: AnchoredPopupMenuProps) {
  const anchorRef = useRef<HTMLDivElement>(null);
  const [anchor, setAnchor] = useState<AnchorBox | null>(null);
  const shown = anchor !== null;

  // The anchor's box is read when the menu opens, so a scrolled list still gets the right place.
  const show = useCallback(() => {
    const element = anchorRef.current;
    if (!element) return;
    const rect = element.getBoundingClientRect();
    setAnchor({ left: rect.left, top: rect.top, width: rect.width, height: rect.height });
  }, []);
  const hide = useCallback(() => setAnchor(null), []);

  useEffect(() => {
    const update = () => (controller.isShowing ? show() : hide());
    controller.addListener(update);
    return () => {
      controller.removeListener(update);
      // The menu goes with its anchor; a screen that keeps the controller must not see it open.
      controller.isShowing = false;
    };
  }, [controller, show, hide]);

  const close = useCallback(() => {
    controller.isShowing = false;
    hide();
  }, [controller, hide]);

  // A back navigation closes the menu and still goes back.
  useEffect(() => {
    if (!shown) return;
    const onBackButton = (event: Event) =>
      (event as BackButtonEvent).detail.register(BACK_BUTTON_PRIORITY, (next) => {
        close();
        next();
      });
    document.addEventListener('ionBackButton', onBackButton);
    window.addEventListener('popstate', close);
    return () => {
      document.removeEventListener('ionBackButton', onBackButton);
      window.removeEventListener('popstate', close);
    };
  }, [shown, close]);

  const onAnchorTap = () => {
    if (controller.isShowing) {
      close();
    } else {
      controller.isShowing = true;
      show();
    }
  };

  // The anchor's own control (a span with a button role) takes Enter and Space as a tap; a real
  // button or field inside it answers its keys itself.
  const onAnchorKey = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    if (event.target instanceof HTMLElement && event.target.closest('button, a, input, textarea, select')) return;
    event.preventDefault();
    onAnchorTap();
  };

  return (
    <>
      <div ref={anchorRef} className="anchored-popup-menu__anchor" onClick={onAnchorTap} onKeyDown={onAnchorKey}>
        {children}
      </div>
      {anchor &&
        createPortal(
          <MenuOverlay
            anchor={anchor}
            horizontalMargin={horizontalMargin}
            verticalMargin={verticalMargin}
            showAbove={showAbove}
            onBarrierTap={close}
          >
            {menuBuilder()}
          </MenuOverlay>,
          document.body,
        )}
    </>
  );
}

interface MenuOverlayProps {
  anchor: AnchorBox;
  horizontalMargin: number;
  verticalMargin: number;
  showAbove: boolean;
  onBarrierTap: () => void;
  children: ReactNode;
}

function MenuOverlay({ anchor, horizontalMargin, verticalMargin, showAbove, onBarrierTap, children }: MenuOverlayProps) {
  const overlayRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement | null>(null);
  const focusRef = useDialogFocus(onBarrierTap);
  const setContent = useCallback(
    (element: HTMLDivElement | null) => {
      contentRef.current = element;
      return focusRef(element);
    },
    [focusRef],
  );
  const [placement, setPlacement] = useState<MenuPlacement | null>(null);

  // Runs after every render, as the content may change size while open; the state only changes
  // when the placement does, so this settles after one pass.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => {
    const overlay = overlayRef.current?.getBoundingClientRect();
    const content = contentRef.current?.getBoundingClientRect();
    if (!overlay || !content) return;
    const next = layoutMenu({
      areaWidth: Math.max(overlay.width - 2 * horizontalMargin, 0),
      areaHeight: overlay.height,
      anchorX: anchor.left - overlay.left - horizontalMargin,
      anchorY: anchor.top - overlay.top,
      anchorWidth: anchor.width,
      anchorHeight: anchor.height,
      contentWidth: content.width,
      contentHeight: content.height,
      verticalMargin,
      showAbove,
    });
    setPlacement((current) =>
      current && current.x === next.x && current.y === next.y && current.position === next.position ? current : next,
    );
  });

  return (
    <div ref={overlayRef} className="anchored-popup-menu__overlay">
      <div className="anchored-popup-menu__barrier" data-testid="popup-menu-barrier" onClick={onBarrierTap} />
      <div className="anchored-popup-menu__area" style={{ left: horizontalMargin, right: horizontalMargin }}>
        <div
          ref={setContent}
          className="anchored-popup-menu__content"
          data-position={placement?.position}
          style={{
            left: placement?.x ?? 0,
            top: placement?.y ?? 0,
            visibility: placement ? 'visible' : 'hidden',
          }}
        >
          {children}
        </div>
      </div>
    </div>
  );
}
