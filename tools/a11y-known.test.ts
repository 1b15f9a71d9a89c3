/*
 * Pins down when an accessibility finding counts as known and may pass. A helper builds
 * colour-contrast findings from element and colour pairs, and the tests run them against the real
 * list of known violations, so changing an entry there can change the results here.
 */
import { describe, expect, it } from 'vitest';
import { KNOWN_VIOLATIONS } from '../e2e/a11y-known';
import { known, type Finding } from '../e2e/page-watch';

// A known colour is the pair of an element and the one colour it keeps: it holds wherever the
// element is drawn (the older design's pages, a sheet over any screen) and nowhere else.

function contrast(screen: string, ...elements: Array<{ element: string; text: string; fill?: string }>): Finding {
  // The last four arrays run in parallel: index i describes the same element in each. The fill is
  // white unless given.
  return {
    screen,
    rule: 'color-contrast',
    impact: 'serious',
    help: 'Elements must meet minimum color contrast ratio thresholds',
    targets: elements.map(({ element }) => `.x > ${element}`),
    elements: elements.map(({ element }) => element),
    paths: elements.map(({ element }) => element),
    colors: elements.map(({ text, fill }) => ({ text, fill: fill ?? '#ffffff' })),
  };
}

const PILL = { element: 'span.sr-pill', text: '#3a72b6' };
const BANNER = { element: 'button.banner-action', text: '#ff3b30' };
/**
 * The text is plain white, so the fill is what sets this pair apart.
 */
const AVATAR = { element: 'span.ann-avatar', text: '#ffffff', fill: '#af52de' };

describe('the known list', () => {
  it.each([
    { name: 'an older page', finding: contrast('#to-legacy-incident-details-page ~a', PILL) },
    { name: 'a sheet over the main screen', finding: contrast('#main-screen-page #main-shows-dashboard ion-modal#ion-overlay-4 ~a', PILL) },
    { name: 'a page no design names, with two known elements', finding: contrast('#to-legacy-outages-page ~a', BANNER, AVATAR) },
  ])('lets a known element in its colour through on $name', ({ finding }) => {
    expect(known(finding, KNOWN_VIOLATIONS)).toBe(true);
  });

  // One mismatch is enough to report the whole finding, even beside a known element.
  // 'span.sr-pillow' starts with the known 'span.sr-pill', so matching by prefix would wrongly let
  // it through.
  it.each([
    { name: 'a known element in another colour', finding: contrast('#to-legacy-incident-details-page ~a', { ...PILL, text: '#9db8da' }) },
    { name: 'white on another fill', finding: contrast('#main-shows-announcements ~a', { ...AVATAR, fill: '#4a84c9' }) },
    { name: 'an element no entry names, in a known colour', finding: contrast('#to-legacy-incident-details-page ~a', { element: 'span.sr-pillow', text: '#3a72b6' }) },
    { name: 'a known element beside one no entry names', finding: contrast('#main-shows-inbox ~a', BANNER, { element: 'div.im-bubble', text: '#ffffff', fill: '#4a84c9' }) },
  ])('reports $name', ({ finding }) => {
    expect(known(finding, KNOWN_VIOLATIONS)).toBe(false);
  });

  it('keeps a target exception to its rule', () => {
    const pin = { ...contrast('#incident-maps-page ~a', { element: 'div.leaflet-marker-icon', text: '#ffffff' }) };
    // The same element passes under 'target-size' but not under 'color-contrast', so an exception
    // for one rule must not silence another.
    expect(known({ ...pin, rule: 'target-size' }, KNOWN_VIOLATIONS)).toBe(true);
    expect(known(pin, KNOWN_VIOLATIONS)).toBe(false);
  });
});
