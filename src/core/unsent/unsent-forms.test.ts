/*
 * Exercises the shared set of open forms directly, without drawing any: when a held-back callback
 * runs, and what closing all forms answers. The set lives as long as the module, so each test
 * releases what it registered.
 */
import { describe, expect, it, vi } from 'vitest';
import { observable, runInAction } from 'mobx';
import { anyUnsentText, closeOpenForms, registerOpenForm, runWhenNoUnsentText } from './unsent-forms';

describe('the forms holding unsent text', () => {
  it('holds a reload back while a form holds typed text, and runs it once that form is emptied or gone', async () => {
    const typed = observable.box('Ayşe');
    // holdsUnsentText reads an observable, so emptying it wakes the waiting when; with a plain
    // variable the reload would go on waiting.
    const releaseTyped = registerOpenForm({ holdsUnsentText: () => typed.get() !== '' });
    const releaseOther = registerOpenForm({ holdsUnsentText: () => false });
    const reload = vi.fn();
    expect(runWhenNoUnsentText(reload)).toBe(true);
    await Promise.resolve();
    expect(reload).not.toHaveBeenCalled();

    runInAction(() => typed.set(''));
    await vi.waitFor(() => expect(reload).toHaveBeenCalledOnce());
    // The wait ended with its first run, so typing and releasing again must not call reload a
    // second time.
    runInAction(() => typed.set('Ayşe Yılmaz'));
    releaseTyped();
    releaseOther();
    expect(anyUnsentText()).toBe(false);

    const next = vi.fn();
    expect(runWhenNoUnsentText(next)).toBe(false);
    expect(next).toHaveBeenCalledOnce();
    expect(reload).toHaveBeenCalledOnce();
  });

  it('closes every open form, one that forgets itself as it closes too, and says whether any held typed text', () => {
    const closed: string[] = [];
    const releaseBlank = registerOpenForm({ holdsUnsentText: () => false, close: () => closed.push('blank') });
    const releaseRouted = registerOpenForm({ holdsUnsentText: () => false });
    expect(closeOpenForms()).toBe(false);
    releaseBlank();
    releaseRouted();

    // close can use release although it is still being assigned here, because close runs only
    // later. The closing loop walks a copy, so forgetting a form meanwhile skips none.
    const release = registerOpenForm({ holdsUnsentText: () => true, close: () => (closed.push('typed'), release()) });
    expect(closeOpenForms()).toBe(true);
    expect(closed).toEqual(['blank', 'typed']);
    expect(anyUnsentText()).toBe(false);
  });
});
