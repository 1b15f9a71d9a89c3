import { computed, observable, runInAction, when } from 'mobx';

/** A form open now: whether it holds text the user typed and has not sent, and how it closes. */
export interface OpenForm {
  holdsUnsentText(): boolean;
  /** Closes a form drawn outside the router's stack, which a new root page would leave standing. */
  close?(): void;
}

const openForms = observable.map<symbol, OpenForm>({}, { deep: false });

/**
 * Registers an open form; the answer forgets it (call it when the form closes or is sent). What
 * would drop a page's state (a reload for a new version, a logout) asks here first.
 */
export function registerOpenForm(form: OpenForm): () => void {
  const key = Symbol('open form');
  runInAction(() => openForms.set(key, form));
  return () => runInAction(() => openForms.delete(key));
}

const unsent = computed(() => [...openForms.values()].some((form) => form.holdsUnsentText()));

/** Whether any open form holds unsent text; observable, so a reaction can wait for it to end. */
export function anyUnsentText(): boolean {
  return unsent.get();
}

/** Closes every form drawn outside the router's stack; answers whether any of them held unsent text. */
export function closeOpenForms(): boolean {
  let dropped = false;
  for (const form of [...openForms.values()]) {
    if (form.holdsUnsentText()) dropped = true;
    form.close?.();
  }
  return dropped;
}

/**
 * Runs `run` now when no open form holds unsent text; else once none does (each is sent, emptied
 * or closed). Answers whether it waits, so that the caller can say why.
 */
export function runWhenNoUnsentText(run: () => void): boolean {
  if (!anyUnsentText()) {
    run();
    return false;
  }
  void when(() => !anyUnsentText()).then(run);
  return true;
}
