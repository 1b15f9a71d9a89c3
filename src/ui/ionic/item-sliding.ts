import type { IonItemOptions as IonicItemOptions, IonItemSliding as IonicItemSliding } from '@ionic/react';
import { IonItemOptions as OptionsElement, defineCustomElement as defineOptions } from '@ionic/core/components/ion-item-options.js';
import { IonItemSliding as SlidingElement, defineCustomElement as defineSliding } from '@ionic/core/components/ion-item-sliding.js';
import { ionicComponent } from './ionic-component';
import './item-sliding.css';

export const IonItemSliding = ionicComponent('ion-item-sliding', SlidingElement, defineSliding, {
  onIonDrag: 'ionDrag',
}) as unknown as typeof IonicItemSliding;

export const IonItemOptions = ionicComponent('ion-item-options', OptionsElement, defineOptions, {
  onIonSwipe: 'ionSwipe',
}) as unknown as typeof IonicItemOptions;
