// Built here rather than taken from @ionic/react: a component taken from its index is bundled
// with the index, in the entry, though only pages loaded later use it. Same wrapper as Ionic's.
import type { IonItemOptions as IonicItemOptions, IonItemSliding as IonicItemSliding } from '@ionic/react';
import { IonItemOptions as OptionsElement, defineCustomElement as defineOptions } from '@ionic/core/components/ion-item-options.js';
import { IonItemSliding as SlidingElement, defineCustomElement as defineSliding } from '@ionic/core/components/ion-item-sliding.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

export const IonItemSliding = createComponent({
  tagName: 'ion-item-sliding',
  elementClass: SlidingElement,
  react: React,
  events: { onIonDrag: 'ionDrag' },
  defineCustomElement: defineSliding,
}) as unknown as typeof IonicItemSliding;

export const IonItemOptions = createComponent({
  tagName: 'ion-item-options',
  elementClass: OptionsElement,
  react: React,
  events: { onIonSwipe: 'ionSwipe' },
  defineCustomElement: defineOptions,
}) as unknown as typeof IonicItemOptions;
