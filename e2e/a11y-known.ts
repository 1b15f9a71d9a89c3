/**
 * Accessibility findings that are known and do not fail a test (they are still written to the
 * file's summary, marked known). A contrast entry names one element and the one colour it keeps: a
 * colour the design prescribes (docs/accessibility.md lists each with its ratio) or the server
 * sends. `target` is matched against each element (axe's selector, the element's own tag and
 * classes, `small.lg-info-label`, or those with its parents', `div.opp-meta > span > span`),
 * `screen` against the screen's topmost page (or tab) id, `color` against the element's own text
 * colour and `fill` (for white text on a prescribed fill) against the fill it sits on, each as
 * `#rrggbb` (`#rrggbbaa` when translucent). A finding is known when each of its elements is one some
 * entry names. Remove an entry once its screens are clean: the watch then enforces the rule there.
 */
export interface KnownViolation {
  rule: string;
  screen?: RegExp;
  target?: RegExp;
  /** For contrast: the one text colour the element keeps. */
  color?: string;
  /** For contrast, white text on a prescribed fill: the fill. */
  fill?: string;
  why: string;
}

const PRESCRIBED = 'a colour the design prescribes (docs/accessibility.md)';
const SERVER = 'a colour the server sends (docs/accessibility.md)';
/** An incident's status colours, on the status chip of the incident page and the pills of the applicant's other incidents. */
const STATUS_COLOURS = ['#3a72b6', '#f59e0b', '#8b5cf6', '#34c759', '#ef4444', '#5e738d', '#6b7280'];
const DARK = 'dark mode: read by axe against the light page behind the dark one';

