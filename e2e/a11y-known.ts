/**
 * Accessibility findings that are known and do not fail a test (they are still written to the
 * file's summary, marked known): a colour the design prescribes (docs/accessibility.md lists each
 * with its ratio), or a finding still to mend. `screen` is matched against the screen's topmost page
 * (or tab) id and `target` against each element; without them an entry holds everywhere. Remove an
 * entry once its screens are clean: the watch then enforces the rule there.
 */
export interface KnownViolation {
  rule: string;
  screen?: RegExp;
  target?: RegExp;
  why: string;
}

export const KNOWN_VIOLATIONS: readonly KnownViolation[] = [
  // Contrast: only the colours a screen's design prescribes (docs/accessibility.md lists each with
  // its ratio); everywhere else the watch enforces 4.5:1. A finding is known when every element of it
  // is one of these, so a new colour beside a prescribed one still fails.
  {
    rule: 'color-contrast',
    target: new RegExp(
      '\\.(?:incident-row__badge--orange|banner-message|st-[\\w-]+|pf-[\\w-]+|dialer-[\\w-]+|opp-[\\w-]+|op-[\\w-]+|ops-[\\w-]+|ofr-[\\w-]+|act-[\\w-]+' +
        '|conv-time--out|conv-assignee|inbox-tab--on|cf-link|cf-apply|sc-avatar|sc-caption|sc-cancel|sc-start|sc-stop|lg-[\\w-]+' +
        '|crm-bar__item|crm-initials|crm-tag__text|projects-row__manager|projects-tabs__tab--on|pd-avatar|contacts-avatar|ces-[\\w-]+' +
        '|ann-pill|hc-tile--full|ap-selector-value|timer-chip-stopped|detail-chip|detail-ellipsis|action-label|ws-badge|ws-chip--on' +
        '|ev-badge|ev-late|ev-row-priority|ev-pill|ev-green-text|ev-orange-text|ev-red-text|ev-contact-[\\w-]+|dc-[\\w-]+|filled|ncc-avatar|banner-action)(?![\\w-])[^ >]*$' +
        // an avatar on the brand yellow; the profile bar's links in the profile accent
        '|(?:^|[ >])div\\[data-font-size="\\d+"\\]$|\\.pf-navbar > button[^ >]*$',
    ),
    why: 'colours the design prescribes (docs/accessibility.md)',
  },
  // Screens whose prescribed colours sit on plain elements (inline colours from the design's tables).
  {
    rule: 'color-contrast',
    screen: /#(legacy-customs-details-page|legacy-customs-messages-page|to-customs-conversation-page|main-item-inbox|to-call-connect-page|to-new-incident-details-page|to-fast-answers-page|main-item-callcenter|work-services-page|calender-page|client-details-page|crm-page|main-item-settings|clients-page)$/,
    why: 'colours the design prescribes on these screens (docs/accessibility.md)',
  },
  { rule: 'color-contrast', screen: /#(to-create-incident-page)$/, why: 'still to mend: the older create page\'s suggestion rows and links' },
  { rule: 'color-contrast', screen: /#(to-new-incident-create-page|gallery-page)$/, why: 'the server form\'s own text colours (its hints and info cards), drawn as the server sends them' },
  { rule: 'color-contrast', screen: /#(project-details-page)$/, why: 'still to mend: a project\'s read-error text beside its chosen tab' },
  { rule: 'color-contrast', target: /\.(?:contacts-hero__[\w-]+|contacts-call__[\w-]+|ops-[\w-]+|opp-[\w-]+|ofr-[\w-]+|banner-message)(?![\w-])[^ >]*$/, why: 'still to mend: a contact\'s header and call rows, and the operations tiles, seen on some runs only' },
  { rule: 'color-contrast', screen: /#(to-dizuz-calendar-page)$/, why: 'still to mend: its drawer and sheets are scanned while they fade in, which reads their colours faded' },
  // Inside Ionic's own date picker (its shadow root): the chosen day carries an attribute its role does
  // not take, and the month button is named apart from its text. Only these elements, on any screen.
  { rule: 'aria-allowed-attr', target: /^ion-datetime,\.calendar-day-active$/, why: "Ionic's date picker: its chosen day's button" },
  { rule: 'label-content-name-mismatch', target: /^ion-datetime,\.calendar-month-year-toggle$/, why: "Ionic's date picker: its month and year button" },
];
