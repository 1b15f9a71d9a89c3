/** Where the calendar's overlays go: into the app, so that pages opened over everything (the map) stay above them. */
export function portalHost(): Element {
  return document.querySelector('ion-app') ?? document.body;
}
