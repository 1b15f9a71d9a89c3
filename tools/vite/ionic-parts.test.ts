import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { analyseIonicIndex, iconConstants, rewriteIonicImports, rewriteNamedImports } from './ionic-parts';

// The shapes of Ionic's React index, small: a plain component, a routing one, a component another
// one compares children against, a class over a factory only it uses, a hook over a shared helper.
const index = `import { jsx } from 'react/jsx-runtime';
import React, { useCallback } from 'react';
import { alertController } from '@ionic/core/components';
import { createComponent } from '@stencil/react-output-target/runtime';
import { IonBadge as IonBadge$1, defineCustomElement as defineCustomElement$5 } from '@ionic/core/components/ion-badge.js';
import { IonTab as IonTab$1, defineCustomElement as defineCustomElement$11 } from '@ionic/core/components/ion-tab.js';
import { IonButton as IonButton$1 } from '@ionic/core/components/ion-button.js';
import { IonCard as IonCard$1 } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineCustomElement$1j } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineCustomElement$18 } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineCustomElement$1h } from '@ionic/core/components/ion-back-button.js';

const NavContext = React.createContext({});
const IonBadge = /*@__PURE__*/ createComponent({
    tagName: 'ion-badge',
    elementClass: IonBadge$1,
    react: React,
    defineCustomElement: defineCustomElement$5
});
const IonTab = /*@__PURE__*/ createComponent({
    tagName: 'ion-tab',
    elementClass: IonTab$1,
    react: React,
    defineCustomElement: defineCustomElement$11
});
const createRoutingComponent = (tagName, customElement) => {
    return class extends React.Component {};
};
const IonButton = /*@__PURE__*/ createRoutingComponent('ion-button', IonButton$1);
const IonCard = /*@__PURE__*/ createRoutingComponent('ion-card', IonCard$1);
const createReactComponent = (tagName, a, b, define) => define;
const IonAppInner = /*@__PURE__*/ createReactComponent('ion-app', undefined, undefined, defineCustomElement$1j);
const overlayCount = () => 0;
class IonApp extends React.Component {
    render() {
        return jsx(IonAppInner, { count: overlayCount() });
    }
}
const IonBackButtonInner = /*@__PURE__*/ createReactComponent('ion-back-button', undefined, undefined, defineCustomElement$1h);
class IonBackButton extends React.Component {
    render() {
        return jsx(IonBackButtonInner, {});
    }
    static get contextType() {
        return NavContext;
    }
}
class IonTabs extends React.Component {
    render() {
        return this.props.children.type === IonTab;
    }
}
const IonPage = createForwardRef(IonPageInternal, 'IonPage');
function useController(displayName, controller, define) {
    define();
    return controller;
}
function useIonAlert() {
    const controller = useController('IonAlert', alertController, defineCustomElement$18);
    return useCallback(() => controller, [controller]);
}

export { IonApp, IonBackButton, IonBadge, IonButton, IonCard, IonPage, IonTab, IonTabs, NavContext, useIonAlert };
`;

