/** The reasons that name a start: the starts (signed out, with a kept session) that must fetch the file. */
export const START_REASONS: Readonly<Record<string, ReadonlyArray<'cold' | 'kept'>>> = {
  'loaded by every start, before any road': ['cold', 'kept'],
  'loaded by a start with a kept session, before any road': ['kept'],
  'loaded by a signed-out start, before any road': ['cold'],
};

/**
 * The lazily loaded files of the build that `code-loading.test.ts` does not walk, each with why:
 * walked elsewhere, loaded by the start itself (before a user can take a road; a test there records
 * what the starts fetch, so such a reason holds), a picture that draws nothing in its place when
 * refused, or imported outright by another file.
 * A new lazily loaded file fails that test until it has a road there or a line here.
 */
export const NOT_WALKED: Readonly<Record<string, string>> = {
  'src/app/late-pages.ts': 'walked by chunk-retry.test.ts',
  'src/app/push-listener.ts': 'loaded by every start, before any road',
  'src/app/shell-tab-pages.ts': 'loaded by every start, before any road',
  'src/app/views/placeholder-page.tsx': 'stands in for a route with no page of its own, and every route has one',
  'src/core/lookups/address-lookups.ts': 'loaded by a start with a kept session, before any road',
  'src/core/deep-links/redirect-chain.ts': 'loaded with the first short link, which no road of the app opens; refused, the link stays as it came and the next short link loads it',
  'src/core/files/platform-attachment-picker.ts': 'imported outright by wire-rich-fields.ts, which loads when a form first meets a rich field or a screen first picks a file',
  'src/core/logout/session-channel.ts': 'loaded by every start, before any road',
  'src/core/socket/echo-server.ts': 'loaded by a start with a kept session, before any road',
  'src/core/push-token/fcm-manager.ts': 'loaded by every start, before any road',
  'src/core/push/incident-page-closed.ts': 'imported outright by push-listener.ts, which the start loads',
  'src/forms/rich-fields/mini-location-map.tsx': 'a picture in a form\'s location row: refused, nothing is drawn in its place and its next drawing loads it',
  'src/inbox/views/inbox-mini-map.tsx': 'a picture in a row or card: refused, nothing is drawn in its place and its next drawing loads it',
  'src/login/views/policy-overlay.tsx': 'loaded by a signed-out start, before any road',
  'src/incidents/actions/views/action-page-host.tsx': 'loaded by every start, before any road',
  'src/incidents/create/special-fields/register-special-fields.tsx': 'loaded with register-rich-fields.tsx when a form first meets a rich field; not walked on its own',
  'src/incidents/details/details-wiring.ts': 'loaded by the start once the first screen is on show (ahead of the first incident page); refused, the next call loads it',
  'src/incidents/list/later-code.ts': 'loaded by every start, before any road',
  'src/incidents/offline/views/offline-actions-page.tsx': 'walked by chunk-retry.test.ts',
  'src/incidents/pdf/pdf-font-assets.ts': 'the PDF\'s font: refused, the PDF is written in the built-in font (letters it lacks as their base letters) and the next export loads it',
  'src/incidents/offline/views/offline-host.tsx': 'loaded by every start, before any road',
  'src/core/push/notification-records.ts': 'loaded by every start, before any road',
  'src/offline-shell/fresh-graph.ts': 'loaded by the first "Tekrar Dene" of a launch, once the file it retries was refused; refused itself, each retry tries its module alone under a new address',
  'src/offline-shell/service-worker.ts': 'loaded by every start, before any road',
  'src/platform/real-native.ts': 'the device only, never loaded on the web',
  'src/profile/profile-overlays.tsx': 'loaded by every start, before any road',
  'src/profile/qr-scan/qr-code-scan.tsx': 'opened only on a device with a camera and a barcode reader; the headless browser has neither, and a user without one types the code in a dialog instead',
  'src/profile/quick-answers/views/fast-answer-list-page.tsx': 'no screen opens its route',
  'src/projects/projects-entry.tsx': 'walked by chunk-retry.test.ts',
  'src/ui/a11y/focus-keys.ts': 'loaded by every start, before any road',
  'src/ui/a11y/late-focus.ts': 'loaded by every start, before any road',
  'src/ui/flags/flag-urls.ts': 'the flags\' pictures: refused, each flag shows its country code and the next flag drawn loads them',
  'src/forms/gallery/gallery-page.tsx': 'test builds only',
};
