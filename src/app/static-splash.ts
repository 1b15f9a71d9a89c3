/**
 * The splash of index.html. It lies over the root, not in it: React's first frames are Ionic's
 * outlet without its page, and the splash stays until a page (or a message in its place) is
 * drawn, so start-up shows no empty frame between the splash and the first page.
 */
// The app itself is an Ionic page too: a page is one of the outlet's, once Ionic shows it.
const DRAWN = '#root ion-router-outlet .ion-page:not(.ion-page-invisible), #root [role="alert"]';

/** Takes the splash away in the frame in which the first page is drawn. */
export function keepStaticSplashUntilFirstPage(doc: Document = document): void {
  const splash = doc.getElementById('static-splash');
  if (!splash) return;
  const check = () => {
    if (doc.querySelector(DRAWN)) splash.remove();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/** Takes the splash away now (the start-up error, the component gallery). */
export function removeStaticSplash(doc: Document = document): void {
  doc.getElementById('static-splash')?.remove();
}
