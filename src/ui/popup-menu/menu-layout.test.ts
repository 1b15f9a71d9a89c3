/*
 * Checks `layoutMenu` as plain arithmetic, with no DOM: each case changes a few fields of one base
 * input and compares the placement. The cases cover both sides of the anchor, both edges of the
 * area, and sizes at or beyond the limits.
 */
import { describe, expect, it } from 'vitest';
import { layoutMenu, type MenuLayoutInput } from './menu-layout';

// A 360 × 640 screen with a 10-pixel horizontal margin: the area is 340 wide. The menu is 120 × 200.
const base: MenuLayoutInput = {
  areaWidth: 340,
  areaHeight: 640,
  anchorX: 150,
  anchorY: 100,
  anchorWidth: 40,
  anchorHeight: 30,
  contentWidth: 120,
  contentHeight: 200,
  verticalMargin: 3,
  showAbove: false,
};

describe('layoutMenu', () => {
  // The base anchor's centre is 150 + 20 = 170, so x is 170 - 60 = 110 and y is 100 + 30 + 3 =
  // 133. At anchorY 500 the menu would end at 733, past 640, so it opens above at 500 - 3 - 200 =
  // 297.
  it.each([
    ['below, centred', {}, 'bottomCenter', 110, 133],
    ['below, at the left edge', { anchorX: 5 }, 'bottomLeft', 0, 133],
    ['below, at the right edge', { anchorX: 300 }, 'bottomRight', 220, 133],
    ['above, centred (no room below)', { anchorY: 500 }, 'topCenter', 110, 297],
    ['above, at the left edge', { anchorY: 500, anchorX: 0 }, 'topLeft', 0, 297],
    ['above, at the right edge', { anchorY: 500, anchorX: 310 }, 'topRight', 220, 297],
  ] as const)('%s', (_name, change, position, x, y) => {
    expect(layoutMenu({ ...base, ...change })).toMatchObject({ position, x, y });
  });

  it('opens above with showAbove even at the top of the screen, not clamped', () => {
    const placement = layoutMenu({ ...base, anchorY: 20, showAbove: true });
    expect(placement).toMatchObject({ position: 'topCenter', opensAbove: true, y: 20 - 3 - 200 });
  });

  it('stays below when the menu fits exactly', () => {
    // 100 + 30 + 3 + 507 = 640
    expect(layoutMenu({ ...base, contentHeight: 507 }).opensAbove).toBe(false);
    // One pixel more makes 641, and only a sum greater than the height flips the menu.
    expect(layoutMenu({ ...base, contentHeight: 508 }).opensAbove).toBe(true);
  });

  it('puts a menu wider than twice the room right of the anchor flush with the right edge', () => {
    // anchor centre 320, 20 to the right edge; a 60-wide menu would cross it
    const placement = layoutMenu({ ...base, anchorX: 300, contentWidth: 60 });
    expect(placement).toMatchObject({ position: 'bottomRight', x: 280 });
  });

  it('fits a menu wider than the area into the area', () => {
    // The width is capped at 340, so a centred menu starts at 170 - 170 = 0 and touches both edges
    // without crossing either.
    expect(layoutMenu({ ...base, contentWidth: 500 })).toMatchObject({ x: 0 });
    expect(layoutMenu({ ...base, anchorX: 0, contentWidth: 500 })).toMatchObject({ position: 'bottomLeft', x: 0 });
  });

  it('places an empty menu at the anchor centre', () => {
    // No special case for zero size: x is simply the anchor's centre.
    expect(layoutMenu({ ...base, contentWidth: 0, contentHeight: 0 })).toMatchObject({ x: 170, y: 133 });
  });
});