describe('Ionic parts', () => {
  const a = analyseIonicIndex(index);

  it('gives leaf components and hooks a module, and not a component the index compares against', () => {
    expect([...a.parts.keys()].sort()).toEqual(['IonApp', 'IonBackButton', 'IonBadge', 'IonButton', 'IonCard', 'IonTabs', 'useIonAlert']);
  });

  it('builds a part from the same statement, its imports, and the index helpers it calls', () => {
    const badge = a.partCode('IonBadge');
    expect(badge).toContain("import { IonBadge as IonBadge$1, defineCustomElement as defineCustomElement$5 } from '@ionic/core/components/ion-badge.js';");
    expect(badge).toContain("import { createComponent } from '@stencil/react-output-target/runtime';");
    expect(badge).toContain("tagName: 'ion-badge'");
    expect(badge).not.toContain('ion-tab');

    const button = a.partCode('IonButton');
    expect(button).toContain("import { __ionicPart_createRoutingComponent as createRoutingComponent } from '@ionic/react';");
    expect(button).not.toMatch(/const createRoutingComponent/);

    // What only the back button uses moves with it; the shared context and factory stay in the index.
    const back = a.partCode('IonBackButton');
    expect(back).toMatch(/const IonBackButtonInner[\s\S]*class IonBackButton/);
    expect(back).toContain("import { __ionicPart_NavContext as NavContext } from '@ionic/react';");
    expect(back).toContain("import { __ionicPart_createReactComponent as createReactComponent } from '@ionic/react';");
    expect(a.partCode('IonApp')).toMatch(/const overlayCount[\s\S]*const IonAppInner[\s\S]*class IonApp/);

    // "IonAlert" as a display name is no reference to a component.
    expect(a.partCode('useIonAlert')).not.toContain('IonAlert as');
    expect(a.partCode('IonTabs')).toContain("import { __ionicPart_IonTab as IonTab } from '@ionic/react';");
  });

  it('exports the helpers from the index and marks its remaining factories free of side effects', () => {
    expect(a.code).toContain("const IonPage = /*@__PURE__*/ createForwardRef(IonPageInternal, 'IonPage');");
    expect(a.code).toContain('class IonTabs extends __IonicComponent');
    const helpers = /export \{ ([^}]*) \};\n$/.exec(a.code)?.[1]?.split(', ').sort();
    expect(helpers).toEqual([
      'IonTab as __ionicPart_IonTab',
      'NavContext as __ionicPart_NavContext',
      'createReactComponent as __ionicPart_createReactComponent',
      'createRoutingComponent as __ionicPart_createRoutingComponent',
    ]);
  });

  it('splits the installed index too: overlays and page parts apart, router state kept', () => {
    const installed = analyseIonicIndex(readFileSync(createRequire(import.meta.url).resolve('@ionic/react'), 'utf8'));
    for (const name of ['IonModal', 'IonAlert', 'IonLoading', 'IonToast', 'IonPopover', 'IonButton', 'IonItemOption', 'IonBackButton', 'IonContent', 'IonIcon', 'useIonAlert'])
      expect(installed.parts.has(name), name).toBe(true);
    for (const name of ['IonRouterOutlet', 'IonPage', 'IonTab', 'useIonRouter', 'setupIonicReact'])
      expect(installed.parts.has(name), name).toBe(false);
    expect(installed.partCode('IonModal')).toContain("createInlineOverlayComponent('ion-modal'");
  });
});

describe('app imports of Ionic', () => {
  const parts = new Map([
    ['IonModal', 'virtual:ionic-part/IonModal'],
    ['IonButton', 'virtual:ionic-part/IonButton'],
  ]);

  it('moves the names with parts, keeps the rest, types and the line count', () => {
    const code = 'import {\n  IonButton as Button,\n  type IonModal,\n  useIonRouter,\n  IonModal as Sheet,\n} from "@ionic/react";\nconst x = 1;\n';
    const out = rewriteIonicImports(code, parts)!;
    expect(out).toContain("import { type IonModal, useIonRouter } from '@ionic/react';");
    expect(out).toContain("import { IonButton as Button } from 'virtual:ionic-part/IonButton';");
    expect(out).toContain("import { IonModal as Sheet } from 'virtual:ionic-part/IonModal';");
    expect(out.split('\n')).toHaveLength(code.split('\n').length);
    expect(out.endsWith('const x = 1;\n')).toBe(true);
  });

  it('leaves a file without such names untouched', () => {
    expect(rewriteIonicImports("import { useIonRouter } from '@ionic/react';", parts)).toBeNull();
    expect(rewriteIonicImports("import { IonButton } from '@ionic/react-router';", parts)).toBeNull();
  });
});

describe('icon constants', () => {
  it('reads each icon of the index, with or without a closing semicolon, and points imports at one module each', () => {
    const icons = iconConstants('/* Ionicons */\n\nexport const add = "data:image/svg+xml;utf8,<svg class=\'ionicon\'/>"\nexport const close = "x";\n');
    expect([...icons]).toEqual([['add', '"data:image/svg+xml;utf8,<svg class=\'ionicon\'/>"'], ['close', '"x"']]);
    const out = rewriteNamedImports("import { add, close as shut, missing } from 'ionicons/icons';", 'ionicons/icons', (n) => (icons.has(n) ? `virtual:ionicon/${n}` : undefined));
    expect(out).toBe("import { missing } from 'ionicons/icons'; import { add } from 'virtual:ionicon/add'; import { close as shut } from 'virtual:ionicon/close';");
  });
});
