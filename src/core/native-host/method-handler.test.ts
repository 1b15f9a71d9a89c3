import { describe, expect, it } from 'vitest';
import { FakeNativeHost } from '../../platform/native-host/native-host-fake';
import { MethodHandler, type MethodHandlerEnvironment } from './method-handler';

function handler(env: Partial<Omit<MethodHandlerEnvironment, 'host'>>) {
  const host = new FakeNativeHost();
  const methods = new MethodHandler({
    host,
    mobilPano: () => false,
    enableTracking: () => false,
    userMobilePhone: () => 5321234567,
    ...env,
  });
  return { host, methods };
}

describe('MethodHandler.saveData', () => {
  it.each<[string, Partial<Omit<MethodHandlerEnvironment, 'host'>>, boolean]>([
    ['everything off', {}, false],
    ['no user', { userMobilePhone: () => null, nativeHandOverNumbers: () => [5321234567] }, false],
    ['mobilPano on', { mobilPano: () => true }, true],
    ['tracking on, any number', { enableTracking: () => true, userMobilePhone: () => 1 }, true],
    ['number in the hand-over list', { nativeHandOverNumbers: () => [5321234567] }, true],
  ])('%s', async (_name, env, sent) => {
    const { host, methods } = handler(env);
    await methods.saveData('https://kurum.test', 'tok', '{"id":1}');
    expect(host.calls).toEqual(
      sent
        ? [
            {
              channel: 'sms_autofill',
              method: 'saveData',
              argument: { url: 'https://kurum.test', token: 'tok', user: '{"id":1}' },
            },
          ]
        : [],
    );
  });
});

describe('MethodHandler', () => {
  it('invokes the host methods and sends nothing for saveUsers', async () => {
    const { host, methods } = handler({});
    await methods.saveUsers();
    await methods.startLocationTrackingService();
    await methods.stopTrackingService();
    await methods.deleteData();
    expect(host.calls.map((c) => c.method)).toEqual(['enableTracking', 'disableTracking', 'deleteData']);
  });

  it('passes a host failure to the caller', async () => {
    const { host, methods } = handler({});
    host.answers.set('sms_autofill/deleteData', new Error('host yok'));
    await expect(methods.deleteData()).rejects.toThrow('host yok');
  });
});
