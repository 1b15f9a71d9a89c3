import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MainRenderers } from './app/startup/main';

// The entry runs itself on import; what it calls is replaced, so the test sees what it asks for
// and when it draws the app. Each try imports it afresh and sees what is asked while it is the
// current try: a try that ran out of time may still be loading while the retry runs.
const tries = vi.hoisted(() => {
  const fresh = () => ({ renderers: null as MainRenderers | null, preloads: [] as string[], release: () => {}, splashKept: 0 });
  return { fresh, current: fresh() };
});

vi.mock('./app/startup/main', () => ({
  runMain: (_platform: unknown, renderers: MainRenderers) => {
    tries.current.renderers = renderers;
    return Promise.resolve(null);
  },
}));
vi.mock('./platform/real', async () => ({ createPlatform: (await import('./platform/fake')).createFakePlatform }));
vi.mock('./app/wiring', () => ({ wireAppServices: () => undefined }));
vi.mock('./app/service-hooks', () => ({ appStartupHooks: () => ({}) }));
vi.mock('./app/hand-offs', () => ({ registerAppHandOffs: () => undefined }));
vi.mock('./app/enterence-controller', () => ({ EnterenceController: class {} }));
vi.mock('./core/registry', () => ({ findOrPutController: () => undefined }));
vi.mock('./app/first-route-decision', () => ({ firstRouteSettled: async () => undefined, heldFirstRoute: () => 'mainScreen' }));
vi.mock('./app/static-splash', () => ({
  keepStaticSplashUntilFirstPage: () => void (tries.current.splashKept += 1),
  removeStaticSplash: () => undefined,
}));
vi.mock('./app/route-table', () => ({
  preloadFirstPage: (name: string) => {
    const entry = tries.current;
    entry.preloads.push(name);
    return new Promise<void>((resolve) => (entry.release = resolve));
  },
}));
vi.mock('./app/app', () => ({ App: () => <p>Uygulama</p>, opensGallery: () => false }));

describe('the entry', () => {
  beforeEach(() => {
    vi.resetModules();
    tries.current = tries.fresh();
  });
  afterEach(() => document.getElementById('root')?.remove());

  it("loads the first page's code before the first frame, which it draws only then", async () => {
    const entry = tries.current;
    const root = document.createElement('div');
    root.id = 'root';
    document.body.append(root);
    await import('./main');
    // A try that ran out of time while the entry loaded stops: the retry is the current one.
    if (tries.current !== entry) return;
    const drawing = entry.renderers!.renderApp();
    await vi.waitFor(() => expect(entry.preloads).toEqual(['mainScreen']));
    expect([root.textContent, entry.splashKept]).toEqual(['', 0]);
    await act(async () => {
      entry.release();
      await drawing;
    });
    expect([root.textContent, entry.splashKept]).toEqual(['Uygulama', 1]);
  });
});
