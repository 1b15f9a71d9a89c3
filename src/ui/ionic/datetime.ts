import type { IonDatetime as IonicDatetime } from '@ionic/react';
import { IonDatetime as Element, defineCustomElement } from '@ionic/core/components/ion-datetime.js';
import { createElement, useCallback, type ComponentProps, type Ref } from 'react';
import { ionicComponent } from './ionic-component';
import { keepDatetimeLabels } from './datetime-labels';

const Datetime = ionicComponent('ion-datetime', Element, defineCustomElement, {
  onIonChange: 'ionChange',
  onIonCancel: 'ionCancel',
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
});

const isElement = (node: EventTarget): node is HTMLElement => node instanceof HTMLElement;

/**
 * A tapped wheel option is brought to the middle at once, before the column handles the tap.
 * The column otherwise glides there and commits whatever option sits in the middle once no
 * scroll frame has come for a quarter second: on a busy phone (the page re-drawing after the
 * tap) that is an option it was only passing, and a tap on 31 lands on 29.
 */
function centreTappedOption(event: Event): void {
  const path = event.composedPath().filter(isElement);
  const option = path.find((node) => node.tagName === 'ION-PICKER-COLUMN-OPTION') as (HTMLElement & { disabled?: boolean }) | undefined;
  // The column's scrolling box, inside its shadow root.
  const scroller = path.find((node) => node.classList.contains('picker-opts'));
  if (!option || !scroller || option.disabled) return;
  const row = option.clientHeight;
  // Where the column itself puts an option: three empty rows above it, and half a row.
  scroller.scrollTo({ top: option.offsetTop - 3 * row + row / 2, behavior: 'instant' });
}

type DatetimeProps = ComponentProps<typeof Datetime> & { ref?: Ref<HTMLIonDatetimeElement> };

export const IonDatetime = function IonDatetime({ ref, ...props }: DatetimeProps) {
  const host = useCallback(
    (element: HTMLIonDatetimeElement | null) => {
      const pass = (value: HTMLIonDatetimeElement | null) => {
        if (typeof ref === 'function') ref(value);
        else if (ref) ref.current = value;
      };
      pass(element);
      if (!element) return;
      element.addEventListener('click', centreTappedOption, true);
      const stopLabels = keepDatetimeLabels(element);
      return () => {
        element.removeEventListener('click', centreTappedOption, true);
        stopLabels();
        pass(null);
      };
    },
    [ref],
  );
  return createElement(Datetime, { ...props, ref: host });
} as unknown as typeof IonicDatetime;
