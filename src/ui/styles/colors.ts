import { argb } from '../../core/format/argb';
import { isCrmUser, isDarkMode } from './style-sources';

export const qorvaneYellow = argb(0xffe9c967);
export const qorvaneDarkYellow = argb(0xffc8ad58);
export const qorvaneGri = argb(0xff4b5a66);
export const qorvaneDarkGrey = argb(0xff434e5a);
export const darkModeBlack = argb(0xff292b35);
export const warningColor = argb(0xe6ffb74d);
export const crmBlue = argb(0xff336dd8);
export const lightBackground = argb(0xfffafafa);

/** Text colours of the older screens. */
export const darkText = argb(0xb3ffffff);
export const lightText = argb(0xff000000);

// Each getter reads the setting on every call: a part built after a switch follows it.

export function primaryColor(): string {
  if (isCrmUser()) return crmBlue;
  return isDarkMode() ? qorvaneGri : qorvaneYellow;
}

export function primaryBackgroundColor(): string {
  return isDarkMode() ? darkModeBlack : lightBackground;
}

export function primaryStatusBarColor(): string {
  return isDarkMode() ? qorvaneDarkGrey : qorvaneDarkYellow;
}

export function popUpColor(): string {
  return isDarkMode() ? argb(0xff21232c) : argb(0xffe6e6e6);
}

export function anketColor(): string {
  return isDarkMode() ? argb(0xff0fc2c0) : argb(0xff008f8c);
}

/** The older screens' light or dark scheme, as Ionic's palette class to put on a page. */
export function themeData(): 'dark' | 'light' {
  return isDarkMode() ? 'dark' : 'light';
}

export function primaryStyle(): { color: string } {
  return { color: isDarkMode() ? darkText : lightText };
}
