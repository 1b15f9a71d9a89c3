// Ionic's components are built here rather than taken from @ionic/react: a component taken from its
// index is bundled with the index, in the entry, though only pages loaded later use it. The
// wrapper is the one Ionic's index makes, over the same element.
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- no events, as in Ionic's own wrappers
export function ionicComponent<I extends HTMLElement, E extends Record<string, string> = {}>(
  tagName: string,
  elementClass: { new (): I; prototype: I },
  defineCustomElement: () => void,
  events: E = {} as E,
) {
  return createComponent<I, E>({ tagName, elementClass, react: React, events, defineCustomElement });
}
