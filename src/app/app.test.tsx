import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { FakeBoxStore } from '../platform/box/box-fake';
import { ApplicationPrefs } from '../core/settings/application-prefs';
import { setBox, setPrefs } from '../core/state/settings-state';
import { App } from './app';
import { firstRouteFor } from './first-route';
import { StartupErrorApp } from './views/startup-error-app';

describe('first route', () => {
  it.each([
    ['no server stored', { url: '', selectedPage: 'toAnalysis' }, 'toNewLogin'],
    ['the incident list stored', { url: 'https://k', selectedPage: 'toIncidentsPage' }, 'mainScreen'],
    [
      'an older-design details page stored',
      { url: 'https://k', selectedPage: 'toLegacyIncidentDetails' },
      'toNewIncidentDetails',
    ],
    ['a page outside the table stored', { url: 'https://k', selectedPage: 'projectList' }, 'mainScreen'],
    ['the analysis stored', { url: 'https://k', selectedPage: 'toAnalysis' }, 'toAnalysis'],
  ])('with %s opens %s', (_name, values, expected) => {
    expect(firstRouteFor(Object.assign(new ApplicationPrefs(), values))).toBe(expected);
  });
});

describe('App', () => {
  beforeEach(async () => {
    window.history.replaceState(null, '', '/');
    setBox(await new FakeBoxStore().open('qorvane'));
  });
  afterEach(cleanup);

  it('opens the sign-in placeholder when no server is stored', async () => {
    setPrefs(new ApplicationPrefs());
    const { container } = render(<App />);
    await waitFor(() => expect(container.querySelector('#to-new-login-page')).not.toBeNull());
    expect(await screen.findByText('Giriş')).toBeInTheDocument();
  });

  it('opens the main screen for a signed-in user whose start page is the incident list', async () => {
    setPrefs(Object.assign(new ApplicationPrefs(), { url: 'https://kurum.example', apiToken: 't' }));
    const { container } = render(<App />);
    await waitFor(() => expect(container.querySelector('#main-screen-page')).not.toBeNull());
  });
});

describe('StartupErrorApp', () => {
  afterEach(cleanup);

  it('shows the error and its stack as one selectable red monospace text', () => {
    const error = new Error('Encrypted app config asset is incomplete.');
    const { container } = render(<StartupErrorApp error={error} stackTrace="at main (main.ts:1)" />);
    const page = container.querySelector('#startup-error')!;
    expect(page.textContent).toBe(
      'STARTUP ERROR\n\nError: Encrypted app config asset is incomplete.\n\nat main (main.ts:1)',
    );
    const text = page.querySelector('pre')!;
    expect(text.style.fontFamily).toBe('monospace');
    expect(text.style.fontSize).toBe('12px');
    expect(page.querySelector('button')).toBeNull();
  });
});
