import { Children, isValidElement, useEffect, useRef, type ComponentProps } from 'react';
import { IonItemOptions, IonItemSliding } from '../ionic/item-sliding';
import { swipeHint, useSwipeKeys, type SwipeSide } from './swipe-keys';

type SlidingProps = ComponentProps<typeof IonItemSliding>;

function sidesOf(children: SlidingProps['children']): SwipeSide[] {
  const sides: SwipeSide[] = [];
  Children.forEach(children, (child) => {
    if (!isValidElement<{ side?: string }>(child) || child.type !== IonItemOptions) return;
    const side = child.props.side === 'start' ? 'start' : 'end';
    if (!sides.includes(side)) sides.push(side);
  });
  return sides;
}

/**
 * The row's focus stop: a control of its own inside the item, else Ionic's button of a button
 * item (in its shadow root), else the item itself, which then takes the focus.
 */
function stopOf(box: HTMLElement): HTMLElement | null {
  const item = box.querySelector<HTMLIonItemElement>(':scope > ion-item');
  if (!item) return null;
  const own = item.querySelector<HTMLElement>('button, a[href]');
  if (own) return own;
  if (item.button) return item.shadowRoot?.querySelector<HTMLElement>('.item-native') ?? null;
  return item;
}

function optionsOf(box: HTMLElement, side: SwipeSide): HTMLElement | null {
  return Array.from(box.querySelectorAll<HTMLIonItemOptionsElement>(':scope > ion-item-options')).find((el) => (el.side === 'start' ? 'start' : 'end') === side) ?? null;
}

/**
 * Ionic's sliding item, whose options the keyboard reaches too: the arrow keys on the row open
 * them (`open()`, as a swipe does) and Escape closes them (see `useSwipeKeys`).
 */
export function SwipeItem({ children, ref, onKeyDown, onBlur, onClick, ...rest }: SlidingProps) {
  const host = useRef<HTMLIonItemSlidingElement | null>(null);
  const sides = sidesOf(children);
  const keys = useSwipeKeys({
    sides,
    open: (side) => void host.current?.open(side),
    close: () => void host.current?.close(),
    optionsOf,
    stopOf,
  });
  const shortcuts = keys.target['aria-keyshortcuts'];
  useEffect(() => {
    const box = host.current;
    const item = box?.querySelector<HTMLIonItemElement>(':scope > ion-item');
    if (!box || !item) return;
    let live = true;
    let frames = 0;
    const mark = () => {
      if (!live) return;
      const stop = stopOf(box);
      // Ionic draws a button item's own button some frames after the row.
      if (!stop) {
        if (frames++ < 120) requestAnimationFrame(mark);
        return;
      }
      if (!shortcuts) {
        stop.removeAttribute('aria-keyshortcuts');
        stop.removeAttribute('aria-description');
        if (stop.getAttribute('aria-describedby') === keys.hintId) stop.removeAttribute('aria-describedby');
        if (item.hasAttribute('data-swipe-stop')) {
          if (item.hasAttribute('data-swipe-role') && item.getAttribute('role') === 'group') item.removeAttribute('role');
          for (const name of ['tabindex', 'aria-labelledby', 'data-swipe-stop', 'data-swipe-role']) item.removeAttribute(name);
        }
        return;
      }
      // An item with nothing to press of its own becomes the stop, for its options' sake, named by
      // what it shows: a stop with no role and no name is read as nothing. It keeps the role Ionic
      // gives an item of a list, and is a group where it has none.
      if (stop === item && !item.hasAttribute('tabindex')) {
        item.tabIndex = 0;
        item.setAttribute('data-swipe-stop', '');
      }
      if (item.hasAttribute('data-swipe-stop')) {
        if (!item.hasAttribute('role')) {
          item.setAttribute('role', 'group');
          item.setAttribute('data-swipe-role', '');
        }
        const label = item.querySelector<HTMLElement>(':scope > ion-label') ?? item;
        if (!label.id) label.id = `${keys.hintId}-name`;
        item.setAttribute('aria-labelledby', label.id);
      }
      stop.setAttribute('aria-keyshortcuts', shortcuts);
      // An id reaches no further than its own tree: a stop in Ionic's shadow root carries the hint's words.
      if (stop.getRootNode() === document) stop.setAttribute('aria-describedby', keys.hintId);
      else stop.setAttribute('aria-description', swipeHint(sides));
    };
    mark();
    return () => void (live = false);
  });
  return (
    <IonItemSliding
      {...rest}
      ref={(el: HTMLIonItemSlidingElement | null) => {
        host.current = el;
        if (typeof ref === 'function') ref(el);
        else if (ref) (ref as { current: HTMLIonItemSlidingElement | null }).current = el;
      }}
      onKeyDown={(event) => {
        onKeyDown?.(event);
        keys.box.onKeyDown(event);
      }}
      onBlur={(event) => {
        onBlur?.(event);
        keys.box.onBlur(event);
      }}
      onClick={(event) => {
        onClick?.(event);
        keys.box.onClick(event);
      }}
    >
      {children}
      {keys.hint}
    </IonItemSliding>
  );
}
