import { IonAlert } from '../ionic/overlays';
import type { ComponentProps } from 'react';
import { isDarkMode } from '../styles/style-sources';
import './app-alert.css';

export type AppAlertProps = ComponentProps<typeof IonAlert>;

/** The class list every dialog carries: button texts as written, and the dark scheme when set. */
export function appAlertClass(extra?: string | string[]): string[] {
  const own = ['app-alert', ...(isDarkMode() ? ['app-alert-dark'] : [])];
  if (extra === undefined) return own;
  return [...own, ...(Array.isArray(extra) ? extra : extra.split(' ').filter(Boolean))];
}

/** The app's alert dialog: Ionic's, without the theme's upper-cased buttons, following dark mode. */
export function AppAlert({ cssClass, ...props }: AppAlertProps) {
  return <IonAlert {...props} cssClass={appAlertClass(cssClass)} />;
}
