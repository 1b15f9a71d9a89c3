import { describe, expect, it } from 'vitest';
import { KNOWN_VIOLATIONS, type KnownViolation } from '../e2e/a11y-known';
import { entriesFor, topOf, type Finding } from '../e2e/page-watch';

// What each screen draws, read from its views: a known colour may only be let through where its
// design is drawn. The shell's parts (the banner, the waiting box, a map's credits and pins) are on
// every screen. Each state of the main screen is named by the item it shows.
const SHELL = ['the banner', "the app's waiting box", "a map's"];
const MORE_SHEET = 'main screen (its more sheet)';

const SCREENS: Array<{ key: string; draws: string[] }> = [
  // Without the state it shows, the main screen is no screen of any design.
  { key: '#main-screen-page ~a', draws: [] },
  { key: '#main-screen-page #main-shows-applications ~a', draws: ['incident list', MORE_SHEET] },
  { key: '#main-screen-page #main-shows-dashboard ~a', draws: ['dashboard', 'profile page', MORE_SHEET] },
  { key: '#main-screen-page #main-shows-callcenter ~a', draws: ['call-centre console', MORE_SHEET] },
  { key: '#main-screen-page #main-shows-inbox ~a', draws: ['inbox', 'conversation', 'older', 'CRM, projects, older inbox', 'incident page', MORE_SHEET] },
  // A deal's page (from the list, a contact or an event) shares into a conversation drawn inside it.
  { key: '#main-screen-page #main-shows-contacts ~a', draws: ['contacts', 'opportunity', 'operations page', 'CRM, projects, older inbox, contacts', 'conversation', 'inbox', MORE_SHEET] },
  { key: '#main-screen-page #main-shows-opportunities ~a', draws: ['opportunity', 'operations page', 'conversation', 'inbox', MORE_SHEET] },
  { key: '#main-screen-page #main-shows-events ~a', draws: ['events', 'opportunity', 'operations page', 'conversation', 'inbox', MORE_SHEET] },
  { key: '#main-screen-page #main-shows-directory ~a', draws: ['phone book', MORE_SHEET] },
  { key: '#main-screen-page #main-shows-announcements ~a', draws: ['announcements', 'incident page', MORE_SHEET] },
  { key: '#main-screen-page #main-shows-settings ~a', draws: ['profile page', MORE_SHEET] },
  { key: '#main-screen-page #main-shows-search-connect ~a', draws: ['call connect', 'profile page', MORE_SHEET] },
  { key: '#main-screen-page #main-shows-projects ion-modal#ion-overlay-3 ~a', draws: [MORE_SHEET] },
  { key: '#incidents-list-page ~a', draws: ['incident list'] },
  { key: '#to-new-incident-create-page ~a', draws: ['incident create'] },
  { key: '#to-incident-create-enterence-page ~a', draws: [] },
  { key: '#to-new-incident-details-page ~a', draws: ['incident page'] },
  { key: '#to-new-incident-details-page div.sr-layer ~a', draws: ['incident page'] },
  { key: '#work-services-page ~a', draws: ['work services'] },
];

const drawn = (entry: KnownViolation, draws: string[]) => [...SHELL, ...draws].some((design) => entry.prescribedBy.startsWith(design));

/** The entries that would let a finding through on a screen that does not draw their design. */
function strays(screens: typeof SCREENS, list: readonly KnownViolation[]): string[] {
  return screens.flatMap(({ key, draws }) =>
    ['color-contrast', 'target-size'].flatMap((rule) =>
      entriesFor({ rule, screen: key } as Finding, list)
        .filter((entry) => !drawn(entry, draws))
        .map((entry) => `${topOf(key)}: ${entry.prescribedBy} ${entry.target?.source ?? ''} ${entry.color ?? entry.fill ?? ''}`),
    ),
  );
}

describe('the known list', () => {
  it('lets a colour through only on the screens that draw its design', () => {
    expect(strays(SCREENS, KNOWN_VIOLATIONS)).toEqual([]);
  });

  it.each([
    { name: 'the priority sheet widened to the list', design: 'incident page (its priority sheet)', screen: /^(?:#incidents-list-page|#to-new-incident-details-page)$/ },
    { name: 'the priority sheet widened to the create page', design: 'incident page (its priority sheet)', screen: /^(?:#to-new-incident-create-page|#to-new-incident-details-page)$/ },
    { name: 'the dashboard widened to the main screen whatever it shows', design: 'dashboard', screen: /^(?:#main-item-dashboard|#main-shows-[\w-]+)$/ },
  ])('finds $name', ({ design, screen }) => {
    const widened = KNOWN_VIOLATIONS.map((entry) => (entry.prescribedBy === design ? { ...entry, screen } : entry));
    expect(strays(SCREENS, widened).filter((line) => line.includes(`: ${design} `))).not.toEqual([]);
  });

  it('names the main screen by the item it shows, and a page over it by that page', () => {
    expect(topOf('#main-screen-page #main-shows-inbox ~x')).toBe('#main-shows-inbox');
    expect(topOf('#main-screen-page #main-shows-contacts #main-item-contacts ion-modal#ion-overlay-2 ~x')).toBe('#main-item-contacts');
  });
});
