/**
 * The splash of index.html. It lies over the root, not in it: React's first frames are Ionic's
 * outlet without its page, and the splash stays until a page (or a message in its place) is
 * drawn, so start-up shows no empty frame between the splash and the first page.
 */
// The app itself is an Ionic page too: a page is a child of the outlet, once Ionic shows it.
const DRAWN = '#root ion-router-outlet > :not(.ion-page-invisible), #root [role="alert"]';

/** However the first page turns out, the splash never stays over the app longer than this. */
export const STATIC_SPLASH_LATEST_MS = 10_000;

/** Per splash element, what waits for it to go. */
const departures = new WeakMap<Element, { gone: Promise<void>; resolve: () => void }>();

function departureOf(splash: Element) {
  let departure = departures.get(splash);
  if (!departure) {
    let resolve!: () => void;
    const gone = new Promise<void>((done) => {
      resolve = done;
    });
    departure = { gone, resolve };
    departures.set(splash, departure);
  }
  return departure;
}

function remove(splash: Element): void {
  splash.remove();
  departureOf(splash).resolve();
}

/** Settles once the splash has been taken away (the first page drawn, or a message in its place); at once when there is none. */
export function staticSplashGone(doc: Document = document): Promise<void> {
  const splash = doc.getElementById('static-splash');
  return splash ? departureOf(splash).gone : Promise.resolve();
}

/** Takes the splash away in the frame in which the first page is drawn. */
export function keepStaticSplashUntilFirstPage(doc: Document = document, now: () => number = () => performance.now()): void {
  const splash = doc.getElementById('static-splash');
  if (!splash) return;
  const until = now() + STATIC_SPLASH_LATEST_MS;
  const check = () => {
    if (doc.querySelector(DRAWN) || now() >= until) remove(splash);
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/** Takes the splash away now (the start-up error, the component gallery). */
export function removeStaticSplash(doc: Document = document): void {
  const splash = doc.getElementById('static-splash');
  if (splash) remove(splash);
}

/**
 * Shows the root outlet's first page in the frame its drawing is committed. Ionic keeps an entering
 * page transparent until its outlet's entering step (a frame and a task or more later) has run; the
 * first page enters under the static splash with no animation and no page leaving, so that step
 * only holds it back. The step still runs after it (its enter events, its classes).
 */
export function showFirstPageUnderSplash(doc: Document = document): void {
  if (!doc.getElementById('static-splash')) return;
  const outlet = doc.querySelector('#root ion-router-outlet');
  if (!outlet || outlet.childElementCount !== 1) return;
  outlet.firstElementChild?.classList.remove('ion-page-invisible');
}
