/*
 * Checks that the country menu and the flag pictures cover each other, and that a flag falls back
 * to its code when no picture exists.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, waitFor } from '@testing-library/react';
import { countryList } from '../../login/models/country-list';
import { CountryFlag } from './country-flag';
import { flagUrl } from './flag-urls';

afterEach(cleanup);

describe('CountryFlag', () => {
  it('has a picture for every country of the menu', () => {
    // Comparing the missing codes with an empty list makes a failure name them.
    expect(countryList.filter((c) => flagUrl(c.code) === undefined).map((c) => c.code)).toEqual([]);
  });

  it('draws a picture, not an emoji, and the code for a country without one', async () => {
    const flag = render(<CountryFlag code="TR" />).container;
    // The first render shows the badge until the address map has loaded.
    await waitFor(() => expect(flag.querySelector('img')?.getAttribute('src')).toMatch(/tr\.svg/));
    expect(flag.textContent).toBe('');
    cleanup();
    expect(render(<CountryFlag code="zz" />).container.textContent).toBe('ZZ');
  });
});
