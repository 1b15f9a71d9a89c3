import type { IonFab as IonicFab, IonFabList as IonicFabList } from '@ionic/react';
import { IonFab as FabElement, defineCustomElement as defineFab } from '@ionic/core/components/ion-fab.js';
import { IonFabButton as ButtonElement, defineCustomElement as defineButton } from '@ionic/core/components/ion-fab-button.js';
import { IonFabList as ListElement, defineCustomElement as defineList } from '@ionic/core/components/ion-fab-list.js';
import { ionicComponent } from './ionic-component';

export const IonFab = ionicComponent('ion-fab', FabElement, defineFab) as unknown as typeof IonicFab;

/** Ionic's button element without its router link: the app's fab buttons act on tap. */
export const IonFabButton = ionicComponent('ion-fab-button', ButtonElement, defineButton, {
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
});

export const IonFabList = ionicComponent('ion-fab-list', ListElement, defineList) as unknown as typeof IonicFabList;
