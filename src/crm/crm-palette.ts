/*
 * Holds the CRM's colours and a table that turns the server's icon class names into a font style
 * and a code point. Both are plain constants without state.
 */
import { argb } from '../core/format/argb';

// The accent is also the app's primary colour for CRM users, so it has one home.
export { crmBlue } from '../ui/styles/colors';
/**
 * The top byte is the alpha: 0xaa is 170 of 255, so this grey is about two thirds opaque, while
 * the colours below start with 0xff and are fully opaque.
 */
export const crmLightGrey = argb(0xaa9e9e9e);
export const crmDarkGrey = argb(0xff6a6d72);
export const crmOrange = argb(0xffe29a5a);
export const crmGreen = argb(0xff3c7e44);
export const crmLightGreen = argb(0xff059d33);
export const iconColor = argb(0xff98a3b1);

/**
 * The style is needed beside the code point because Font Awesome ships solid, regular and brand
 * glyphs as separate faces. A class name the table below lacks gives undefined, so a caller needs
 * its own fallback.
 */
export type FaStyle = 'solid' | 'regular' | 'brands';

/** Activity-type icons: the server's Font Awesome class names as glyphs. */
export const faIcons: Readonly<Record<string, { style: FaStyle; codePoint: number }>> = {
  'fa fa-trophy': { style: 'solid', codePoint: 0xf091 },
  'fa fa-calendar-o': { style: 'regular', codePoint: 0xf133 },
  'fa fa-envelope': { style: 'regular', codePoint: 0xf0e0 },
  'fa fa-check-square-o': { style: 'regular', codePoint: 0xf14a },
  'fa fa-phone': { style: 'solid', codePoint: 0xf095 },
  'fa fa-heart': { style: 'regular', codePoint: 0xf004 },
  'fa fa-star': { style: 'regular', codePoint: 0xf005 },
  'fa fa-thumbs-up': { style: 'regular', codePoint: 0xf164 },
  'fa fa-thumbs-down': { style: 'regular', codePoint: 0xf165 },
  'fa fa-paper-plane': { style: 'regular', codePoint: 0xf1d8 },
  'fa fa-certificate': { style: 'solid', codePoint: 0xf0a3 },
  'fa fa-globe': { style: 'solid', codePoint: 0xf0ac },
  'fa fa-graduation-cap': { style: 'solid', codePoint: 0xf19d },
  'fa fa-life-ring': { style: 'regular', codePoint: 0xf1cd },
  'fa fa-rocket': { style: 'solid', codePoint: 0xf135 },
  'fa fa-file-excel-o': { style: 'regular', codePoint: 0xf1c3 },
  'fa fa-facebook-official': { style: 'brands', codePoint: 0xf09a },
  'fa fa-external-link-square': { style: 'solid', codePoint: 0xf14c },
};
