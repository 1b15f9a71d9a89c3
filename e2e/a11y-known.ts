/**
 * Accessibility findings that are known and do not fail a test (they are still written to the
 * file's summary, marked known): a colour the design prescribes (docs/accessibility.md lists each
 * with its ratio) or the server sends. `screen` is matched against the screen's topmost page
 * (or tab) id and `target` against each element (axe's selector, the element's own tag and classes,
 * `small.lg-info-label`, or those with its parents', `div.opp-meta > span > span`); without them an
 * entry holds everywhere. A finding is known when each of its elements is one some entry names.
 * Remove an entry once its screens are clean: the watch then enforces the rule there.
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
      '\\.(?:incident-row__badge--orange|banner-message|st-[\\w-]+|pf-[\\w-]+|dialer-[\\w-]+|opp-[\\w-]+|op-[\\w-]+|ops-(?:tab|group__title|pink|unread)|ofr-[\\w-]+|act-[\\w-]+' +
        '|conv-time--out|conv-assignee|inbox-tab--on|cf-link|cf-apply|sc-avatar|sc-caption|sc-cancel|sc-start|sc-stop|lg-[\\w-]+' +
        '|crm-bar__item|crm-initials|crm-tag__text|projects-row__manager|projects-tabs__tab--on|pd-avatar|contacts-avatar|contacts-hero__initials|contacts-hero__tag|contacts-records__status|ces-[\\w-]+' +
        '|ann-pill|hc-tile--full|ap-selector-value|timer-chip-stopped|detail-chip|detail-ellipsis|action-label|ws-badge|ws-chip--on' +
        '|ev-badge|ev-late|ev-row-priority|ev-pill|ev-green-text|ev-orange-text|ev-red-text|ev-contact-[\\w-]+|dc-[\\w-]+|filled|ncc-avatar|ncc-badge|side-back|side-segment|side-muted|side-resolved|side-rate|conv-quote|conv-event|conv-selection-[\\w-]+|ncc-group-head|ncc-sub|banner-action|quick-card-age|ev-type-label|ev-info-value)' +
        // the class ends the selector, maybe with attribute parts (which may hold spaces: a title, a name)
        '(?![\\w-])(?:\\[[^\\]]*\\]|[^ >])*$' +
        // a conversation's captions (a location's, a shared contact's, a file's) and quoted posts in the conversation's colours
        '|\\.opp-(?:meta|line)[^ >]*(?: > span[^ >]*)+$|\\.op-contact__tile(?![\\w-])[^ >]* > span$|\\.cf-(?:preset--on|custom-current) > span[^ >]*$|\\.cf-(?:custom-label|clear-date)(?![\\w-])[^ >]*$|\\.act-(?:location-caption|contact-text|file-text) > small$|\\.conv-quote[^ >]* > (?:strong|span)$|\\.ops-group__title > b$|\\.conv-event > (?:span|small)$|\\.conv-selection-top > span$|\\.sc-(?:row|target)-text > small$' +
        // the console's monitor tiles and status heads in their colours; the settings sheets' bar in the profile accent
        '|\\.ncc-(?:tile|sub-head)[^ >]* > (?:span|strong|\\.ncc-grow)$|\\.sel-header > button[^ >]*$' +
        // an avatar on the brand yellow; the profile bar's links in the profile accent
        '|(?:^|[ >])div\\[data-font-size="\\d+"\\]$|\\.pf-navbar > button[^ >]*$',
    ),
    why: 'colours the design prescribes (docs/accessibility.md)',
  },
  // Prescribed colours where axe names the element by its attributes alone.
  {
    rule: 'color-contrast',
    screen: /#(to-call-connect-page|client-details-page|legacy-customs-details-page|work-services-page)$/,
    // the dialler's hint (its one paragraph); a client's country chip; a tag chip of the older inbox's
    // contact sheet, in the tag's colour; the work orders' count tiles
    target: /^p$|(?:^|[ >])span\[(?:role="img"|aria-label="Ülke [^"]*")\]$|(?:^|[ >])button\[aria-label="[^"]* etiketini kaldır"\]$|div\[aria-label="(?:Tamamlanan|Devam Eden|Planlanan) \d+"\] > strong$/,
    why: 'colours the design prescribes (docs/accessibility.md)',
  },
  // The institutions' captions and dates in the CRM's light grey and blue; the incident page's side
  // roads (sheets, info rows, buttons) in the iOS blue and grey their screens give.
  { rule: 'color-contrast', screen: /#(clients-page)$/, target: /\.inst-activity__caption > small$|^small:nth-child\(\d+\)$|\.inst-date__year(?![\w-])[^ >]*$/, why: 'colours the design prescribes (docs/accessibility.md)' },
  { rule: 'color-contrast', screen: /#(to-new-incident-details-page)$/, target: /\.sr-(?:bar-back|bar-action|sheet-cancel|sheet-item|button-light|badge|pill)(?![\w-])[^ >]*$|\.sr-info-row[^ >]* > span[^ >]*$/, why: 'colours the design prescribes (docs/accessibility.md)' },
  // By element: prescribed colours axe names by tag alone.
  { rule: 'color-contrast', screen: /#(legacy-customs-details-page)$/, target: /\.lg-quote[^ >]* > span$|^small$/, why: 'colours the design prescribes (docs/accessibility.md): a quoted post on its background, a contact card\'s organisation' },
  { rule: 'color-contrast', screen: /#(to-new-incident-details-page)$/, target: /\.detail-timer-card > span:nth-child\(3\)$|\.timer-strip > span$|^strong$/, why: 'colours the design prescribes (docs/accessibility.md): the time card\'s state line and strip' },
  { rule: 'color-contrast', screen: /#(main-item-settings)$/, target: /^ion-button,\.button-inner$/, why: 'colours the design prescribes (docs/accessibility.md): the logout button in the theme\'s error red' },
  // A meeting tile: white text on the colour the server sends with the meeting.
  { rule: 'color-contrast', screen: /#(to-dizuz-calendar-page)$/, target: /\.calendar-tile__(?:subject|times)$/, why: 'the server\'s colour (docs/accessibility.md)' },
  { rule: 'color-contrast', screen: /#(to-new-incident-create-page|to-create-incident-page|gallery-page)$/, why: 'the server form\'s own text colours (its hints and info cards), drawn as the server sends them' },
];
