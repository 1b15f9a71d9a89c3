import type { CSSProperties, ReactNode } from 'react';
import { argb } from '../../core/format/argb';
import { darkModeBlack, darkText, lightBackground, lightText, primaryColor } from './colors';
import { isDarkMode } from './style-sources';
import { rem } from './rem';

export interface TextStyleOptions {
  color?: string;
  size?: number;
  weight?: CSSProperties['fontWeight'];
}

/** The older screens' text style: white at 70 % in dark mode, black in light mode. */
export function style({ color, size, weight }: TextStyleOptions = {}): CSSProperties {
  const result: CSSProperties = { color: color ?? (isDarkMode() ? darkText : lightText) };
  if (size !== undefined) result.fontSize = rem(size);
  if (weight !== undefined) result.fontWeight = weight;
  return result;
}

export interface BoxDecorationOptions {
  color?: string;
  radius?: number;
  shadow?: boolean;
}

export const borderGrey = argb(0x369e9e9e);

export function boxDecoration(
  bordered: boolean,
  { color, radius, shadow = false }: BoxDecorationOptions = {},
): CSSProperties {
  const result: CSSProperties = {
    backgroundColor: color ?? (isDarkMode() ? darkModeBlack : lightBackground),
    borderRadius: radius ?? 6,
  };
  if (bordered) result.border = `1px solid ${borderGrey}`;
  if (shadow) result.boxShadow = `1px 2px 0 1px ${argb(0x339e9e9e)}`;
  return result;
}

/** The box under every type-ahead field that lists its suggestions. */
export function suggestionBoxDecoration(): CSSProperties {
  return {
    backgroundColor: isDarkMode() ? darkModeBlack : lightBackground,
    boxShadow: '0 2px 4px rgba(0, 0, 0, 0.3), 0 4px 8px rgba(0, 0, 0, 0.2)',
    overflowY: 'auto',
    minHeight: 70,
    maxHeight: '50vh',
  };
}

/** The input's own colours of a type-ahead field, by mode. */
export function typeAheadInputStyle(): CSSProperties {
  return { color: isDarkMode() ? darkText : lightText, fontSize: '0.9375rem' };
}

export interface FieldConfigurationOptions {
  /** Whether the field is enabled. */
  contains?: boolean;
  /** Runs after a tap has cleared the field. */
  function?: () => void;
  labelWidget?: ReactNode;
}

export interface FieldConfiguration {
  label: ReactNode;
  labelStyle: CSSProperties;
  hint: string;
  hintStyle: CSSProperties;
  inputStyle: CSSProperties;
  enabled: boolean;
  padding: number;
  fillColor: string;
  focusedBorder: string;
  border: string;
  borderRadius: number;
  onTap: () => void;
}

/**
 * The text-field settings of every type-ahead picker (department, topic, user, priority...).
 * `field` is the picker's text state: its text, whether it has focus, and how to empty it.
 */
export function configuration(
  field: { hasFocus: boolean; clear: () => void },
  text: string,
  { contains = true, function: onCleared, labelWidget }: FieldConfigurationOptions = {},
): FieldConfiguration {
  return {
    label: labelWidget ?? text,
    labelStyle: style(),
    hint: field.hasFocus ? '' : text,
    hintStyle: style({ color: 'grey' }),
    inputStyle: typeAheadInputStyle(),
    enabled: contains,
    padding: 13,
    fillColor: '#ffffff',
    focusedBorder: `1px solid ${primaryColor()}`,
    border: `1px solid ${borderGrey}`,
    borderRadius: 6,
    onTap: () => {
      field.clear();
      onCleared?.();
    },
  };
}
