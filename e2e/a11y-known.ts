/**
 * Accessibility findings that are known and do not fail a test (they are still written to the
 * file's summary, marked known). A contrast entry names one element and the one colour it keeps: a
 * colour its design prescribes (docs/accessibility.md lists each with its ratio, under the design
 * named here as `prescribedBy`) or one the server sends. It holds on whatever screen draws the
 * element, as the element keeps its colour wherever it is drawn (an older page, a sheet over
 * another screen); the same element in another colour, or an element no entry names, is reported.
 * `target` is matched against each element (axe's selector, the element's own tag and classes,
 * `small.lg-info-label`, or those with its parents', `div.opp-meta > span > span`); `color` against
 * the element's own text colour and `fill` (for white text on a prescribed fill) against the fill
 * it sits on, each as `#rrggbb` (`#rrggbbaa` when translucent). A finding is known when each of its
 * elements is one some entry names. `tools/a11y-known-use.ts` lists the entries a whole run's
 * findings never needed: remove them, and the watch enforces the rule there.
 */
export interface KnownViolation {
  /**
   * The axe rule id that the entry excuses. Two occur in the list: `color-contrast`, which `known`
   * fills in, and `target-size`, written out by hand in the last two entries. The rule decides
   * which other fields carry meaning: a contrast entry has a `target` plus either `color` or
   * `fill`, while a target-size entry has a `target` alone, because size has no colour to pin
   * down. The type is a plain string, so a misspelt id still passes the type check; copy it
   * exactly from axe's output.
   */
  rule: string;
  /**
   * The patterns come in two shapes. One anchored with `^` describes the element alone:
   * `/^span\.ann-pill(?:\.[\w-]+)*$/` matches `span.ann-pill` and `span.ann-pill.big`, but not
   * `span.big.ann-pill` or `span.ann-pill-x`, so the named class has to come first. One opening
   * with `(?:^| > )` may start at any step of a path: `div.opp-meta > span > span` matches alone
   * or after `section > `. An ending such as `> span$` needs a last element without classes. Keep
   * the `g` and `y` flags off: such a regex remembers its last position between `test` calls and
   * would give alternating answers on the same text.
   */
  target?: RegExp;
  /** For contrast: the one text colour the element keeps. */
  color?: string;
  /** For contrast, white text on a prescribed fill: the fill. */
  fill?: string;
  /** The design that fixes the colour, as docs/accessibility.md names it (its tables' "where" or last column); for a target, its row in the target table. */
  prescribedBy: string;
  /**
   * The reason the finding is let be, in words for a reader. Contrast entries get one of the three
   * constants below, so every entry of a `known` call shares it; the target-size entries spell out
   * their own WCAG exception (inline or essential). Together with `prescribedBy` it answers two
   * separate questions: where the decision is written down, and what kind of decision it is. Both
   * are required, so an entry cannot be added without saying them.
   */
  why: string;
}

/**
 * For colours fixed by the design itself, so a change belongs in the design and in these entries
 * together. The choice between this and `SERVER` is made per colour, not per element: under `CRM,
 * projects, older inbox, contacts`, the `lg-info-chip` button has three colours listed as
 * prescribed (`#4e58e5`, `#d34334`, `#ea9d00`) and a fourth, `#0fb43f`, listed as the server's.
 * That is why the same `prescribedBy` text can head two groups.
 */
const PRESCRIBED = 'a colour the design prescribes (docs/accessibility.md)';
/**
 * For colours that arrive as data, such as a calendar event's fill or a deal stage's. The app's
 * stylesheets do not decide them, but an entry still pins one exact value, so test data that
 * starts sending another colour needs an entry of its own. For example, white text on the calendar
 * fill `#1e88e5` has a ratio of about 3.7:1, under the 4.5:1 that WCAG AA asks of normal-size
 * text.
 */
const SERVER = 'a colour the server sends (docs/accessibility.md)';
/**
 * Unlike the two reasons above, this one is about how the contrast is measured, not about a colour
 * that is too weak where it is drawn. The dashboard's pale texts lose nearly all contrast when
 * compared with a light page: `#8fb4e3` on white is only about 2.1:1. Two of its colours are
 * translucent white, hence the eight-digit values: `b3` is an alpha of 179/255, about 70%, and
 * `99` is 153/255, or 60%. Use this reason only where the real background behind the text has been
 * checked to be dark enough.
 */
const DARK = 'dark mode: read by axe against the light page behind the dark one';

/** Contrast entries of one design: each element with the one colour it keeps. */
function known(prescribedBy: string, why: string, entries: Array<{ target: RegExp; color?: string; fill?: string }>): KnownViolation[] {
  // Each entry is copied into a new object, so the arrays passed in stay unchanged and an empty
  // array gives no violations. The app-bar call, for instance, turns its single `{ target, fill:
  // '#e9c967' }` into one violation that also has the contrast rule, the design's name and the
  // reason; `color` stays absent rather than being set to something. The spread sits after `rule`
  // and before the last two fields, so the group's `prescribedBy` and `why` win over anything an
  // entry might carry. The parameter type makes `target` required here, although `KnownViolation`
  // leaves it optional.
  return entries.map((entry) => ({ rule: 'color-contrast', ...entry, prescribedBy, why }));
}

/**
 * One flat list: each `known` call returns an array and is spread into place. An element that may
 * appear in several colours needs an entry for each, which is why `ann-pill` is there four times;
 * do not fold them into one entry without a colour, as that would lose the link between element
 * and colour. The calendar group builds its pairs with `flatMap`: three fills times two elements
 * make six entries. Groups only aid reading, and some patterns overlap, as an exact `span.sr-pill`
 * form can sit beside a looser one elsewhere. Write colours in lower case with the leading `#`, as
 * all of these are.
 */
