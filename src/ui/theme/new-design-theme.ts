/*
 * Defines the colour, font and text-style tokens of the new design and assembles them into one
 * theme object. Text styles come from `body`, which `title` calls with a tighter line height, and
 * sizes pass through `rem` on the way. `buildNewDesignTheme` combines these styles with the
 * colours and repeats some tokens as CSS custom properties. It reads no outside state, so repeated
 * calls give equal but separate objects.
 */
import type { CSSProperties } from 'react';
import { rem } from '../styles/rem';

export const newDesignColors = {
  ink: '#0a213d',
  accentBlue: '#3a72b6',
  errorRed: '#ee4141',
  divider: '#dbe0e6',
  mutedText: '#5e738d',
  white: '#ffffff',
} as const;

/** No primary family: the platform's own UI font first, as the design asks. */
export const newDesignFontFamily = [
  '".SF Pro Text"',
  '".SF Pro Display"',
  '"Helvetica Neue"',
  '"Segoe UI"',
  'Roboto',
  'Helvetica',
  'Arial',
  'sans-serif',
].join(', ');

/**
 * Omitted or undefined options fall back to the defaults in `body`; an explicit null would not.
 */
export interface BodyOptions {
  color?: string;
  /** Line-height factor. */
  height?: number;
  size?: number;
  weight?: number;
}

export const NewDesignTypography = {
  body({ color = newDesignColors.ink, height = 1.5, size = 15, weight = 500 }: BodyOptions = {}): CSSProperties {
    return {
      color,
      fontSize: rem(size),
      fontWeight: weight,
      lineHeight: height,
      // Letter spacing is given in logical pixels.
      letterSpacing: '0.01px',
      fontFamily: newDesignFontFamily,
    };
  },
  // Line height is fixed at 1.25 and cannot be passed in. The call goes through the object's name
  // rather than `this`, so `title` still works when destructured.
  title(size: number, { color = newDesignColors.ink, weight = 700 }: { color?: string; weight?: number } = {}): CSSProperties {
    return NewDesignTypography.body({ size, color, weight, height: 1.25 });
  },
};

/**
 * `textTheme` is a Record over this union, so a role added here fails to compile until the builder
 * supplies its style.
 */
export type TextThemeRole =
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall';

export interface NewDesignTheme {
  colorScheme: {
    primary: string;
    onPrimary: string;
    secondary: string;
    onSecondary: string;
    error: string;
    onError: string;
    surface: string;
    onSurface: string;
  };
  scaffoldBackground: string;
  cardBackground: string;
  dividerColor: string;
  /**
   * The literal type 0 admits no other elevation, so a raised bar needs a type change first.
   */
  appBar: { background: string; foreground: string; elevation: 0 };
  elevatedButton: { background: string; foreground: string; borderRadius: number };
  textTheme: Record<TextThemeRole, CSSProperties>;
  /** The same values as CSS custom properties (theme.css carries them for the root). */
  cssVariables: Record<string, string>;
}

export function buildNewDesignTheme(): NewDesignTheme {
  const c = newDesignColors;
  // Taking the methods off their object is fine because neither uses `this`.
  const { body, title } = NewDesignTypography;
  return {
    colorScheme: {
      primary: c.ink,
      onPrimary: c.white,
      secondary: c.accentBlue,
      onSecondary: c.white,
      error: c.errorRed,
      onError: c.white,
      surface: c.white,
      onSurface: c.ink,
    },
    scaffoldBackground: c.white,
    cardBackground: c.white,
    dividerColor: c.divider,
    appBar: { background: c.white, foreground: c.ink, elevation: 0 },
    elevatedButton: { background: c.accentBlue, foreground: c.white, borderRadius: 12 },
    textTheme: {
      bodyLarge: body({ size: 17, weight: 400 }),
      bodyMedium: body(),
      bodySmall: body({ size: 13, color: c.mutedText }),
      labelLarge: body({ size: 15, weight: 600 }),
      titleLarge: title(22),
      titleMedium: title(18, { weight: 600 }),
      titleSmall: title(16, { weight: 600 }),
    },
    cssVariables: {
      '--ion-color-primary': c.ink,
      '--ion-color-secondary': c.accentBlue,
      '--ion-color-danger': c.errorRed,
      '--ion-background-color': c.white,
      '--ion-text-color': c.ink,
      '--ion-border-color': c.divider,
      '--ion-font-family': newDesignFontFamily,
      '--app-muted-text': c.mutedText,
    },
  };
}
