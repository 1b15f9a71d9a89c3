import type { IonProgressBar as IonicProgressBar } from '@ionic/react';
import { IonProgressBar as Element, defineCustomElement } from '@ionic/core/components/ion-progress-bar.js';
import { ionicComponent } from './ionic-component';

export const IonProgressBar = ionicComponent('ion-progress-bar', Element, defineCustomElement) as unknown as typeof IonicProgressBar;
