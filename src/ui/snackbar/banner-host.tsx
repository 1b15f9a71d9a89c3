/*
 * Draws the store's current banner as a card that can be swiped away or tapped for its action. The
 * host observes the store and passes the card a close callback bound to that banner's id; swipes
 * and action taps both end in this callback, and the store then decides what comes next. Drag
 * state lives in the card, which is keyed by the id, so each banner starts undragged. For a bottom
 * banner the host also measures the bars marked on the page and keeps the card above them while it
 * is shown.
 */
import { useLayoutEffect, useRef, useState, type PointerEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { IonIcon } from '@ionic/react';
import { arrowForward, refresh } from '../../core/icons/banner-icons';
import { snackBarStore, type Banner, type SnackBarStore } from '../../core/snackbar/snackbar';
import { snackVariantColors } from '../../core/snackbar/snack-variant';
import { snackIconSource } from './snack-icon-sources';
import './banner-host.css';
import { upperTr } from '../../core/text/turkish-case';

/** Sideways drag, in pixels, past which a banner is swiped away. */
const swipeDistance = 80;

/**
 * Needs the six-digit form with its leading #, as each channel is cut out as two hex digits:
 * '#e9c967' with 0.1 gives rgba(233, 201, 103, 0.1).
 */
function withAlpha(hex: string, alpha: number): string {
  const value = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${alpha})`;
}

function BannerActionView({ banner, color, onClose }: { banner: Banner; color: string; onClose: () => void }) {
  const action = banner.action;
  if (!action) return null;
  const tap = () => {
    // Closes first, so the banner is already gone if the action throws, and a banner the action
    // shows does not find this one still up. An action without a function just closes.
    onClose();
    action.run?.();
  };
  switch (action.kind) {
    case 'button':
      return (
        <button
          type="button"
          className={`banner-action ${action.capitals ? 'banner-action--caps' : 'banner-action--text'}`}
          style={{ color }}
          onClick={tap}
        >
          {action.capitals ? upperTr(action.text) : action.text}
        </button>
      );
    case 'retry':
      return (
        <button type="button" className="banner-action" style={{ color }} aria-label="Yeniden dene" onClick={tap}>
          <IonIcon aria-hidden="true" icon={refresh} style={{ fontSize: 18 }} />
        </button>
      );
    case 'forward':
      return (
        <button type="button" className="banner-action" style={{ color }} aria-label="Aç" onClick={tap}>
          <IonIcon aria-hidden="true" icon={arrowForward} style={{ fontSize: 15 }} />
        </button>
      );
  }
}

function BannerCard({ banner, onClose }: { banner: Banner; onClose: () => void }) {
  const color = snackVariantColors[banner.variant];
  // The press point is a ref because it draws nothing; the offset is state because the card moves
  // with it. The card also fades as it goes: 1 - 120 / 300 = 0.6 at 120 px, and 0.2 from 240 px
  // on.
  const start = useRef<number | null>(null);
  const [offset, setOffset] = useState(0);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    start.current = event.clientX;
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    // Moves without a press, such as a mouse passing over, find null here and leave the card in
    // place.
    if (start.current !== null) setOffset(event.clientX - start.current);
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    if (start.current === null) return;
    // Measured from the final event and not from the offset state, so the last stretch counts even
    // if no move event reported it.
    const moved = event.clientX - start.current;
    start.current = null;
    // Either direction counts, and exactly 80 px is enough. The offset is not reset on a close,
    // since the card unmounts with its banner.
    if (Math.abs(moved) >= swipeDistance) onClose();
    else setOffset(0);
  };

  return (
    <div
      className="banner-card"
      role={banner.variant === 'error' ? 'alert' : 'status'}
      data-variant={banner.variant}
      data-icon={banner.icon.name}
      style={
        offset !== 0
          ? { transform: `translateX(${offset}px)`, opacity: Math.max(0.2, 1 - Math.abs(offset) / 300) }
          : undefined
      }
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={() => {
        // A cancelled pointer, for instance when the browser takes the gesture over for scrolling,
        // never closes the banner, however far it had moved.
        start.current = null;
        setOffset(0);
      }}
    >
      <div className="banner-icon" style={{ backgroundColor: withAlpha(color, 0.1), color }}>
        <IonIcon icon={snackIconSource(banner.icon)} aria-hidden="true" />
      </div>
      <div className="banner-texts">
        {banner.title !== '' && <div className="banner-title">{banner.title}</div>}
        {banner.message !== '' && <div className="banner-message">{banner.message}</div>}
      </div>
      <BannerActionView banner={banner} color={color} onClose={onClose} />
    </div>
  );
}

/** How often a bottom banner looks again for the bars it keeps clear of: a page may come or go under it. */
const clearanceCheckMs = 250;

/**
 * How far above the screen's foot a bottom banner sits to leave the bars marked `data-banner-clear`
 * (the main screen's tabs) in view and tappable; bars of a hidden page do not count.
 */
function bottomClearance(root: ParentNode = document): number {
  // Starts at 0, so without a visible bar the banner sits at the foot. With several bars the
  // highest top wins: tops of 837 and 800 in a 915 px window give 78 and 115, so 115.
  let clearance = 0;
  for (const bar of root.querySelectorAll<HTMLElement>('[data-banner-clear]')) {
    if (bar.closest('.ion-page-hidden')) continue;
    const box = bar.getBoundingClientRect();
    // An element that is not displayed reports an all-zero box; its top of 0 would otherwise push
    // the banner up by the whole window height.
    if (box.height === 0) continue;
    clearance = Math.max(clearance, window.innerHeight - box.top);
  }
  return clearance;
}

/** Mounted once at the root: shows the one banner of the snack-bar channel. */
export const BannerHost = observer(function BannerHost({ store = snackBarStore }: { store?: SnackBarStore }) {
  const banner = store.current;
  const host = useRef<HTMLDivElement>(null);
  const bottom = banner?.position === 'bottom';
  // A layout effect sets the height before the browser paints, so the banner does not first flash
  // over the bars. It runs again for each new banner id and clears the old timer.
  useLayoutEffect(() => {
    const element = host.current;
    if (!element || !bottom) return undefined;
    const place = () => {
      // Written straight to the element, so the repeated check does not re-render the banner or
      // disturb a drag.
      element.style.bottom = `${bottomClearance()}px`;
    };
    place();
    const timer = window.setInterval(place, clearanceCheckMs);
    return () => window.clearInterval(timer);
  }, [banner?.id, bottom]);
  // Comes after the hooks, which must run in the same order on each render, with or without a
  // banner.
  if (!banner) return null;
  return (
    <div ref={host} className={`banner-host banner-host--${banner.position}`}>
      <BannerCard key={banner.id} banner={banner} onClose={() => store.close(banner.id)} />
    </div>
  );
});
