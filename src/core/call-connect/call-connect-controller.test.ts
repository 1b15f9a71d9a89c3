import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { realClock } from '../../platform/clock/clock-real';
import { FakeClipboard } from '../../platform/clipboard/clipboard-fake';
import type { NetworkResponse } from '../network/network';
import { CallConnectController, DialerStep } from './call-connect-controller';
import { response } from '../network/testing/responses';
import { KEYED_WRITE_TEXTS } from '../network/keyed-write';
import { snackBarStore } from '../snackbar/snackbar';
import { keyedBody, keyOf } from '../network/testing/keyed-bodies';

function setup(reply: () => Promise<NetworkResponse | undefined> = async () => response(200, { status: 'success' })) {
  const requests = vi.fn((..._args: unknown[]) => reply());
  const snack = vi.fn();
  const clipboard = new FakeClipboard();
  const controller = new CallConnectController({
    requests: (method, path, options) => requests(method, path, options),
    ownMobile: () => 5321234567,
    snack,
    clock: () => realClock,
    clipboard: () => clipboard,
  });
  return { controller, requests, snack, clipboard };
}

describe('formatPhoneDisplay', () => {
  it.each([
    ['0212', '0212'],
    ['02123', '0212 3'],
    ['0212345', '0212 345'],
    ['021234567', '0212 345 67'],
    ['0212345678', '0212 345 67 8'],
    ['05321234567', '0532 123 45 67'],
    ['0532123456789', '0532 123 45 67'],
    ['532123456', '532123456'],
    ['+905321234567', '+905321234567'],
    ['Tel: (0532) 123-45-67', '0532 123 45 67'],
  ])('%j → %j', (typed, shown) => {
    expect(CallConnectController.formatPhoneDisplay(typed)).toBe(shown);
  });
});

describe('call', () => {
  it('after a lost answer offers "Tekrar Gönder", which rings under the same key; the next call is another', async () => {
    let first = true;
    const { controller, requests } = setup();
    requests.mockImplementation(async (...args: unknown[]) => {
      if (!first) return response(200, { status: 'success' });
      first = false;
      (args[2] as { onAnswerLost: () => void }).onAnswerLost();
      return undefined;
    });
    const keys = () => requests.mock.calls.map((call) => keyOf((call[2] as { params?: unknown } | undefined)?.params));
    await controller.call('02125550000');
    expect(snackBarStore.current?.message).toBe(`02125550000 araması: ${KEYED_WRITE_TEXTS.unreadable}`);
    const offer = snackBarStore.current?.action;
    if (offer?.kind === 'button') offer.run?.();
    await vi.waitFor(() => expect(keys()).toHaveLength(2));
    await controller.call('02125550000');
    expect(keys()).toEqual([expect.any(String), keys()[0], expect.any(String)]);
    expect(keys()[2]).not.toBe(keys()[0]);
  });

  it('sends the number without one leading zero and names it with the zero on success', async () => {
    const { controller, requests, snack } = setup();
    await controller.call('00212');
    expect(requests).toHaveBeenCalledWith('post', 'callandconnect', { params: keyedBody({ dial: '0212' }), onAnswerLost: expect.any(Function) });
    expect(snack.mock.calls[0]?.slice(0, 2)).toEqual([
      'Birazdan telefonunuzla 00212 numaralı telefona bağlanacaksınız.',
      'Başarılı',
    ]);
  });

  it.each([['05321234567'], ['5321234567']])('refuses the own number %s without a request', async (number) => {
    const { controller, requests, snack } = setup();
    controller.addDigit(number);
    controller.step = DialerStep.calling;
    await controller.call(number);
    expect(requests).not.toHaveBeenCalled();
    expect(snack).toHaveBeenCalledWith('Kendi numaranızı arayamazsınız.', 'Hata');
    expect(controller.step).toBe(DialerStep.dialer);
  });

  it.each([
    ['a status that is not success', async () => response(200, { status: 'failed' })],
    ['a failed status', async () => response(500, { status: 'success' })],
    ['no answer', async () => undefined],
    ['a text body', async () => response(200, 'success')],
  ])('reports %s and resets the dialer', async (_name, reply) => {
    const { controller, snack } = setup(reply);
    controller.step = DialerStep.calling;
    await controller.call('02125550000');
    expect(snack).toHaveBeenCalledWith('Bir sorunla karşılaşıldı. Lütfen tekrar deneyiniz.', 'Hata');
    expect(controller.step).toBe(DialerStep.dialer);
  });
});

