/*
 * Checks that the voice note button, made for a long press, also works from the keyboard. A
 * recorder that logs its calls is handed in through deps; each case holds a key on the button,
 * ends the hold in its own way and compares the log. A start followed by 'keep' means the note was
 * kept, and 'discard' means it was thrown away.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ActionButton } from '../../../../models/action-button';
import { ayse, departments, FakeRecorder, incident, makeActionDeps, topics, users } from '../../actions-test-kit';
import { NOW } from '../older-test-kit';
import { ActionContainer } from './action-container';

afterEach(cleanup);

/** A recorder that writes down what it was asked, in order. */
class LoggingRecorder extends FakeRecorder {
  readonly log: string[] = [];
  override async startRecording(): Promise<void> {
    this.log.push('start');
    await super.startRecording();
  }
  override async stopRecording(discard = false): Promise<string | null> {
    // The flag is noted here and not passed on: the fake underneath stops the same way in both
    // cases, so the log is the one place where they differ.
    this.log.push(discard ? 'discard' : 'keep');
    return super.stopRecording();
  }
}

/**
 * Opens the note action with the logging recorder in place of the kit's own. The recorder is
 * returned so that a test can follow its log.
 */
function openNote() {
  const kit = makeActionDeps({ key: 'comment', user: ayse });
  const recorder = new LoggingRecorder();
  render(
    <ActionContainer
      incident={incident()}
      button={new ActionButton({ key: 'comment', title: 'Not Ekle' })}
      onClose={() => undefined}
      deps={(close) => ({ ...kit.deps, recorder: () => recorder, closePage: close, args: () => ({}) })}
      env={{ lookups: () => ({ departments, users, topics }), user: () => ayse, snack: () => undefined, now: () => NOW, surveyMode: () => false }}
    />,
  );
  return { recorder, dialog: screen.getByRole('dialog', { name: 'Not Ekle' }) };
}

describe('the older action page\'s hold-to-record from the keyboard', () => {
  // Each row gives the key to hold, the way the hold ends and the expected log. In the notation of
  // user-event, '[/Space]' and '{/Enter}' let go of a key that is still down.
  it.each([
    ['Space held records, letting go keeps the note', ' ', (user: ReturnType<typeof userEvent.setup>) => user.keyboard('[/Space]'), ['start', 'keep']],
    ['Enter held records, letting go keeps the note', 'Enter', (user: ReturnType<typeof userEvent.setup>) => user.keyboard('{/Enter}'), ['start', 'keep']],
    ['the focus leaving stops it and keeps the note', ' ', (user: ReturnType<typeof userEvent.setup>) => user.tab(), ['start', 'keep']],
    ['Escape while held throws the note away', 'Enter', (user: ReturnType<typeof userEvent.setup>) => user.keyboard('{Escape}'), ['start', 'discard']],
  ])('%s', async (_case, key, release, expected) => {
    const user = userEvent.setup();
    const { recorder, dialog } = openNote();
    await user.click(within(dialog).getByRole('button', { name: 'Ekler' }));
    const button = within(dialog).getByRole('button', { name: 'Ses kaydı eklemek için uzun basınız.' });
    // Reaches the button by Tab, as a keyboard user must. The limit of 30 steps ends the loop if
    // it cannot be reached, and the next line then fails clearly.
    for (let step = 0; step < 30 && document.activeElement !== button; step += 1) await user.tab();
    expect(button).toHaveFocus();
    // Held down, the key repeats: the recording starts once.
    await user.keyboard(key === ' ' ? '[Space>3]' : '{Enter>3}');
    // Three repeated key-downs must leave a single 'start', and it has to be in the log before the
    // hold ends.
    await waitFor(() => expect(recorder.log).toEqual(['start']));
    await release(user);
    await waitFor(() => expect(recorder.log).toEqual(expected));
    expect(recorder.isRecording).toBe(false);
  });
});
