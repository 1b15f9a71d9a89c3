import { afterEach, beforeEach, vi } from 'vitest';
import { createElement } from 'react';
import { render } from '@testing-library/react';
import { FakeBoxStore } from '../../platform/box/box-fake';
import { realClock } from '../../platform/clock/clock-real';
import { controllerRegistry, deleteController } from '../../core/registry';
import { setBox } from '../../core/state/settings-state';
import { LoginController } from '../login-controller';
import { NewLoginDesignView } from './new-login-design-view';

/** The sign-in screen over a controller whose requests answer nothing; `token` as if a code was sent. */
export async function renderPage(token = '') {
  const controller = controllerRegistry.findOrPut(LoginController, {
    create: () => new LoginController({ requests: async () => undefined, clock: realClock, deviceInfo: async () => null }),
  });
  controller.setValidationToken(token);
  render(createElement(NewLoginDesignView));
  return controller;
}

/** Each test on fake timers and a box of its own; its controller leaves with it. */
export function freshSignInScreen(): void {
  beforeEach(async () => {
    vi.useFakeTimers();
    setBox(await new FakeBoxStore().open('qorvane'));
  });
  afterEach(async () => {
    vi.useRealTimers();
    await deleteController(LoginController);
  });
}
