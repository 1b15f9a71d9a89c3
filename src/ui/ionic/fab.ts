// Built here rather than taken from @ionic/react: a component taken from its index is bundled
// with the index, in the entry, though only pages loaded later use it. The button is Ionic's
// element without the router link (the app's buttons act on tap).
import type { IonFab as IonicFab, IonFabList as IonicFabList } from '@ionic/react';
import { IonFab as FabElement, defineCustomElement as defineFab } from '@ionic/core/components/ion-fab.js';
import { IonFabButton as ButtonElement, defineCustomElement as defineButton } from '@ionic/core/components/ion-fab-button.js';
import { IonFabList as ListElement, defineCustomElement as defineList } from '@ionic/core/components/ion-fab-list.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

export const IonFab = createComponent({
  tagName: 'ion-fab',
  elementClass: FabElement,
  react: React,
  events: {},
  defineCustomElement: defineFab,
}) as unknown as typeof IonicFab;

export const IonFabButton = createComponent({
  tagName: 'ion-fab-button',
  elementClass: ButtonElement,
  react: React,
  events: { onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
  defineCustomElement: defineButton,
});

export const IonFabList = createComponent({
  tagName: 'ion-fab-list',
  elementClass: ListElement,
  react: React,
  events: {},
  defineCustomElement: defineList,
}) as unknown as typeof IonicFabList;