export const KNOWN_VIOLATIONS: readonly KnownViolation[] = [
  ...known('announcements (its category colours)', PRESCRIBED, [
    { target: /^span\.ann-pill(?:\.[\w-]+)*$/, color: '#ff9500' },
    { target: /^span\.ann-pill(?:\.[\w-]+)*$/, color: '#007aff' },
    { target: /^span\.ann-pill(?:\.[\w-]+)*$/, color: '#ff3b30' },
    { target: /^span\.ann-pill(?:\.[\w-]+)*$/, color: '#5856d6' },
  ]),
  ...known('announcements (its reader rows\' five colours, its category colours)', PRESCRIBED, [
    { target: /(?:^| > )div(?:\.[\w-]+)*\.ann-stats-head(?:\.[\w-]+)* > strong$/, color: '#007aff' },
    { target: /(?:^| > )div(?:\.[\w-]+)*\.ann-stats-head(?:\.[\w-]+)* > strong$/, color: '#ff9500' },
    { target: /(?:^| > )div(?:\.[\w-]+)*\.ann-stats-head(?:\.[\w-]+)* > strong$/, color: '#ff3b30' },
    { target: /^span\.ann-avatar$/, fill: '#007aff' },
    { target: /^span\.ann-avatar$/, fill: '#34c759' },
    { target: /^span\.ann-avatar$/, fill: '#ff9500' },
    { target: /^span\.ann-avatar$/, fill: '#af52de' },
    { target: /^span\.ann-avatar$/, fill: '#ff3b30' },
  ]),
  ...known('app bar (white bold title on the primary colour)', PRESCRIBED, [
    { target: /(?:^| > )ion-toolbar\.md(?:\.[\w-]+)* > div > div$/, fill: '#e9c967' },
  ]),
  // The stand-in's own calendar's colours below 4.5:1 under white that the schedule's first screen draws.
  ...known('calendar, events', SERVER, ['#1e88e5', '#43a047', '#e53935'].flatMap((fill) => [
    { target: /^span\.calendar-tile__subject(?:\.[\w-]+)*$/, fill },
    { target: /^span\.calendar-tile__times(?:\.[\w-]+)*$/, fill },
  ])),
  ...known('call centre\'s result-code report', PRESCRIBED, [
    { target: /^span\.cc-disp-row__count(?:\.[\w-]+)*$/, color: '#ffffff' },
  ]),
  ...known('call connect', PRESCRIBED, [
    { target: /^div\.dialer-number(?:\.[\w-]+)*$/, color: '#c7c7cc' },
    { target: /^p\.dialer-hint(?:\.[\w-]+)*$/, color: '#8e8e93' },
    { target: /^span\.dialer-key-letters(?:\.[\w-]+)*$/, color: '#8e8e93' },
    { target: /^div\.dialer-number\.empty$/, color: '#c7c7cc' },
  ]),
  ...known('call-centre console, agents', SERVER, [
    { target: /(?:^| > )div(?:\.[\w-]+)*\.ncc-summary-card(?:\.[\w-]+)* > span$/, color: '#ff9500' },
    { target: /(?:^| > )div(?:\.[\w-]+)*\.ncc-sub-head(?:\.[\w-]+)* > span\.ncc-grow$/, color: '#ff9500' },
    { target: /^span\.ncc-sub$/, color: '#ff9500' },
  ]),
  ...known('call-centre console\'s report tab', PRESCRIBED, [
    { target: /^span\.ncc-matrix-cell$/, color: '#ff9500' },
    { target: /^span\.ncc-matrix-cell$/, color: '#34c759' },
    { target: /^span\.ncc-matrix-cell$/, color: '#007aff' },
    { target: /(?:^| > )div(?:\.[\w-]+)*\.ncc-tr(?:\.[\w-]+)* > span$/, color: '#ff3b30' },
    { target: /(?:^| > )div(?:\.[\w-]+)*\.ncc-tr(?:\.[\w-]+)* > span$/, color: '#34c759' },
    { target: /(?:^| > )div(?:\.[\w-]+)*\.ncc-tr(?:\.[\w-]+)* > span$/, color: '#8e8e93' },
  ]),
  ...known('call-centre console', PRESCRIBED, [
    { target: /^h3\.ncc-group-head$/, color: '#007aff' },
    { target: /^h3\.ncc-group-head$/, color: '#34c759' },
    { target: /^h3\.ncc-group-head$/, color: '#ff9500' },
    { target: /^h3\.ncc-group-head$/, color: '#8e8e93' },
    { target: /(?:^| > )button(?:\.[\w-]+)*\.ncc-tile(?:\.[\w-]+)* > strong$/, color: '#007aff' },
    { target: /(?:^| > )button(?:\.[\w-]+)*\.ncc-tile(?:\.[\w-]+)* > strong$/, color: '#ff9500' },
    { target: /(?:^| > )button(?:\.[\w-]+)*\.ncc-tile(?:\.[\w-]+)* > strong$/, color: '#34c759' },
    { target: /(?:^| > )button(?:\.[\w-]+)*\.ncc-tile(?:\.[\w-]+)* > strong$/, color: '#ff3b30' },
    { target: /(?:^| > )div(?:\.[\w-]+)*\.ncc-summary-box(?:\.[\w-]+)* > strong$/, color: '#ff9500' },
  ]),
  ...known('contacts (tag colours, records card)', PRESCRIBED, [
    { target: /^span\.contacts-hero__tag(?:\.[\w-]+)*$/, color: '#ff3b30' },
    { target: /^span\.contacts-hero__tag(?:\.[\w-]+)*$/, color: '#34c759' },
    { target: /^span\.contacts-records__status(?:\.[\w-]+)*$/, color: '#ff9500' },
    { target: /^span\.contacts-records__status(?:\.[\w-]+)*$/, color: '#34c759' },
    { target: /^span\.contacts-records__status$/, color: '#34c759' },
  ]),
  ...known('contacts\' list view panel (its red reset)', PRESCRIBED, [
    { target: /^button\.contacts-panel__reset$/, color: '#ff3b30' },
  ]),
  ...known('contacts\' event sheet (its kinds\' and lengths\' colours)', PRESCRIBED, [
    { target: /^button\.ces-add(?:\.[\w-]+)*$/, fill: '#007aff' },
    { target: /^button\.ces-length(?:\.[\w-]+)*$/, fill: '#007aff' },
    { target: /^button\.ces-type(?:\.[\w-]+)*$/, fill: '#34c759' },
    { target: /^button\.ces-type(?:\.[\w-]+)*$/, fill: '#007aff' },
  ]),
  ...known('conversation header', PRESCRIBED, [
    { target: /^button\.conv-reopen$/, color: '#ff9500' },
  ]),
  ...known('conversation, its deal strip', SERVER, [
    { target: /^span\.act-chip(?:\.[\w-]+)*$/, color: '#059669' },
  ]),
  ...known('conversation', PRESCRIBED, [
    { target: /(?:^| > )div\.conv-event(?:\.[\w-]+)* > small$/, color: '#b0b0b5' },
    { target: /(?:^| > )div\.conv-event(?:\.[\w-]+)* > span$/, color: '#8e8e93' },
    { target: /(?:^| > )div\.conv-quote(?:\.[\w-]+)* > span$/, color: '#667781' },
    { target: /(?:^| > )div\.conv-quote(?:\.[\w-]+)* > strong$/, color: '#06cf9c' },
    { target: /(?:^| > )span\.act-contact-text(?:\.[\w-]+)* > small$/, color: '#667781' },
    { target: /(?:^| > )span\.act-file-text(?:\.[\w-]+)* > small$/, color: '#667781' },
    { target: /(?:^| > )span\.act-location-caption(?:\.[\w-]+)* > small$/, color: '#667781' },
    { target: /^span\.act-row-title(?:\.[\w-]+)*$/, color: '#ff3b30' },
    { target: /^span\.conv-time(?:\.[\w-]+)*$/, color: '#1d9e62' },
    { target: /^button\.conv-selection-cancel$/, color: '#ff3b30' },
    { target: /^button\.conv-selection-action$/, color: '#007aff' },
    { target: /^button\.conv-selection-action$/, color: '#ff9500' },
    { target: /^button\.conv-selection-action$/, color: '#af52de' },
    { target: /^button\.conv-selection-action$/, color: '#34c759' },
    { target: /^button\.conv-selection-action$/, color: '#ff3b30' },
  ]),
  ...known('CRM deals', SERVER, [
    { target: /^select\.crm-input\.crm-input--stage$/, fill: '#0891b2' },
  ]),
  ...known('CRM tab', PRESCRIBED, [
    { target: /^button\.crm-bar__item(?:\.[\w-]+)*$/, color: '#98a3b1' },
    { target: /^button\.crm-back-row$/, color: '#336dd8' },
  ]),
  ...known('CRM, projects, older inbox, contacts', PRESCRIBED, [
    { target: /^button\.lg-info-chip(?:\.[\w-]+)*$/, color: '#4e58e5' },
    { target: /^button\.lg-info-chip(?:\.[\w-]+)*$/, color: '#d34334' },
    { target: /^button\.lg-info-chip(?:\.[\w-]+)*$/, color: '#ea9d00' },
    { target: /^span\.crm-tag__text(?:\.[\w-]+)*$/, color: '#000000' },
  ]),
  ...known('CRM, projects, older inbox, contacts', SERVER, [
    { target: /^button\.lg-info-chip$/, color: '#0fb43f' },
  ]),
  ...known('dashboard (its gauge card and figure cards)', PRESCRIBED, [
    { target: /(?:^| > )div(?:\.[\w-]+)*\.dash-gauge-labels(?:\.[\w-]+)* > span$/, color: '#ff3b30' },
    { target: /(?:^| > )div(?:\.[\w-]+)*\.dash-gauge-labels(?:\.[\w-]+)* > span$/, color: '#ff9500' },
    { target: /(?:^| > )div(?:\.[\w-]+)*\.dash-gauge-labels(?:\.[\w-]+)* > span$/, color: '#34c759' },
    { target: /^span\.dash-mini-value$/, color: '#ee4141' },
  ]),
  ...known('dashboard (its most successful unit slide)', PRESCRIBED, [
    { target: /^span\.dash-stat-value$/, color: '#34c759' },
    { target: /^span\.dash-stat-value$/, color: '#ff9500' },
    { target: /^span\.dash-stat-value$/, color: '#007aff' },
    { target: /(?:^| > )div(?:\.[\w-]+)*\.dash-slide-line(?:\.[\w-]+)* > span$/, color: '#34c759' },
    { target: /^div\.dash-slide-line$/, color: '#34c759' },
  ]),
  // The dashboard's header in dark mode: its dark background is drawn inside Ionic's content (a
  // shadow root), which axe looks past to the light page behind; on the dark one the texts meet 4.5:1.
  ...known('dashboard', DARK, [
    { target: /^div\.dash-welcome$/, color: '#ffffffb3' },
    { target: /^span\.dash-hello$/, color: '#ffffff99' },
    { target: /^strong\.dash-name$/, color: '#8fb4e3' },
    { target: /(?:^| > )div(?:\.[\w-]+)*\.dash-view-selector(?:\.[\w-]+)* > span$/, color: '#ffffff99' },
  ]),
  ...known('events', PRESCRIBED, [
    { target: /^button\.ev-action(?:\.[\w-]+)*$/, color: '#34c759' },
    { target: /^button\.ev-action(?:\.[\w-]+)*$/, color: '#ff9500' },
    { target: /^button\.ev-action(?:\.[\w-]+)*$/, color: '#ff3b30' },
    { target: /^div\.ev-row-priority(?:\.[\w-]+)*$/, color: '#ff3b30' },
    { target: /^div\.ev-row-priority(?:\.[\w-]+)*$/, color: '#ff9500' },
    { target: /^span\.ev-pill(?:\.[\w-]+)*$/, color: '#007aff' },
    { target: /^span\.ev-pill(?:\.[\w-]+)*$/, color: '#ff9500' },
    { target: /^strong\.ev-info-value(?:\.[\w-]+)*$/, color: '#ff9500' },
    { target: /^strong\.ev-info-value(?:\.[\w-]+)*$/, color: '#8e8e93' },
    { target: /^strong\.ev-type-label(?:\.[\w-]+)*$/, color: '#af52de' },
    { target: /^strong\.ev-type-label(?:\.[\w-]+)*$/, color: '#ff9500' },
    { target: /^div\.ev-row-priority$/, color: '#34c759' },
  ]),
  ...known('hospital calls', PRESCRIBED, [
    { target: /^div\.hc-tile(?:\.[\w-]+)*$/, fill: '#42a5f5' },
  ]),
  ...known('inbox filter sheet (its date presets and custom range)', PRESCRIBED, [
    { target: /(?:^| > )button(?:\.[\w-]+)*\.cf-preset--on(?:\.[\w-]+)* > span$/, color: '#007aff' },
    { target: /^button\.cf-clear-date$/, color: '#ff3b30' },
  ]),
  ...known('inbox list row (its channel table)', PRESCRIBED, [
    { target: /^span\.inbox-channel-tag$/, color: '#25d366' },
    { target: /^span\.inbox-channel-tag$/, color: '#1877f2' },
    { target: /^span\.inbox-channel-tag$/, color: '#0084ff' },
    { target: /^span\.inbox-channel-tag$/, color: '#e4405f' },
  ]),
  ...known('inbox', PRESCRIBED, [
    { target: /^button\.act-button(?:\.[\w-]+)*$/, color: '#007aff' },
    { target: /^button\.act-text-button(?:\.[\w-]+)*$/, color: '#007aff' },
    { target: /^button\.conv-assignee(?:\.[\w-]+)*$/, color: '#007aff' },
    { target: /^button\.conv-assignee(?:\.[\w-]+)*$/, color: '#8e8e93' },
    { target: /^button\.side-back$/, color: '#007aff' },
    { target: /^button\.side-segment(?:\.[\w-]+)*$/, color: '#8e8e93' },
    { target: /^b\.side-rate$/, color: '#ff3b30' },
    { target: /^b\.side-rate$/, color: '#ff9500' },
    { target: /^b\.side-rate$/, color: '#34c759' },
    { target: /^em\.side-resolved$/, color: '#34c759' },
    { target: /^small\.side-muted$/, color: '#8e8e93' },
  ]),
  ...known('incident action panel', PRESCRIBED, [
    { target: /^span\.ap-selector-value(?:\.[\w-]+)*$/, color: '#bec8d6' },
    { target: /^span\.ap-selector-value$/, color: '#bec8d6' },
  ]),
  ...known('incident create', SERVER, [
    { target: /(?:^| > )div\.nc-info(?:\.[\w-]+)* > div > b$/, color: '#00aa55' },
    { target: /(?:^| > )div\.nc-info(?:\.[\w-]+)* > div$/, color: '#00aa55' },
    { target: /(?:^| > )ion-content\.md(?:\.[\w-]+)* > section > div > div$/, color: '#808080' },
    { target: /(?:^| > )span\.form-field-html-label(?:\.[\w-]+)* > span$/, color: '#737373' },
  ]),
  ...known('incident map (its point and cluster bubbles)', PRESCRIBED, [
    { target: /^div\.im-bubble\.im-bubble--single$/, fill: '#4a84c9' },
    { target: /^div\.im-bubble$/, fill: '#e53613' },
  ]),
  ...known('incident map (its filter button)', PRESCRIBED, [
    { target: /(?:^| > )button\.nim-filter(?:\.[\w-]+)* > span$/, fill: '#3b82f6' },
  ]),
  ...known('incident list and page', SERVER, [
    { target: /(?:^| > )span(?:\.[\w-]+)*\.legacy-row__flag-mark(?:\.[\w-]+)* > span$/, fill: '#fafafa' },
  ]),
  ...known('incident list row (its status colours; a selected row\'s band is a faint blue, and no tint of blue leaves this blue 4.5:1)', PRESCRIBED, [
    { target: /^span\.incident-row__badge(?:\.[\w-]+)*$/, color: '#1a73e8' },
  ]),
  ...known('incident list row', PRESCRIBED, [
    { target: /^span\.incident-row__badge(?:\.[\w-]+)*$/, color: '#ea8600' },
  ]),
  ...known('incident page (its priority sheet)', PRESCRIBED, [
    { target: /(?:^| > )button(?:\.[\w-]+)*\.priority-row(?:\.[\w-]+)* > span$/, color: '#d97706' },
    { target: /(?:^| > )button(?:\.[\w-]+)*\.priority-row(?:\.[\w-]+)* > span$/, color: '#0284c7' },
    { target: /(?:^| > )button(?:\.[\w-]+)*\.priority-row(?:\.[\w-]+)* > span$/, color: '#16a34a' },
  ]),
  ...known('incident page (its sheets\' labels in blue, the expanded info rows\' values in grey, the action buttons in blue)', PRESCRIBED, [
    { target: /^button\.sr-sheet-cancel(?:\.[\w-]+)*$/, color: '#007aff' },
    { target: /^button\.sr-bar-back$/, color: '#007aff' },
    { target: /(?:^| > )div(?:\.[\w-]+)*\.sr-info-row(?:\.[\w-]+)* > span$/, color: '#8e8e93' },
    { target: /^button\.sr-bar-action$/, color: '#007aff' },
    { target: /^button\.sr-button$/, fill: '#007aff' },
    { target: /^button\.sr-button\.sr-button-light$/, color: '#007aff' },
    { target: /^button\.sr-sheet-item(?:\.[\w-]+)*$/, color: '#007aff' },
  ]),
  ...known('incident page (its status colours)', PRESCRIBED, [
    { target: /^span\.detail-chip$/, color: '#3a72b6' },
    { target: /^span\.sr-pill$/, color: '#3a72b6' },
    { target: /^span\.detail-chip$/, color: '#f59e0b' },
    { target: /^span\.sr-pill$/, color: '#f59e0b' },
    { target: /^span\.detail-chip$/, color: '#8b5cf6' },
    { target: /^span\.sr-pill$/, color: '#8b5cf6' },
    { target: /^span\.detail-chip$/, color: '#34c759' },
    { target: /^span\.sr-pill$/, color: '#34c759' },
    { target: /^span\.detail-chip$/, color: '#ef4444' },
    { target: /^span\.sr-pill$/, color: '#ef4444' },
    { target: /^span\.detail-chip$/, color: '#5e738d' },
    { target: /^span\.sr-pill$/, color: '#5e738d' },
    { target: /^span\.detail-chip$/, color: '#6b7280' },
    { target: /^span\.sr-pill$/, color: '#6b7280' },
  ]),
  ...known('incident page (its timer chip, time card, deadline and age cards)', PRESCRIBED, [
    { target: /^button\.detail-app-chip\.timer-chip-running$/, color: '#34c759' },
    { target: /(?:^| > )div(?:\.[\w-]+)*\.detail-timer-card(?:\.[\w-]+)* > span$/, color: '#34c759' },
    { target: /(?:^| > )div(?:\.[\w-]+)*\.timer-strip(?:\.[\w-]+)* > span$/, color: '#34c759' },
    { target: /(?:^| > )div(?:\.[\w-]+)*\.timer-strip(?:\.[\w-]+)* > strong$/, color: '#34c759' },
    { target: /^span\.quick-card-age$/, color: '#8e8e93' },
    { target: /^span\.quick-card-age$/, color: '#ff9500' },
    { target: /^span\.quick-card-age$/, color: '#ff3b30' },
  ]),
  ...known('incident page', PRESCRIBED, [
    { target: /^button\.detail-app-chip(?:\.[\w-]+)*$/, color: '#8e8e93' },
    { target: /^button\.detail-chip(?:\.[\w-]+)*$/, color: '#0284c7' },
    { target: /^button\.detail-chip(?:\.[\w-]+)*$/, color: '#d97706' },
    { target: /^span\.action-label(?:\.[\w-]+)*$/, color: '#089564' },
    { target: /^span\.action-label(?:\.[\w-]+)*$/, color: '#059669' },
    { target: /^span\.detail-ellipsis(?:\.[\w-]+)*$/, color: '#34c759' },
    { target: /^span\.detail-ellipsis(?:\.[\w-]+)*$/, color: '#8e8e93' },
    { target: /^span\.detail-ellipsis(?:\.[\w-]+)*$/, color: '#ff3b30' },
    { target: /^span\.action-label$/, color: '#059669' },
    { target: /^span\.sc-action-label$/, color: '#007aff' },
    { target: /^button\.detail-chip$/, color: '#16a34a' },
  ]),
  ...known('institutions (the CRM blue)', PRESCRIBED, [
    { target: /^small\.inst-date__year(?:\.[\w-]+)*$/, color: '#336dd8' },
  ]),
  ...known('main screen (its more sheet)', PRESCRIBED, [
    { target: /^span\.more-tile-label$/, color: '#3a72b6' },
  ]),
  ...known('older conversation page (contact card)', PRESCRIBED, [
    { target: /(?:^| > )div\.lg-vcard-top(?:\.[\w-]+)* > div > small$/, color: '#9e9e9eab' },
  ]),
  ...known('older conversation page\'s contact sheet', PRESCRIBED, [
    { target: /^button\.lg-info-dialog-cancel$/, color: '#ff3b30' },
    { target: /(?:^| > )div(?:\.[\w-]+)*\.lg-info-dialog-buttons(?:\.[\w-]+)* > button$/, color: '#007aff' },
  ]),
  ...known('older conversation page', PRESCRIBED, [
    { target: /(?:^| > )div(?:\.[\w-]+)*\.lg-presence-row(?:\.[\w-]+)* > div > strong$/, fill: '#ffcc00e6' },
    { target: /(?:^| > )div(?:\.[\w-]+)*\.lg-presence-row(?:\.[\w-]+)* > div > span$/, fill: '#ffcc00e6' },
    { target: /(?:^| > )div(?:\.[\w-]+)*\.lg-presence-buttons(?:\.[\w-]+)* > button$/, fill: '#ffcc00e6' },
  ]),
  ...known('older inbox list page', PRESCRIBED, [
    { target: /(?:^| > )span(?:\.[\w-]+)*\.lg-reply-line(?:\.[\w-]+)* > span$/, color: '#5661fc' },
  ]),
  ...known('older inbox, CRM', PRESCRIBED, [
    { target: /^span\.lg-row-time(?:\.[\w-]+)*$/, color: '#9e9e9eab' },
  ]),
  ...known('older inbox\'s contact sheet', PRESCRIBED, [
    { target: /^button\.lg-info-add(?:\.[\w-]+)*$/, color: '#007aff' },
    { target: /^button\.lg-info-option(?:\.[\w-]+)*$/, fill: '#007aff' },
    { target: /^button\.lg-info-unspam(?:\.[\w-]+)*$/, color: '#007aff' },
    { target: /^button\.lg-info-user(?:\.[\w-]+)*$/, color: '#007aff' },
    { target: /^h4\.lg-info-title(?:\.[\w-]+)*$/, color: '#8e8e93' },
    { target: /^h4\.lg-info-title(?:\.[\w-]+)*$/, color: '#ff3b30' },
    { target: /^p\.lg-info-empty(?:\.[\w-]+)*$/, color: '#c7c7cc' },
    { target: /^small\.lg-info-label(?:\.[\w-]+)*$/, color: '#8e8e93' },
    { target: /^span\.lg-info-value(?:\.[\w-]+)*$/, color: '#34c759' },
    { target: /^span\.lg-pill(?:\.[\w-]+)*$/, color: '#34c759' },
  ]),
  ...known('older inbox', PRESCRIBED, [
    { target: /^strong\.lg-card-name(?:\.[\w-]+)*$/, color: '#336dd8' },
    { target: /^strong\.lg-quote__title(?:\.[\w-]+)*$/, color: '#336dd8' },
    { target: /(?:^| > )span(?:\.[\w-]+)*\.lg-name(?:\.[\w-]+)* > span$/, color: '#059d33' },
  ]),
  ...known('operations page (its tabs\' accents)', PRESCRIBED, [
    { target: /(?:^| > )div\.ops-group__title(?:\.[\w-]+)* > b$/, color: '#34c759' },
    { target: /(?:^| > )div\.ops-group__title(?:\.[\w-]+)* > b$/, color: '#ff3b30' },
    { target: /^b\.op-green(?:\.[\w-]+)*$/, color: '#34c759' },
    { target: /^button\.ops-tab(?:\.[\w-]+)*$/, fill: '#34c759' },
    { target: /^button\.ops-tab(?:\.[\w-]+)*$/, fill: '#ff2d55' },
    { target: /^button\.ops-tab(?:\.[\w-]+)*$/, fill: '#007aff' },
    { target: /^button\.ops-tab(?:\.[\w-]+)*$/, fill: '#ff9500' },
    { target: /^button\.ops-tab(?:\.[\w-]+)*$/, fill: '#af52de' },
    { target: /^button\.ops-tab(?:\.[\w-]+)*$/, fill: '#ff3b30' },
    { target: /^button\.opp-link\.ops-pink$/, color: '#ff2d55' },
  ]),
  ...known('opportunity page (its custom fields)', PRESCRIBED, [
    { target: /^span\.op-yes$/, color: '#34c759' },
    { target: /^span\.op-no$/, color: '#8e8e93' },
  ]),
  ...known('opportunity page, a contact\'s page', PRESCRIBED, [
    { target: /^span\.contacts-hero__initials(?:\.[\w-]+)*$/, fill: '#c8c8cc' },
    { target: /^span\.op-avatar(?:\.[\w-]+)*$/, fill: '#c8c8cc' },
  ]),
  ...known('opportunity page', PRESCRIBED, [
    { target: /^button\.op-blue(?:\.[\w-]+)*$/, color: '#007aff' },
    { target: /^button\.op-red$/, color: '#ff3b30' },
  ]),
  ...known('opportunity screens\' palette', PRESCRIBED, [
    { target: /(?:^| > )div\.opp-meta(?:\.[\w-]+)* > span > span$/, color: '#34c759' },
    { target: /(?:^| > )div\.opp-meta(?:\.[\w-]+)* > span > span$/, color: '#0891b2' },
    { target: /(?:^| > )div\.opp-meta(?:\.[\w-]+)* > span > span$/, color: '#ff3b30' },
    { target: /(?:^| > )div\.opp-meta(?:\.[\w-]+)* > span > span$/, color: '#8e8e93' },
    { target: /(?:^| > )div\.opp-meta(?:\.[\w-]+)* > span > span$/, color: '#007aff' },
    { target: /^b\.opp-accent(?:\.[\w-]+)*$/, color: '#007aff' },
    { target: /^b\.opp-secondary(?:\.[\w-]+)*$/, color: '#8e8e93' },
    { target: /(?:^| > )button\.ofr-cancel$/, color: '#007aff' },
    { target: /^button\.ofr-primary(?:\.[\w-]+)*$/, fill: '#007aff' },
    { target: /^button\.ofr-primary(?:\.[\w-]+)*$/, fill: '#34c759' },
    { target: /^button\.op-bar-button(?:\.[\w-]+)*$/, color: '#007aff' },
    { target: /^button\.op-inline-link(?:\.[\w-]+)*$/, color: '#007aff' },
    { target: /^button\.op-recall(?:\.[\w-]+)*$/, fill: '#007aff' },
    { target: /^button\.op-segment__item(?:\.[\w-]+)*$/, color: '#8e8e93' },
    { target: /^button\.op-value(?:\.[\w-]+)*$/, color: '#007aff' },
    { target: /^button\.opp-back(?:\.[\w-]+)*$/, color: '#007aff' },
    { target: /^button\.opp-chip(?:\.[\w-]+)*$/, color: '#007aff' },
    { target: /^button\.opp-chip(?:\.[\w-]+)*$/, color: '#8e8e93' },
    { target: /^button\.opp-link(?:\.[\w-]+)*$/, color: '#007aff' },
    { target: /^button\.opp-move(?:\.[\w-]+)*$/, color: '#007aff' },
    { target: /^button\.opp-segment__half(?:\.[\w-]+)*$/, color: '#8e8e93' },
    { target: /^button\.opp-segment__half(?:\.[\w-]+)*$/, color: '#111111' },
    { target: /^div\.op-caption(?:\.[\w-]+)*$/, color: '#8e8e93' },
    { target: /^div\.op-events__header(?:\.[\w-]+)*$/, color: '#8e8e93' },
    { target: /^div\.op-secondary(?:\.[\w-]+)*$/, color: '#8e8e93' },
    { target: /^div\.opp-caption(?:\.[\w-]+)*$/, color: '#8e8e93' },
    { target: /^div\.opp-card(?:\.[\w-]+)*$/, color: '#8e8e93' },
    { target: /^div\.opp-secondary(?:\.[\w-]+)*$/, color: '#8e8e93' },
    { target: /^span\.ofr-chip(?:\.[\w-]+)*$/, color: '#007aff' },
    { target: /^span\.ofr-chip(?:\.[\w-]+)*$/, color: '#8e8e93' },
    { target: /^span\.ofr-small(?:\.[\w-]+)*$/, color: '#34c759' },
    { target: /^span\.op-badge-green(?:\.[\w-]+)*$/, color: '#34c759' },
    { target: /^span\.op-count(?:\.[\w-]+)*$/, color: '#8e8e93' },
    { target: /^span\.op-field-label(?:\.[\w-]+)*$/, color: '#8e8e93' },
    { target: /^span\.op-info-row__label(?:\.[\w-]+)*$/, color: '#8e8e93' },
    { target: /^span\.op-info-row__value(?:\.[\w-]+)*$/, color: '#ff3b30' },
    { target: /^span\.op-info-row__value(?:\.[\w-]+)*$/, color: '#34c759' },
    { target: /^span\.op-one-line(?:\.[\w-]+)*$/, color: '#007aff' },
    { target: /^span\.op-one-line(?:\.[\w-]+)*$/, color: '#8e8e93' },
    { target: /^span\.op-pill(?:\.[\w-]+)*$/, color: '#007aff' },
    { target: /^span\.op-secondary-small(?:\.[\w-]+)*$/, color: '#8e8e93' },
    { target: /^span\.op-secondary(?:\.[\w-]+)*$/, color: '#8e8e93' },
    { target: /^span\.op-stage-chip(?:\.[\w-]+)*$/, color: '#007aff' },
    { target: /^span\.op-stage-chip(?:\.[\w-]+)*$/, color: '#34c759' },
    { target: /^span\.op-value(?:\.[\w-]+)*$/, color: '#007aff' },
    { target: /^span\.opp-form-label(?:\.[\w-]+)*$/, color: '#8e8e93' },
    { target: /^span\.opp-grow(?:\.[\w-]+)*$/, color: '#34c759' },
    { target: /^span\.opp-secondary(?:\.[\w-]+)*$/, color: '#8e8e93' },
    { target: /(?:^| > )button(?:\.[\w-]+)*\.op-contact__tile(?:\.[\w-]+)* > span$/, color: '#007aff' },
    { target: /(?:^| > )div(?:\.[\w-]+)*\.op-note__meta(?:\.[\w-]+)* > span$/, color: '#8e8e93' },
    { target: /(?:^| > )div(?:\.[\w-]+)*\.opp-empty(?:\.[\w-]+)* > div$/, color: '#8e8e93' },
    { target: /^b\.opp-secondary$/, color: '#8e8e93' },
    { target: /^button\.opp-card\.opp-row$/, color: '#007aff' },
    { target: /^button\.opp-button\.opp-button--plain$/, color: '#007aff' },
    { target: /^button\.opp-button$/, fill: '#007aff' },
    { target: /^button\.opp-fab$/, fill: '#007aff' },
    { target: /^button\.opp-filter__category$/, color: '#8e8e93' },
    { target: /^button\.opp-link\.opp-destructive(?:\.[\w-]+)*$/, color: '#ff3b30' },
    { target: /^span\.op-stage-chip$/, color: '#ff3b30' },
    { target: /^button\.qe-button(?:\.[\w-]+)*$/, fill: '#007aff' },
    { target: /^button\.qe-chip\.is-on$/, fill: '#007aff' },
    { target: /^span\.qe-accent$/, color: '#007aff' },
    { target: /^button\.qe-back$/, color: '#007aff' },
  ]),
  ...known('phone book', PRESCRIBED, [
    { target: /^span\.pd-avatar(?:\.[\w-]+)*$/, fill: '#a2845e' },
    { target: /^span\.pd-avatar(?:\.[\w-]+)*$/, fill: '#00c7be' },
    { target: /^span\.pd-avatar(?:\.[\w-]+)*$/, fill: '#ff2d55' },
    { target: /^span\.pd-avatar(?:\.[\w-]+)*$/, fill: '#af52de' },
    { target: /^span\.pd-avatar(?:\.[\w-]+)*$/, fill: '#007aff' },
    { target: /^span\.pd-avatar(?:\.[\w-]+)*$/, fill: '#34c759' },
    { target: /^span\.pd-avatar(?:\.[\w-]+)*$/, fill: '#ff9500' },
    { target: /^span\.pd-avatar(?:\.[\w-]+)*$/, fill: '#ff3b30' },
    { target: /^span\.pd-avatar(?:\.[\w-]+)*$/, fill: '#30b0c7' },
  ]),
  ...known('privacy-consent row', PRESCRIBED, [
    { target: /(?:^| > )label\.kvkk-row(?:\.[\w-]+)* > span$/, fill: '#bf982387' },
  ]),
  ...known('profile page and its parts', PRESCRIBED, [
    { target: /(?:^| > )div\.pf-navbar(?:\.[\w-]+)* > button$/, color: '#007aff' },
    { target: /^button\.pf-sheet-button(?:\.[\w-]+)*$/, color: '#007aff' },
    { target: /^button\.pf-sheet-cancel(?:\.[\w-]+)*$/, color: '#007aff' },
    { target: /^div\.pf-card-title(?:\.[\w-]+)*$/, color: '#8e8e93' },
    { target: /^div\.pf-sheet-header(?:\.[\w-]+)*$/, color: '#8e8e93' },
    { target: /^div\.pf-subtitle(?:\.[\w-]+)*$/, color: '#8e8e93' },
    { target: /^span\.pf-row-value(?:\.[\w-]+)*$/, color: '#8e8e93' },
    { target: /^div\.pf-sheet-header$/, color: '#8e8e93' },
    { target: /^button\.pf-sheet-cancel$/, color: '#007aff' },
    { target: /(?:^| > )div(?:\.[\w-]+)*\.pf-navbar(?:\.[\w-]+)* > button(?:\.[\w-]+)*$/, color: '#007aff' },
    { target: /^button\.pf-change-photo$/, color: '#007aff' },
    { target: /^input\[aria-label="Birim"\]$/, color: '#8e8e93' },
  ]),
  ...known('projects', PRESCRIBED, [
    { target: /^span\.projects-row__manager(?:\.[\w-]+)*$/, color: '#bcc5d3' },
  ]),
  ...known('the app\'s waiting box (white spinner and text on the primary colour)', PRESCRIBED, [
    { target: /(?:^| > )div\[role="status"\] > span$/, fill: '#e9c967' },
  ]),
  ...known('the banner (app shell)', PRESCRIBED, [
    { target: /^button\.banner-action(?:\.[\w-]+)*$/, color: '#ff9500' },
    { target: /^button\.banner-action(?:\.[\w-]+)*$/, color: '#ff3b30' },
    { target: /^button\.banner-action(?:\.[\w-]+)*$/, color: '#007aff' },
    { target: /^div\.banner-message(?:\.[\w-]+)*$/, color: '#8e8e93' },
  ]),
  ...known('work services (its report view)', PRESCRIBED, [
    { target: /^div\.ws-summary__value$/, color: '#007aff' },
    ...['#007aff', '#ff9500', '#32ade6'].map((color) => ({ target: /^div\.ws-status-box__count$/, color })),
    { target: /^div\.ws-summary__value$/, color: '#34c759' },
  ]),
  ...known('work services', PRESCRIBED, [
    { target: /(?:^| > )div\.ws-tile(?:\.[\w-]+)* > strong$/, color: '#007aff' },
    { target: /(?:^| > )div\.ws-tile(?:\.[\w-]+)* > strong$/, color: '#ff9500' },
    { target: /(?:^| > )div\.ws-tile(?:\.[\w-]+)* > strong$/, color: '#32ade6' },
    { target: /^button\.ws-chip(?:\.[\w-]+)*$/, fill: '#007aff' },
    { target: /^span\.ws-badge(?:\.[\w-]+)*$/, color: '#007aff' },
    { target: /^span\.ws-badge(?:\.[\w-]+)*$/, color: '#ff9500' },
    { target: /^span\.ws-badge(?:\.[\w-]+)*$/, color: '#32ade6' },
    { target: /^span\.ws-badge(?:\.[\w-]+)*$/, color: '#ff3b30' },
    { target: /^button\.ws-active-clear$/, color: '#ff3b30' },
  ]),

  // Targets under 24 px that WCAG 2.5.8 lets be, each with its exception (docs/accessibility.md,
  // its target table). Leaflet's own elements, on every map and nowhere else.
  { rule: 'target-size', target: /(?:^| > )div\.leaflet-control-attribution(?:\.[\w-]+)* > a$/, prescribedBy: 'a map\'s credit line', why: 'inline: a link in a line of text, sized by its text' },
  { rule: 'target-size', target: /^div\.leaflet-marker-icon(?:\.[\w-]+)*$/, prescribedBy: 'a map\'s pins', why: 'essential: a pin (or a cluster\'s bubble) stands where its place is on the map; pins near each other overlap' },
];
