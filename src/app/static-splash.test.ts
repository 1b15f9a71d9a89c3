import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { keepStaticSplashUntilFirstPage, removeStaticSplash, showFirstPageUnderSplash, STATIC_SPLASH_LATEST_MS, staticSplashGone } from './static-splash';

describe('the static splash', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame'] });
    document.body.innerHTML = '<div id="root"></div><div id="static-splash"></div>';
  });
  afterEach(() => vi.useRealTimers());

  const root = () => document.getElementById('root')!;
  const splashShown = () => document.getElementById('static-splash') !== null;

  it.each([
    ['the app and its outlet, no page yet', '<ion-app class="ion-page"><ion-router-outlet></ion-router-outlet></ion-app>', true],
    [
      'a page Ionic has not shown yet',
      '<ion-app class="ion-page"><ion-router-outlet><div class="ion-page ion-page-invisible" id="login-page"></div></ion-router-outlet></ion-app>',
      true,
    ],
    [
      'the first page shown',
      '<ion-app class="ion-page"><ion-router-outlet><div class="ion-page" id="login-page"></div></ion-router-outlet></ion-app>',
      false,
    ],
    [
      'a page that is no Ionic page',
      '<ion-app class="ion-page"><ion-router-outlet><section>Başvurular</section></ion-router-outlet></ion-app>',
      false,
    ],
    ['a page whose code did not load', '<ion-app class="ion-page"><ion-router-outlet><div role="alert">Tekrar Dene</div></ion-router-outlet></ion-app>', false],
  ])('with %s in the root, stays: %s', (_name, html, stays) => {
    keepStaticSplashUntilFirstPage();
    root().innerHTML = html;
    vi.advanceTimersToNextFrame();
    vi.advanceTimersToNextFrame();
    expect(splashShown()).toBe(stays);
  });

  it('goes in the frame after the page is shown, however late that is', () => {
    keepStaticSplashUntilFirstPage();
    for (let i = 0; i < 20; i++) vi.advanceTimersToNextFrame();
    expect(splashShown()).toBe(true);
    root().innerHTML = '<ion-router-outlet><div class="ion-page"></div></ion-router-outlet>';
    vi.advanceTimersToNextFrame();
    expect(splashShown()).toBe(false);
  });

  it('never stays over the app past its limit, whatever the root holds', () => {
    let clock = 0;
    keepStaticSplashUntilFirstPage(document, () => clock);
    clock = STATIC_SPLASH_LATEST_MS - 1;
    vi.advanceTimersToNextFrame();
    expect(splashShown()).toBe(true);
    clock = STATIC_SPLASH_LATEST_MS;
    vi.advanceTimersToNextFrame();
    expect(splashShown()).toBe(false);
  });

  it('tells what waits for it when it has gone, drawn away or taken away, and at once when there is none', async () => {
    const settled = async (promise: Promise<void>) => Promise.race([promise.then(() => true), Promise.resolve().then(() => false)]);
    keepStaticSplashUntilFirstPage();
    const drawnAway = staticSplashGone();
    vi.advanceTimersToNextFrame();
    expect(await settled(drawnAway)).toBe(false);
    root().innerHTML = '<ion-router-outlet><div class="ion-page"></div></ion-router-outlet>';
    vi.advanceTimersToNextFrame();
    expect(await settled(drawnAway)).toBe(true);
    expect(await settled(staticSplashGone())).toBe(true);

    document.body.insertAdjacentHTML('beforeend', '<div id="static-splash"></div>');
    const takenAway = staticSplashGone();
    expect(await settled(takenAway)).toBe(false);
    removeStaticSplash();
    expect(await settled(takenAway)).toBe(true);
  });

  const entering = '<div class="ion-page ion-page-invisible" id="login-page"></div>';
  it.each([
    ['the first page under the splash is shown at once', true, entering, []],
    ['a page entering once the splash has gone waits for its entering step', false, entering, ['login-page']],
    ['a page entering beside another waits for its entering step', true, `${entering}<div class="ion-page" id="splash-page"></div>`, ['login-page']],
  ])('%s', (_name, splash, pages, waiting) => {
    if (!splash) document.getElementById('static-splash')!.remove();
    root().innerHTML = `<ion-app class="ion-page"><ion-router-outlet>${pages}</ion-router-outlet></ion-app>`;
    showFirstPageUnderSplash();
    expect([...document.querySelectorAll('.ion-page-invisible')].map((e) => e.id)).toEqual(waiting);
  });
});
