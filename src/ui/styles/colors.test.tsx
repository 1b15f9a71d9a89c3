/*
 * Drives the colour getters, style builders and empty-picker row through two module variables,
 * `dark` and `crm`, which stand behind the style sources. A test assigns a variable and then calls
 * the getter again, so an expectation holds only if the setting is read at call time. The last
 * block checks colour formatting and blending without those settings.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render, screen, cleanup } from '@testing-library/react';
import { argb, lerpColor } from '../../core/format/argb';
import {
  crmBlue,
  darkModeBlack,
  primaryBackgroundColor,
  primaryColor,
  primaryStatusBarColor,
  qorvaneGri,
  qorvaneYellow,
} from './colors';
import { boxDecoration, style } from './decorations';
import { NoItems } from './picker-row';
import { configureStyleSources } from './style-sources';

afterEach(cleanup);

let dark = false;
let crm = false;
// Registered once: the closures read the variables when called, so assigning `dark` or `crm` is
// enough to switch. `colorForKey` isn't passed and keeps its default, because the sources are
// merged.
configureStyleSources({ isDarkMode: () => dark, isCrmUser: () => crm });

// The sources are module state shared by the tests, so a flag left on would change the colours
// expected by the next one.
afterEach(() => {
  dark = false;
  crm = false;
});

describe('colour getters', () => {
  it('follow the dark-mode setting on every read', () => {
    expect([primaryColor(), primaryBackgroundColor(), primaryStatusBarColor()]).toEqual([
      qorvaneYellow,
      '#fafafa',
      '#c8ad58',
    ]);
    dark = true;
    expect([primaryColor(), primaryBackgroundColor(), primaryStatusBarColor()]).toEqual([
      qorvaneGri,
      darkModeBlack,
      '#434e5a',
    ]);
  });

  it('give CRM users the CRM blue in both modes', () => {
    crm = true;
    expect(primaryColor()).toBe(crmBlue);
    // The CRM check comes before the mode check, so dark mode must not bring back the grey.
    dark = true;
    expect(primaryColor()).toBe(crmBlue);
  });

  it('text style defaults to white at 70 % in dark mode, black after switching back', () => {
    dark = true;
    // Alpha 0xb3 is 179, and 179 / 255 rounds to 0.702.
    expect(style()).toEqual({ color: 'rgba(255, 255, 255, 0.702)' });
    dark = false;
    expect(style()).toEqual({ color: '#000000' });
    // Sizes come out in rem: 12 / 16 = 0.75.
    expect(style({ color: 'red', size: 12, weight: 700 })).toEqual({ color: 'red', fontSize: '0.75rem', fontWeight: 700 });
  });

  it('box decoration has no border or shadow unless asked, radius 6', () => {
    expect(boxDecoration(false)).toEqual({ backgroundColor: '#fafafa', borderRadius: 6 });
    const full = boxDecoration(true, { shadow: true, radius: 10, color: '#fff' });
    expect(full.border).toBe(`1px solid ${argb(0x369e9e9e)}`);
    expect(full.boxShadow).toContain('1px 2px 0 1px');
    expect(full.borderRadius).toBe(10);
  });

  it('renders the empty-picker row in the current mode', () => {
    render(<NoItems />);
    expect(screen.getByText('Aradığınız bulunamadı.!!')).toHaveStyle({ color: '#000000' });
  });
});

describe('colour helpers', () => {
  it.each([
    [0xffe9c967, '#e9c967'],
    [0xe6ffb74d, 'rgba(255, 183, 77, 0.902)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('argb(%s) is %s', (value, css) => {
    expect(argb(value)).toBe(css);
  });

  it('fades from transparent without passing through black', () => {
    // A missing start colour lends only zero alpha: halfway, the channels are already 58, 114, 182
    // and just the alpha is 0.5.
    expect(lerpColor(undefined, '#3a72b6', 0.5)).toBe('rgba(58, 114, 182, 0.5)');
    expect(lerpColor('#000000', '#ffffff', 1)).toBe('rgba(255, 255, 255, 1)');
  });
});