describe('call flow', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('connects 2.5 s after an accepted request and counts the seconds', async () => {
    const { controller } = setup();
    controller.addDigit('02125550000');
    const flow = controller.startCallFlow();
    expect(controller.step).toBe(DialerStep.calling);
    await vi.advanceTimersByTimeAsync(2499);
    expect(controller.step).toBe(DialerStep.calling);
    await vi.advanceTimersByTimeAsync(1);
    await flow;
    expect(controller.step).toBe(DialerStep.connected);
    expect(controller.formatDuration).toBe('00:00');
    await vi.advanceTimersByTimeAsync(61_000);
    expect(controller.formatDuration).toBe('01:01');
    controller.elapsedSeconds = 5999;
    await vi.advanceTimersByTimeAsync(1000);
    expect(controller.formatDuration).toBe('100:00');
  });

  it('never connects after a failed request, though the wait ends later', async () => {
    const { controller } = setup(async () => response(200, { status: 'no' }));
    controller.addDigit('02125550000');
    void controller.startCallFlow();
    await vi.advanceTimersByTimeAsync(5000);
    expect(controller.step).toBe(DialerStep.dialer);
    expect(controller.hasNumber).toBe(true);
  });

  it('ending the call while calling forgets the wait; a new call counts once', async () => {
    const { controller } = setup();
    controller.addDigit('02125550000');
    void controller.startCallFlow();
    await vi.advanceTimersByTimeAsync(1000);
    controller.endCall();
    await vi.advanceTimersByTimeAsync(3000);
    expect(controller.step).toBe(DialerStep.dialer);

    void controller.startCallFlow();
    await vi.advanceTimersByTimeAsync(2500);
    expect(controller.step).toBe(DialerStep.connected);
    await vi.advanceTimersByTimeAsync(500);
    controller.endCall();
    void controller.startCallFlow();
    await vi.advanceTimersByTimeAsync(2500 + 3000);
    // Only the latest call's ticker counts.
    expect(controller.elapsedSeconds).toBe(3);
  });

  it('does not start without a number and stops counting once closed', async () => {
    const { controller, requests } = setup();
    await controller.startCallFlow();
    expect(requests).not.toHaveBeenCalled();
    controller.addDigit('1');
    void controller.startCallFlow();
    await vi.advanceTimersByTimeAsync(3500);
    expect(controller.elapsedSeconds).toBe(1);
    controller.onClose();
    await vi.advanceTimersByTimeAsync(3000);
    expect(controller.elapsedSeconds).toBe(1);
  });
});

describe('editing the number', () => {
  it('pastes only the dialable characters, or says why nothing was pasted', async () => {
    const { controller, clipboard, snack } = setup();
    controller.addDigit('9');
    clipboard.text = 'Telefon: (0532) 123-45-67';
    await controller.pasteFromClipboard();
    expect(controller.rawNumber).toBe('05321234567');

    clipboard.text = 'numara yok';
    await controller.pasteFromClipboard();
    expect(snack).toHaveBeenLastCalledWith('Panoda numara bulunamadı', 'Bilgi');
    clipboard.refuse = true;
    await controller.pasteFromClipboard();
    expect(snack).toHaveBeenLastCalledWith('Pano erişimi reddedildi', 'Hata');
    expect(controller.rawNumber).toBe('05321234567');

    controller.deleteLastDigit();
    expect(controller.rawNumber).toBe('0532123456');
    controller.initialize();
    controller.deleteLastDigit();
    expect(controller.rawNumber).toBe('');
  });
});