export const KNOWN_VIOLATIONS: readonly KnownViolation[] = [
  { rule: 'color-contrast', screen: /(?:#to-customs-conversation-page)$/, target: /(?:^| > )div\.conv-event(?:\.[\w-]+)* > small$/, color: '#b0b0b5', why: PRESCRIBED },
  { rule: 'color-contrast', screen: /(?:#to-customs-conversation-page)$/, target: /(?:^| > )div\.conv-event(?:\.[\w-]+)* > span$/, color: '#8e8e93', why: PRESCRIBED },
  { rule: 'color-contrast', screen: /(?:#to-customs-conversation-page|#vcard-contact-detail)$/, target: /(?:^| > )div\.conv-quote(?:\.[\w-]+)* > span$/, color: '#667781', why: PRESCRIBED },
  { rule: 'color-contrast', screen: /(?:#to-customs-conversation-page|#vcard-contact-detail)$/, target: /(?:^| > )div\.conv-quote(?:\.[\w-]+)* > strong$/, color: '#06cf9c', why: PRESCRIBED },
  { rule: 'color-contrast', screen: /(?:#legacy-customs-details-page)$/, target: /(?:^| > )div\.lg-vcard-top(?:\.[\w-]+)* > div > small$/, color: '#9e9e9eab', why: PRESCRIBED },
  { rule: 'color-contrast', screen: /(?:#to-create-incident-page|#to-new-incident-create-page)$/, target: /(?:^| > )div\.nc-info(?:\.[\w-]+)* > div > b$/, color: '#00aa55', why: SERVER },
  { rule: 'color-contrast', screen: /(?:#to-create-incident-page|#to-new-incident-create-page)$/, target: /(?:^| > )div\.nc-info(?:\.[\w-]+)* > div$/, color: '#00aa55', why: SERVER },
  { rule: 'color-contrast', screen: /(?:#main-screen-page)$/, target: /(?:^| > )div\.opp-meta(?:\.[\w-]+)* > span > span$/, color: '#34c759', why: PRESCRIBED },
  { rule: 'color-contrast', screen: /(?:#main-screen-page)$/, target: /(?:^| > )div\.opp-meta(?:\.[\w-]+)* > span > span$/, color: '#0891b2', why: PRESCRIBED },
  { rule: 'color-contrast', screen: /(?:#main-screen-page)$/, target: /(?:^| > )div\.opp-meta(?:\.[\w-]+)* > span > span$/, color: '#ff3b30', why: PRESCRIBED },
  { rule: 'color-contrast', screen: /(?:#main-screen-page)$/, target: /(?:^| > )div\.opp-meta(?:\.[\w-]+)* > span > span$/, color: '#8e8e93', why: PRESCRIBED },
  { rule: 'color-contrast', screen: /(?:#main-screen-page)$/, target: /(?:^| > )div\.opp-meta(?:\.[\w-]+)* > span > span$/, color: '#007aff', why: PRESCRIBED },
  { rule: 'color-contrast', screen: /(?:#main-screen-page)$/, target: /(?:^| > )div\.ops-group__title(?:\.[\w-]+)* > b$/, color: '#34c759', why: PRESCRIBED },
  { rule: 'color-contrast', screen: /(?:#main-screen-page)$/, target: /(?:^| > )div\.ops-group__title(?:\.[\w-]+)* > b$/, color: '#ff3b30', why: PRESCRIBED },
  { rule: 'color-contrast', screen: /(?:#main-item-settings)$/, target: /(?:^| > )div\.pf-navbar(?:\.[\w-]+)* > button$/, color: '#007aff', why: PRESCRIBED },
  { rule: 'color-contrast', screen: /(?:#work-services-page)$/, target: /(?:^| > )div\.ws-tile(?:\.[\w-]+)* > strong$/, color: '#007aff', why: PRESCRIBED },
  { rule: 'color-contrast', screen: /(?:#work-services-page)$/, target: /(?:^| > )div\.ws-tile(?:\.[\w-]+)* > strong$/, color: '#ff9500', why: PRESCRIBED },
  { rule: 'color-contrast', screen: /(?:#gallery-page)$/, target: /(?:^| > )ion-content\.md(?:\.[\w-]+)* > section > div > div$/, color: '#808080', why: SERVER },
  { rule: 'color-contrast', screen: /(?:#gallery-page|#to-fast-answers-page)$/, target: /(?:^| > )ion-toolbar\.md(?:\.[\w-]+)* > div > div$/, fill: '#e9c967', why: PRESCRIBED },
  { rule: 'color-contrast', screen: /(?:#gallery-page)$/, target: /(?:^| > )label\.kvkk-row(?:\.[\w-]+)* > span$/, fill: '#bf982387', why: PRESCRIBED },
  { rule: 'color-contrast', screen: /(?:#to-customs-conversation-page|#vcard-contact-detail|#main-screen-page)$/, target: /(?:^| > )span\.act-contact-text(?:\.[\w-]+)* > small$/, color: '#667781', why: PRESCRIBED },
  { rule: 'color-contrast', screen: /(?:#to-customs-conversation-page)$/, target: /(?:^| > )span\.act-file-text(?:\.[\w-]+)* > small$/, color: '#667781', why: PRESCRIBED },
  { rule: 'color-contrast', screen: /(?:#to-customs-conversation-page|#vcard-contact-detail|#main-screen-page)$/, target: /(?:^| > )span\.act-location-caption(?:\.[\w-]+)* > small$/, color: '#667781', why: PRESCRIBED },
  { rule: 'color-contrast', screen: /(?:#to-new-incident-create-page)$/, target: /(?:^| > )span\.form-field-html-label(?:\.[\w-]+)* > span$/, color: '#737373', why: SERVER },
  { rule: 'color-contrast', target: /^b\.op-green(?:\.[\w-]+)*$/, color: '#34c759', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^b\.opp-accent(?:\.[\w-]+)*$/, color: '#007aff', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^b\.opp-secondary(?:\.[\w-]+)*$/, color: '#8e8e93', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^button\.act-button(?:\.[\w-]+)*$/, color: '#007aff', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^button\.act-text-button(?:\.[\w-]+)*$/, color: '#007aff', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^button\.banner-action(?:\.[\w-]+)*$/, color: '#ff9500', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^button\.banner-action(?:\.[\w-]+)*$/, color: '#ff3b30', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^button\.banner-action(?:\.[\w-]+)*$/, color: '#007aff', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^button\.ces-add(?:\.[\w-]+)*$/, fill: '#007aff', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^button\.ces-length(?:\.[\w-]+)*$/, fill: '#007aff', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^button\.ces-type(?:\.[\w-]+)*$/, fill: '#34c759', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^button\.ces-type(?:\.[\w-]+)*$/, fill: '#007aff', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^button\.conv-assignee(?:\.[\w-]+)*$/, color: '#007aff', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^button\.conv-assignee(?:\.[\w-]+)*$/, color: '#8e8e93', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^button\.crm-bar__item(?:\.[\w-]+)*$/, color: '#98a3b1', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^button\.detail-app-chip(?:\.[\w-]+)*$/, color: '#8e8e93', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^button\.detail-chip(?:\.[\w-]+)*$/, color: '#0284c7', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^button\.detail-chip(?:\.[\w-]+)*$/, color: '#d97706', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^button\.ev-action(?:\.[\w-]+)*$/, color: '#34c759', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^button\.ev-action(?:\.[\w-]+)*$/, color: '#ff9500', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^button\.ev-action(?:\.[\w-]+)*$/, color: '#ff3b30', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^button\.lg-info-add(?:\.[\w-]+)*$/, color: '#007aff', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^button\.lg-info-chip(?:\.[\w-]+)*$/, color: '#4e58e5', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^button\.lg-info-chip(?:\.[\w-]+)*$/, color: '#d34334', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^button\.lg-info-chip(?:\.[\w-]+)*$/, color: '#ea9d00', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^button\.lg-info-option(?:\.[\w-]+)*$/, fill: '#007aff', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^button\.lg-info-unspam(?:\.[\w-]+)*$/, color: '#007aff', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^button\.lg-info-user(?:\.[\w-]+)*$/, color: '#007aff', why: PRESCRIBED },
  { rule: 'color-contrast', screen: /(?:#main-screen-page)$/, target: /(?:^| > )button\.ofr-cancel$/, color: '#007aff', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^button\.ofr-primary(?:\.[\w-]+)*$/, fill: '#007aff', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^button\.ofr-primary(?:\.[\w-]+)*$/, fill: '#34c759', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^button\.op-bar-button(?:\.[\w-]+)*$/, color: '#007aff', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^button\.op-inline-link(?:\.[\w-]+)*$/, color: '#007aff', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^button\.op-recall(?:\.[\w-]+)*$/, fill: '#007aff', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^button\.op-segment__item(?:\.[\w-]+)*$/, color: '#8e8e93', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^button\.op-value(?:\.[\w-]+)*$/, color: '#007aff', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^button\.opp-back(?:\.[\w-]+)*$/, color: '#007aff', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^button\.opp-chip(?:\.[\w-]+)*$/, color: '#007aff', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^button\.opp-chip(?:\.[\w-]+)*$/, color: '#8e8e93', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^button\.opp-link(?:\.[\w-]+)*$/, color: '#007aff', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^button\.opp-move(?:\.[\w-]+)*$/, color: '#007aff', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^button\.opp-segment__half(?:\.[\w-]+)*$/, color: '#8e8e93', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^button\.opp-segment__half(?:\.[\w-]+)*$/, color: '#111111', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^button\.ops-tab(?:\.[\w-]+)*$/, fill: '#34c759', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^button\.ops-tab(?:\.[\w-]+)*$/, fill: '#ff2d55', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^button\.pf-sheet-button(?:\.[\w-]+)*$/, color: '#007aff', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^button\.pf-sheet-cancel(?:\.[\w-]+)*$/, color: '#007aff', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^button\.sr-sheet-cancel(?:\.[\w-]+)*$/, color: '#007aff', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^button\.ws-chip(?:\.[\w-]+)*$/, fill: '#007aff', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^div\.banner-message(?:\.[\w-]+)*$/, color: '#8e8e93', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^div\.dialer-number(?:\.[\w-]+)*$/, color: '#c7c7cc', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^div\.ev-row-priority(?:\.[\w-]+)*$/, color: '#ff3b30', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^div\.ev-row-priority(?:\.[\w-]+)*$/, color: '#ff9500', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^div\.hc-tile(?:\.[\w-]+)*$/, fill: '#42a5f5', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^div\.op-caption(?:\.[\w-]+)*$/, color: '#8e8e93', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^div\.op-events__header(?:\.[\w-]+)*$/, color: '#8e8e93', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^div\.op-secondary(?:\.[\w-]+)*$/, color: '#8e8e93', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^div\.opp-caption(?:\.[\w-]+)*$/, color: '#8e8e93', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^div\.opp-card(?:\.[\w-]+)*$/, color: '#8e8e93', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^div\.opp-secondary(?:\.[\w-]+)*$/, color: '#8e8e93', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^div\.pf-card-title(?:\.[\w-]+)*$/, color: '#8e8e93', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^div\.pf-sheet-header(?:\.[\w-]+)*$/, color: '#8e8e93', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^div\.pf-subtitle(?:\.[\w-]+)*$/, color: '#8e8e93', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^h4\.lg-info-title(?:\.[\w-]+)*$/, color: '#8e8e93', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^h4\.lg-info-title(?:\.[\w-]+)*$/, color: '#ff3b30', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^p\.dialer-hint(?:\.[\w-]+)*$/, color: '#8e8e93', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^p\.lg-info-empty(?:\.[\w-]+)*$/, color: '#c7c7cc', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^small\.inst-date__year(?:\.[\w-]+)*$/, color: '#336dd8', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^small\.lg-info-label(?:\.[\w-]+)*$/, color: '#8e8e93', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^span\.act-chip(?:\.[\w-]+)*$/, color: '#059669', why: SERVER },
  { rule: 'color-contrast', target: /^span\.act-row-title(?:\.[\w-]+)*$/, color: '#ff3b30', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^span\.action-label(?:\.[\w-]+)*$/, color: '#089564', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^span\.action-label(?:\.[\w-]+)*$/, color: '#059669', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^span\.ann-pill(?:\.[\w-]+)*$/, color: '#ff9500', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^span\.ann-pill(?:\.[\w-]+)*$/, color: '#007aff', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^span\.ann-pill(?:\.[\w-]+)*$/, color: '#ff3b30', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^span\.ann-pill(?:\.[\w-]+)*$/, color: '#5856d6', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^span\.ap-selector-value(?:\.[\w-]+)*$/, color: '#bec8d6', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^span\.calendar-tile__subject(?:\.[\w-]+)*$/, fill: '#1e88e5', why: SERVER },
  { rule: 'color-contrast', target: /^span\.calendar-tile__times(?:\.[\w-]+)*$/, fill: '#1e88e5', why: SERVER },
  { rule: 'color-contrast', target: /^span\.cc-disp-row__count(?:\.[\w-]+)*$/, color: '#ffffff', why: PRESCRIBED },
  // the waiting box's "Lütfen Bekleyiniz.." in white on the primary colour
  { rule: 'color-contrast', target: /(?:^| > )div\[role="status"\] > span$/, fill: '#e9c967', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^span\.contacts-hero__initials(?:\.[\w-]+)*$/, fill: '#c8c8cc', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^span\.contacts-hero__tag(?:\.[\w-]+)*$/, color: '#ff3b30', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^span\.contacts-hero__tag(?:\.[\w-]+)*$/, color: '#34c759', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^span\.contacts-records__status(?:\.[\w-]+)*$/, color: '#ff9500', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^span\.contacts-records__status(?:\.[\w-]+)*$/, color: '#34c759', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^span\.conv-time(?:\.[\w-]+)*$/, color: '#1d9e62', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^span\.crm-tag__text(?:\.[\w-]+)*$/, color: '#000000', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^span\.detail-ellipsis(?:\.[\w-]+)*$/, color: '#34c759', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^span\.detail-ellipsis(?:\.[\w-]+)*$/, color: '#8e8e93', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^span\.detail-ellipsis(?:\.[\w-]+)*$/, color: '#ff3b30', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^span\.dialer-key-letters(?:\.[\w-]+)*$/, color: '#8e8e93', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^span\.ev-pill(?:\.[\w-]+)*$/, color: '#007aff', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^span\.ev-pill(?:\.[\w-]+)*$/, color: '#ff9500', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^span\.incident-row__badge(?:\.[\w-]+)*$/, color: '#ea8600', why: PRESCRIBED },
  // a finished incident's badge in its blue, also on a selected row's faint blue
  { rule: 'color-contrast', target: /^span\.incident-row__badge(?:\.[\w-]+)*$/, color: '#1a73e8', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^span\.lg-info-value(?:\.[\w-]+)*$/, color: '#34c759', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^span\.lg-pill(?:\.[\w-]+)*$/, color: '#34c759', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^span\.lg-row-time(?:\.[\w-]+)*$/, color: '#9e9e9eab', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^span\.ofr-chip(?:\.[\w-]+)*$/, color: '#007aff', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^span\.ofr-chip(?:\.[\w-]+)*$/, color: '#8e8e93', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^span\.ofr-small(?:\.[\w-]+)*$/, color: '#34c759', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^span\.op-avatar(?:\.[\w-]+)*$/, fill: '#c8c8cc', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^span\.op-badge-green(?:\.[\w-]+)*$/, color: '#34c759', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^span\.op-count(?:\.[\w-]+)*$/, color: '#8e8e93', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^span\.op-field-label(?:\.[\w-]+)*$/, color: '#8e8e93', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^span\.op-info-row__label(?:\.[\w-]+)*$/, color: '#8e8e93', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^span\.op-info-row__value(?:\.[\w-]+)*$/, color: '#ff3b30', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^span\.op-info-row__value(?:\.[\w-]+)*$/, color: '#34c759', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^span\.op-one-line(?:\.[\w-]+)*$/, color: '#007aff', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^span\.op-one-line(?:\.[\w-]+)*$/, color: '#8e8e93', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^span\.op-pill(?:\.[\w-]+)*$/, color: '#007aff', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^span\.op-secondary-small(?:\.[\w-]+)*$/, color: '#8e8e93', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^span\.op-secondary(?:\.[\w-]+)*$/, color: '#8e8e93', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^span\.op-stage-chip(?:\.[\w-]+)*$/, color: '#007aff', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^span\.op-stage-chip(?:\.[\w-]+)*$/, color: '#34c759', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^span\.op-value(?:\.[\w-]+)*$/, color: '#007aff', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^span\.opp-form-label(?:\.[\w-]+)*$/, color: '#8e8e93', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^span\.opp-grow(?:\.[\w-]+)*$/, color: '#34c759', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^span\.opp-secondary(?:\.[\w-]+)*$/, color: '#8e8e93', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^span\.pd-avatar(?:\.[\w-]+)*$/, fill: '#a2845e', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^span\.pd-avatar(?:\.[\w-]+)*$/, fill: '#00c7be', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^span\.pd-avatar(?:\.[\w-]+)*$/, fill: '#ff2d55', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^span\.pd-avatar(?:\.[\w-]+)*$/, fill: '#af52de', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^span\.pd-avatar(?:\.[\w-]+)*$/, fill: '#007aff', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^span\.pd-avatar(?:\.[\w-]+)*$/, fill: '#34c759', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^span\.pd-avatar(?:\.[\w-]+)*$/, fill: '#ff9500', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^span\.pd-avatar(?:\.[\w-]+)*$/, fill: '#ff3b30', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^span\.pd-avatar(?:\.[\w-]+)*$/, fill: '#30b0c7', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^span\.pf-row-value(?:\.[\w-]+)*$/, color: '#8e8e93', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^span\.projects-row__manager(?:\.[\w-]+)*$/, color: '#bcc5d3', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^span\.ws-badge(?:\.[\w-]+)*$/, color: '#007aff', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^span\.ws-badge(?:\.[\w-]+)*$/, color: '#ff9500', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^span\.ws-badge(?:\.[\w-]+)*$/, color: '#32ade6', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^strong\.ev-info-value(?:\.[\w-]+)*$/, color: '#ff9500', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^strong\.ev-info-value(?:\.[\w-]+)*$/, color: '#8e8e93', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^strong\.ev-type-label(?:\.[\w-]+)*$/, color: '#af52de', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^strong\.ev-type-label(?:\.[\w-]+)*$/, color: '#ff9500', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^strong\.lg-card-name(?:\.[\w-]+)*$/, color: '#336dd8', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^strong\.lg-quote__title(?:\.[\w-]+)*$/, color: '#336dd8', why: PRESCRIBED },
  // the inbox row: each channel's tag in its colours on its tint
  { rule: 'color-contrast', target: /^span\.inbox-channel-tag$/, color: '#25d366', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^span\.inbox-channel-tag$/, color: '#1877f2', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^span\.inbox-channel-tag$/, color: '#0084ff', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^span\.inbox-channel-tag$/, color: '#e4405f', why: PRESCRIBED },
  // the older inbox: the recipient in the CRM look; the presence warning, white on its yellow
  { rule: 'color-contrast', target: /(?:^| > )span(?:\.[\w-]+)*\.lg-reply-line(?:\.[\w-]+)* > span$/, color: '#5661fc', why: PRESCRIBED },
  { rule: 'color-contrast', target: /(?:^| > )div(?:\.[\w-]+)*\.lg-presence-row(?:\.[\w-]+)* > div > strong$/, fill: '#ffcc00e6', why: PRESCRIBED },
  { rule: 'color-contrast', target: /(?:^| > )div(?:\.[\w-]+)*\.lg-presence-row(?:\.[\w-]+)* > div > span$/, fill: '#ffcc00e6', why: PRESCRIBED },
  { rule: 'color-contrast', target: /(?:^| > )div(?:\.[\w-]+)*\.lg-presence-buttons(?:\.[\w-]+)* > button$/, fill: '#ffcc00e6', why: PRESCRIBED },
  // the older incident list: the flag's label, white on the flag's icon (which axe does not read as its background)
  { rule: 'color-contrast', target: /(?:^| > )span(?:\.[\w-]+)*\.legacy-row__flag-mark(?:\.[\w-]+)* > span$/, fill: '#fafafa', why: SERVER },
  // the opportunity page's contact tiles and notes in the opportunity palette
  { rule: 'color-contrast', target: /(?:^| > )button(?:\.[\w-]+)*\.op-contact__tile(?:\.[\w-]+)* > span$/, color: '#007aff', why: PRESCRIBED },
  { rule: 'color-contrast', target: /(?:^| > )div(?:\.[\w-]+)*\.op-note__meta(?:\.[\w-]+)* > span$/, color: '#8e8e93', why: PRESCRIBED },
  // the incident page's running timer chip in the time-tracking green
  { rule: 'color-contrast', target: /^button\.detail-app-chip\.timer-chip-running$/, color: '#34c759', why: PRESCRIBED },
  // the incident page's priority sheet: each option's label in its priority colour
  { rule: 'color-contrast', target: /(?:^| > )button(?:\.[\w-]+)*\.priority-row(?:\.[\w-]+)* > span$/, color: '#d97706', why: PRESCRIBED },
  { rule: 'color-contrast', target: /(?:^| > )button(?:\.[\w-]+)*\.priority-row(?:\.[\w-]+)* > span$/, color: '#0284c7', why: PRESCRIBED },
  { rule: 'color-contrast', target: /(?:^| > )button(?:\.[\w-]+)*\.priority-row(?:\.[\w-]+)* > span$/, color: '#16a34a', why: PRESCRIBED },
  // the call-centre console's report: a column's title in its colour
  { rule: 'color-contrast', target: /^span\.ncc-matrix-cell$/, color: '#ff9500', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^span\.ncc-matrix-cell$/, color: '#34c759', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^span\.ncc-matrix-cell$/, color: '#007aff', why: PRESCRIBED },
  // the dashboard: the gauge's labels, the overdue figure in red
  { rule: 'color-contrast', target: /(?:^| > )div(?:\.[\w-]+)*\.dash-gauge-labels(?:\.[\w-]+)* > span$/, color: '#ff3b30', why: PRESCRIBED },
  { rule: 'color-contrast', target: /(?:^| > )div(?:\.[\w-]+)*\.dash-gauge-labels(?:\.[\w-]+)* > span$/, color: '#ff9500', why: PRESCRIBED },
  { rule: 'color-contrast', target: /(?:^| > )div(?:\.[\w-]+)*\.dash-gauge-labels(?:\.[\w-]+)* > span$/, color: '#34c759', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^span\.dash-mini-value$/, color: '#ee4141', why: PRESCRIBED },
  // The dashboard's header in dark mode: its dark background is drawn inside Ionic's content (a
  // shadow root), which axe looks past to the light page behind; on the dark one the texts meet 4.5:1.
  { rule: 'color-contrast', target: /^div\.dash-welcome$/, color: '#ffffffb3', why: DARK },
  { rule: 'color-contrast', target: /^span\.dash-hello$/, color: '#ffffff99', why: DARK },
  { rule: 'color-contrast', target: /^strong\.dash-name$/, color: '#8fb4e3', why: DARK },
  { rule: 'color-contrast', target: /(?:^| > )div(?:\.[\w-]+)*\.dash-view-selector(?:\.[\w-]+)* > span$/, color: '#ffffff99', why: DARK },
  // the console: the chosen result code in its colour; the report's emphasised cells
  { rule: 'color-contrast', target: /(?:^| > )div(?:\.[\w-]+)*\.ncc-summary-card(?:\.[\w-]+)* > span$/, color: '#ff9500', why: SERVER },
  { rule: 'color-contrast', target: /(?:^| > )div(?:\.[\w-]+)*\.ncc-tr(?:\.[\w-]+)* > span$/, color: '#ff3b30', why: PRESCRIBED },
  { rule: 'color-contrast', target: /(?:^| > )div(?:\.[\w-]+)*\.ncc-tr(?:\.[\w-]+)* > span$/, color: '#34c759', why: PRESCRIBED },
  { rule: 'color-contrast', target: /(?:^| > )div(?:\.[\w-]+)*\.ncc-tr(?:\.[\w-]+)* > span$/, color: '#8e8e93', why: PRESCRIBED },
  // the dashboard's slides: the stat boxes' values and the performance line in their colours
  { rule: 'color-contrast', target: /^span\.dash-stat-value$/, color: '#34c759', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^span\.dash-stat-value$/, color: '#ff9500', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^span\.dash-stat-value$/, color: '#007aff', why: PRESCRIBED },
  { rule: 'color-contrast', target: /(?:^| > )div(?:\.[\w-]+)*\.dash-slide-line(?:\.[\w-]+)* > span$/, color: '#34c759', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^div\.dash-slide-line$/, color: '#34c759', why: PRESCRIBED },
  // the call connect page's empty number in its light grey
  { rule: 'color-contrast', target: /^div\.dialer-number\.empty$/, color: '#c7c7cc', why: PRESCRIBED },
  // the profile page's photo sheet in the profile palette
  { rule: 'color-contrast', target: /^div\.pf-sheet-header$/, color: '#8e8e93', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^button\.pf-sheet-button(?:\.[\w-]+)*$/, color: '#007aff', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^button\.pf-sheet-cancel$/, color: '#007aff', why: PRESCRIBED },
  // contacts: a deal's status pill in green on its tint; the event sheet's chosen length, white on blue
  { rule: 'color-contrast', target: /^span\.contacts-records__status$/, color: '#34c759', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^button\.ces-length(?:\.[\w-]+)*$/, fill: '#007aff', why: PRESCRIBED },
  // the opportunities' empty state in the palette's grey
  { rule: 'color-contrast', target: /(?:^| > )div(?:\.[\w-]+)*\.opp-empty(?:\.[\w-]+)* > div$/, color: '#8e8e93', why: PRESCRIBED },
  // the CRM's back row in the CRM blue; the older inbox's WhatsApp sender names in the CRM's light green
  { rule: 'color-contrast', target: /^button\.crm-back-row$/, color: '#336dd8', why: PRESCRIBED },
  { rule: 'color-contrast', target: /(?:^| > )span(?:\.[\w-]+)*\.lg-name(?:\.[\w-]+)* > span$/, color: '#059d33', why: PRESCRIBED },
  // the operations page's chosen tab, white on the tab's colour; its notes' captions in the palette's grey
  { rule: 'color-contrast', target: /^button\.ops-tab(?:\.[\w-]+)*$/, fill: '#007aff', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^button\.ops-tab(?:\.[\w-]+)*$/, fill: '#ff9500', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^button\.ops-tab(?:\.[\w-]+)*$/, fill: '#af52de', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^button\.ops-tab(?:\.[\w-]+)*$/, fill: '#ff3b30', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^button\.ops-tab(?:\.[\w-]+)*$/, fill: '#ff2d55', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^b\.opp-secondary$/, color: '#8e8e93', why: PRESCRIBED },
  // the incident page: a status chip in the incident's status colour, "Onayla" in its green, a picker row's "Seçiniz"
  { rule: 'color-contrast', target: /^span\.action-label$/, color: '#059669', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^span\.ap-selector-value$/, color: '#bec8d6', why: PRESCRIBED },
  // the conversation header's reopen pill "Aç" in orange on its tint
  { rule: 'color-contrast', target: /^button\.conv-reopen$/, color: '#ff9500', why: PRESCRIBED },
  // the incident page's side roads: the bar's back in blue, the info rows' values in grey, a row's status pill in the incident's colour
  { rule: 'color-contrast', target: /^button\.sr-bar-back$/, color: '#007aff', why: PRESCRIBED },
  { rule: 'color-contrast', target: /(?:^| > )div(?:\.[\w-]+)*\.sr-info-row(?:\.[\w-]+)* > span$/, color: '#8e8e93', why: PRESCRIBED },
  // the inbox's side pages: the back link in blue, the segments in grey
  { rule: 'color-contrast', target: /^button\.side-back$/, color: '#007aff', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^button\.side-segment(?:\.[\w-]+)*$/, color: '#8e8e93', why: PRESCRIBED },
  // the conversation's selection bar: "İptal" in red, the actions in their colours
  { rule: 'color-contrast', target: /^button\.conv-selection-cancel$/, color: '#ff3b30', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^button\.conv-selection-action$/, color: '#007aff', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^button\.conv-selection-action$/, color: '#ff9500', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^button\.conv-selection-action$/, color: '#af52de', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^button\.conv-selection-action$/, color: '#34c759', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^button\.conv-selection-action$/, color: '#ff3b30', why: PRESCRIBED },
  { rule: 'color-contrast', target: /(?:^| > )div(?:\.[\w-]+)*\.detail-timer-card(?:\.[\w-]+)* > span$/, color: '#34c759', why: PRESCRIBED },
  { rule: 'color-contrast', target: /(?:^| > )div(?:\.[\w-]+)*\.timer-strip(?:\.[\w-]+)* > span$/, color: '#34c759', why: PRESCRIBED },
  { rule: 'color-contrast', target: /(?:^| > )div(?:\.[\w-]+)*\.timer-strip(?:\.[\w-]+)* > strong$/, color: '#34c759', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^b\.side-rate$/, color: '#ff3b30', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^b\.side-rate$/, color: '#ff9500', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^b\.side-rate$/, color: '#34c759', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^em\.side-resolved$/, color: '#34c759', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^small\.side-muted$/, color: '#8e8e93', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^button\.sr-bar-action$/, color: '#007aff', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^button\.sr-button$/, fill: '#007aff', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^button\.sr-button\.sr-button-light$/, color: '#007aff', why: PRESCRIBED },
  // the profile form: its bar's save, the photo link in the profile accent; the unit, a field it shows and does not edit, in grey
  { rule: 'color-contrast', target: /(?:^| > )div(?:\.[\w-]+)*\.pf-navbar(?:\.[\w-]+)* > button(?:\.[\w-]+)*$/, color: '#007aff', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^button\.pf-change-photo$/, color: '#007aff', why: PRESCRIBED },
  { rule: 'color-contrast', screen: /#main-item-settings$/, target: /^input\[aria-label="Birim"\]$/, color: '#8e8e93', why: PRESCRIBED },

  // the console's agents: each group's title in its status colour, the monitoring tiles' titles in theirs, a break's name in the colour the server gives (orange by default)
  { rule: 'color-contrast', target: /^h3\.ncc-group-head$/, color: '#007aff', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^h3\.ncc-group-head$/, color: '#34c759', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^h3\.ncc-group-head$/, color: '#ff9500', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^h3\.ncc-group-head$/, color: '#8e8e93', why: PRESCRIBED },
  { rule: 'color-contrast', target: /(?:^| > )button(?:\.[\w-]+)*\.ncc-tile(?:\.[\w-]+)* > strong$/, color: '#007aff', why: PRESCRIBED },
  { rule: 'color-contrast', target: /(?:^| > )button(?:\.[\w-]+)*\.ncc-tile(?:\.[\w-]+)* > strong$/, color: '#ff9500', why: PRESCRIBED },
  { rule: 'color-contrast', target: /(?:^| > )button(?:\.[\w-]+)*\.ncc-tile(?:\.[\w-]+)* > strong$/, color: '#34c759', why: PRESCRIBED },
  { rule: 'color-contrast', target: /(?:^| > )button(?:\.[\w-]+)*\.ncc-tile(?:\.[\w-]+)* > strong$/, color: '#ff3b30', why: PRESCRIBED },
  { rule: 'color-contrast', target: /(?:^| > )div(?:\.[\w-]+)*\.ncc-sub-head(?:\.[\w-]+)* > span\.ncc-grow$/, color: '#ff9500', why: SERVER },
  { rule: 'color-contrast', target: /^span\.ncc-sub$/, color: '#ff9500', why: SERVER },
  // the events list: a low priority in green
  { rule: 'color-contrast', target: /^div\.ev-row-priority$/, color: '#34c759', why: PRESCRIBED },
  // a deal's stage box, white on the stage's colour from the server
  { rule: 'color-contrast', target: /^select\.crm-input\.crm-input--stage$/, fill: '#0891b2', why: SERVER },
  // the inbox filter's date pane: the chosen preset in blue, "Temizle" in red
  { rule: 'color-contrast', target: /(?:^| > )button(?:\.[\w-]+)*\.cf-preset--on(?:\.[\w-]+)* > span$/, color: '#007aff', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^button\.cf-clear-date$/, color: '#ff3b30', why: PRESCRIBED },
  // the older contact sheet's new-tag dialog: "İptal" in red, "Kaydet" in blue; a tag chip in the server's green
  { rule: 'color-contrast', target: /^button\.lg-info-dialog-cancel$/, color: '#ff3b30', why: PRESCRIBED },
  { rule: 'color-contrast', target: /(?:^| > )div(?:\.[\w-]+)*\.lg-info-dialog-buttons(?:\.[\w-]+)* > button$/, color: '#007aff', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^button\.lg-info-chip$/, color: '#0fb43f', why: SERVER },
  // the incident page's side-road action sheets: their entries in blue
  { rule: 'color-contrast', target: /^button\.sr-sheet-item(?:\.[\w-]+)*$/, color: '#007aff', why: PRESCRIBED },
  // the start-chat sheet's action card's label in blue
  { rule: 'color-contrast', target: /^span\.sc-action-label$/, color: '#007aff', why: PRESCRIBED },
  // the opportunity page's actions sheet and delete dialog: "Düzenle" and "Vazgeç" in blue, "Sil" in red
  { rule: 'color-contrast', target: /^button\.op-blue(?:\.[\w-]+)*$/, color: '#007aff', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^button\.op-red$/, color: '#ff3b30', why: PRESCRIBED },
  // an opportunity's yes-or-no field: "Evet" in green
  { rule: 'color-contrast', target: /^span\.op-yes$/, color: '#34c759', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^span\.op-no$/, color: '#8e8e93', why: PRESCRIBED },
  // the incident page's priority chip "low" in green
  { rule: 'color-contrast', target: /^button\.detail-chip$/, color: '#16a34a', why: PRESCRIBED },
  // the opportunity screens' palette: accent blue, secondary grey, destructive red, the operations' pink
  { rule: 'color-contrast', target: /^button\.opp-card\.opp-row$/, color: '#007aff', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^button\.opp-button\.opp-button--plain$/, color: '#007aff', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^button\.opp-button$/, fill: '#007aff', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^button\.opp-fab$/, fill: '#007aff', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^button\.opp-filter__category$/, color: '#8e8e93', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^button\.opp-link\.opp-destructive(?:\.[\w-]+)*$/, color: '#ff3b30', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^button\.opp-link\.ops-pink$/, color: '#ff2d55', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^span\.op-stage-chip$/, color: '#ff3b30', why: PRESCRIBED },
  // the opportunity page's quick event: its buttons white on the accent blue, its marks and back in blue
  { rule: 'color-contrast', target: /^button\.qe-button(?:\.[\w-]+)*$/, fill: '#007aff', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^button\.qe-chip\.is-on$/, fill: '#007aff', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^span\.qe-accent$/, color: '#007aff', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^button\.qe-back$/, color: '#007aff', why: PRESCRIBED },
  // an announcement's readers: the count in the category's colour, the initials white on the row's colour
  ...['#007aff', '#ff9500', '#ff3b30'].map((color) => ({ rule: 'color-contrast', target: /(?:^| > )div(?:\.[\w-]+)*\.ann-stats-head(?:\.[\w-]+)* > strong$/, color, why: PRESCRIBED })),
  ...['#007aff', '#34c759', '#ff9500', '#af52de', '#ff3b30'].map((fill) => ({ rule: 'color-contrast', target: /^span\.ann-avatar$/, fill, why: PRESCRIBED })),
  // the work services: "Temizle" in red, the cost figures in green
  { rule: 'color-contrast', target: /^button\.ws-active-clear$/, color: '#ff3b30', why: PRESCRIBED },
  { rule: 'color-contrast', target: /^div\.ws-summary__value$/, color: '#34c759', why: PRESCRIBED },
  // the console's live summary: the waiting count in the waiting orange
  { rule: 'color-contrast', target: /(?:^| > )div(?:\.[\w-]+)*\.ncc-summary-box(?:\.[\w-]+)* > strong$/, color: '#ff9500', why: PRESCRIBED },
  // the incident page's age card: grey under 3 days, orange from the third day, red from the seventh
  ...['#8e8e93', '#ff9500', '#ff3b30'].map((color) => ({ rule: 'color-contrast', screen: /#to-new-incident-details-page$/, target: /^span\.quick-card-age$/, color, why: PRESCRIBED })),
  // the "Daha Fazla" sheet's chosen tile in the bar's blue on its tint
  { rule: 'color-contrast', target: /^span\.more-tile-label$/, color: '#3a72b6', why: PRESCRIBED },

  // an incident's status in its colour on a light tint of it
  ...STATUS_COLOURS.flatMap((color) => [/^span\.detail-chip$/, /^span\.sr-pill$/].map((target) => ({ rule: 'color-contrast', target, color, why: PRESCRIBED }))),
];
