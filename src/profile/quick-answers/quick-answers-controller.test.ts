/*
 * Runs the quick answers controller against a fake box, recorded requests and fake timers. Each
 * case queues the replies for its writes, calls the controller as the page would, and checks the
 * requests sent, the messages shown and the state left behind. Together they cover the modes of
 * the editor, the reuse of the create's key, the time-out and the panel positions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Method, NetworkResponse, RequestOptions } from '../../core/network/network';
import { FakeBoxStore } from '../../platform/box/box-fake';
import type { Box } from '../../platform/box/box';
import { realClock } from '../../platform/clock/clock-real';
import { FastResponse } from '../../models/quick-answer';
import { FAST_RESPONSES_KEY, QuickAnswersController } from './quick-answers-controller';
import { response } from '../../core/network/testing/responses';
import { keyedBody, keyOf } from '../../core/network/testing/keyed-bodies';

type Call = { method: Method; path: string; options?: RequestOptions };

/**
 * Replies are used up in order, one for each write. A GET takes none of them: it is the reload
 * after a successful write and gets the list with answer 8, so a changed list proves that the
 * reload ran.
 */
async function setup(replies: Array<NetworkResponse | undefined | Promise<NetworkResponse | undefined>>) {
  const box: Box = await new FakeBoxStore().open('qorvane');
  await box.put(FAST_RESPONSES_KEY, [{ id: 7, text: 'Merhaba' }]);
  const calls: Call[] = [];
  const snack = vi.fn();
  const moves: number[] = [];
  const controller = new QuickAnswersController({
    requests: async (method, path, options) => {
      calls.push({ method, path, options });
      if (method === 'get') return response(200, [{ id: 8, text: 'Yeni liste' }]);
      // An async function adopts a returned promise, so a pending reply keeps the request open
      // until the case releases it.
      return replies.shift();
    },
    box: () => box,
    // The clock's timers run on the faked ones, which lets the cases step through the panel delays
    // and the 20 s wait.
    clock: () => realClock,
    snack,
    movePanel: (position) => moves.push(position),
    keyboardHeight: () => 300,
    screenHeight: () => 800,
  });
  // Comes after the box is filled: onInit reads the stored answers once and then watches the key
  // for later changes.
  controller.onInit();
  return { controller, calls, snack, box, moves };
}

/**
 * Leaves the reloads out, so a case can compare just the writes and their order.
 */
const writes = (calls: Call[]) => calls.filter((call) => call.method !== 'get').map((call) => `${call.method} ${call.path}`);

