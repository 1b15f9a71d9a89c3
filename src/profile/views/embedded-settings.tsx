/*
 * Wraps the settings view in scrollable content for the main screen and turns its close request
 * into closing the item on the main screen's stack.
 */
import type { CSSProperties } from 'react';
import { IonContent } from '@ionic/react';
import { findOrPutController } from '../../core/registry';
import { MainScreenController } from '../../core/main-screen/main-screen-controller';
import { NewSettingsView } from './new-settings-view';

/** The settings page as the main screen's "settings" item. */
export default function EmbeddedSettings() {
  // The controller is looked up when the close happens, not while rendering.
  return (
    <IonContent id="main-item-settings" className="main-item-page" style={{ '--background': '#F2F2F7' } as CSSProperties}>
      <NewSettingsView embedded onClose={() => findOrPutController(MainScreenController).closeMainStackItem()} />
    </IonContent>
  );
}
