/*
 * Checks the console guard by printing to the console and then calling `checkConsoleGuard` by
 * hand. That call also empties the guard's records, so each expectation sees only what was printed
 * since the last one, and the check after each test finds nothing left over.
 */
import { render } from '@testing-library/react';
import { autorun, observable } from 'mobx';
import { describe, expect, it } from 'vitest';
import { checkConsoleGuard, expectConsoleError } from './console-guard';

describe('the console guard of component tests', () => {
  it("fails a test on React's development warnings and on any console.error, with the message", () => {
    render(
      <ul>
        {['a', 'b'].map((text) => (
          <li>{text}</li>
        ))}
      </ul>,
    );
    expect(() => checkConsoleGuard()).toThrow(/unique "key" prop/);
    console.error('Kayıt okunamadı', new Error('bozuk'));
    expect(() => checkConsoleGuard()).toThrow(/Kayıt okunamadı Error: bozuk/);
  });

  it('lets a console.warn of the app through, but not one of React', () => {
    console.warn('gateway settings not usable');
    expect(() => checkConsoleGuard()).not.toThrow();
    console.warn('Warning: componentWillMount has been renamed');
    expect(() => checkConsoleGuard()).toThrow(/componentWillMount/);
  });

  it("fails a test on MobX's strict-mode warning: an observed value changed outside an action", () => {
    const shown = observable.box(0);
    // The warning comes only for a value something observes, so the autorun must be running when
    // `set` is called.
    const stop = autorun(() => void shown.get());
    shown.set(1);
    stop();
    expect(() => checkConsoleGuard()).toThrow(/\[MobX\] Since strict-mode is enabled/);
  });

  it('passes an error the test declared, and fails when the declared error never came', () => {
    expectConsoleError(/istek zaman aşımı/);
    console.error('istek zaman aşımı: 408');
    expect(() => checkConsoleGuard()).not.toThrow();
    // Declared but never printed, so the check fails with the pattern itself in its message.
    expectConsoleError(/hiç gelmeyen/);
    expect(() => checkConsoleGuard()).toThrow(/hiç gelmeyen/);
  });
});