describe('quick answers', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a failed delete leaves no delete mode behind: the next save creates', async () => {
    const { controller, calls, snack } = await setup([response(500, { message: 'x' }), response(200, 'ok')]);
    await controller.remove(controller.answers[0]!);
    // The reply's data is an object, so the message shows it as JSON; a string would appear as it
    // is.
    expect(snack.mock.calls[0]).toEqual(['Hızlıcevap oluşturma hatası : \n Status code: 500 \n Response :{"message":"x"}', 'HATA']);
    expect(controller.deleting).toBe(false);
    expect(controller.editing).toBe(false);

    controller.setText('Teşekkürler');
    await controller.save();
    // send() clears the delete mode and the remembered id before the request goes out, so even
    // after a 500 the next save is a post without an id.
    expect(writes(calls)).toEqual(['delete profile/fastAnswer/7', 'post profile/fastAnswer/']);
    // Index 1 is the post, because a failed delete does not reload and adds no GET in between.
    expect(calls[1]?.options?.params).toEqual(keyedBody({ text: 'Teşekkürler', isAdmin: false }));
  });

  it('sends a new answer again under its key after no answer, and a new one once it is saved', async () => {
    const { controller, calls } = await setup([undefined, response(200, 'ok'), response(200, 'ok')]);
    const keys = () => calls.filter((call) => call.method === 'post').map((call) => keyOf(call.options?.params));
    controller.setText('Teşekkürler');
    // The undefined reply leaves the outcome unknown: the text stays in the form, and the next
    // save sends the same body under the same key.
    await controller.save();
    await controller.save();
    expect(keys()).toEqual([expect.any(String), expect.any(String)]);
    expect(keys()[1]).toBe(keys()[0]);
    controller.setText('Başka');
    await controller.save();
    // The 200 on the second save finished that key, so the third create needs another one;
    // otherwise it would pass for a repeat of the first.
    expect(keys()[2]).not.toBe(keys()[0]);
  });

  it('an edit sends the id as text, then reloads the list into the box and the page', async () => {
    const { controller, calls, snack, box, moves } = await setup([response(200, 'ok')]);
    controller.edit(controller.answers[0]!);
    // With a keyboard height of 300 the panel waits 600 ms before it moves; with a height of 0 it
    // would wait 400 ms.
    await vi.advanceTimersByTimeAsync(600);
    // 310 / 800 = 0.3875 of the screen height.
    expect(moves).toEqual([(300 + 10) / 800]);
    controller.setText('Merhaba, nasıl yardımcı olabilirim?');
    await controller.save();
    expect(writes(calls)).toEqual(['put profile/fastAnswer/7']);
    expect(calls[0]?.options?.params).toEqual({ text: 'Merhaba, nasıl yardımcı olabilirim?', id: '7' });
    expect(snack).toHaveBeenLastCalledWith('Hızlı cevap başarıyla güncellendi.', 'Başarılı');
    // The reload puts the server's list into the box, and the watch set up in onInit turns it into
    // the page's answers.
    expect(box.get(FAST_RESPONSES_KEY)).toEqual([{ id: 8, text: 'Yeni liste' }]);
    expect(controller.answers).toEqual([new FastResponse({ id: 8, text: 'Yeni liste' })]);
    expect(controller.editing).toBe(false);
    expect(controller.text).toBe('');
  });

  it('a second save while one runs sends nothing; a failed edit keeps the edit mode', async () => {
    let release: (value: NetworkResponse) => void = () => undefined;
    // The executor runs at once, so release already holds the real resolver when the next line
    // runs.
    const pending = new Promise<NetworkResponse>((resolve) => (release = resolve));
    const { controller, calls } = await setup([pending]);
    controller.edit(controller.answers[0]!);
    // save() sets sending before its first await, so the call below returns at its guard although
    // nothing has been answered yet.
    const first = controller.save();
    await controller.save();
    release(response(422, { message: 'Hata' }));
    await first;
    expect(writes(calls)).toEqual(['put profile/fastAnswer/7']);
    // A refused write only ends the sending state; mode, id and text stay, so saving again repeats
    // the edit.
    expect(controller.editing).toBe(true);
    expect(controller.sending).toBe(false);
  });

  it('says so after 20 s without an answer and still takes a late one', async () => {
    let release: (value: NetworkResponse) => void = () => undefined;
    const pending = new Promise<NetworkResponse>((resolve) => (release = resolve));
    const { controller, snack } = await setup([pending]);
    controller.setText('Geç');
    const saving = controller.save();
    // Exactly QUICK_ANSWER_WAIT_MS. The time-out frees the button and shows a message but does not
    // cancel the request, so the reply released below is handled like one in time.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(snack).toHaveBeenCalledWith('İstek zaman aşımına uğradı.', 'Zaman Aşımı');
    expect(controller.sending).toBe(false);
    release(response(200, 'ok'));
    await saving;
    expect(snack).toHaveBeenLastCalledWith('Hızlı cevap başarıyla kaydedildi.', 'Başarılı');
  });

  it('reads a stored JSON text and opens a new-answer editor above the keyboard', async () => {
    const { controller, box, moves } = await setup([]);
    // The put triggers the watch, and readStoredAnswers parses the text before it looks for a
    // list.
    await box.put(FAST_RESPONSES_KEY, JSON.stringify([{ id: 3, text: 'Metin' }]));
    expect(controller.answers.map((a) => a.text)).toEqual(['Metin']);
    controller.openNew();
    // 405 / 800 = 0.50625. openNew moves the panel at once, so no timer has to be advanced first.
    expect(moves).toEqual([(300 + 105) / 800]);
  });
});
