/*
 * Compares the page's small icon table with the app's full one, icon by icon, so a drawing changed
 * in only one of them fails here.
 */
import { describe, expect, it } from 'vitest';
import { faRegular, faSolid, materialIcons } from '../../core/icons/icon-ref';
import { lookupIcon } from '../../ui/icons/icon-table';
import { signInIconSource } from './sign-in-icons';

describe("the sign-in page's own icons", () => {
  it.each([
    ['the consent tick', faSolid(0xf00c)],
    ['the way back', faSolid(0xf053)],
    ['the searches', faSolid(0xf002)],
    ["the policy's shield", faSolid(0xf3ed)],
    ["the policy's close", faSolid(0xf00d)],
    ["the institution sheet's clear", faRegular(0xf057)],
    ["the country row's arrow", materialIcons.expandMore],
  ])('draw %s as the app does', (_what, ref) => {
    // Two missing icons would pass the comparison below as equal.
    expect(signInIconSource(ref)).toBeDefined();
    expect(signInIconSource(ref)).toEqual(lookupIcon(ref));
  });
});
