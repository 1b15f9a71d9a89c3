/*
 * Checks the channel bookkeeping of Echo without a server. Each case builds its own client over a
 * FakeSocket, reads what the client sent from the socket's records, and plays the server by
 * delivering events to the handlers the client attached. Only the auth object is shared between
 * cases.
 */
import { describe, expect, it, vi } from 'vitest';
import { Echo } from './echo';
import { FakeSocket } from './fake-socket';

const auth = { headers: { Authorization: 'Bearer t-1' } };

function makeEcho() {
  const socket = new FakeSocket();
  const echo = new Echo(socket, { auth });
  return { socket, echo };
}

describe('Echo channels', () => {
  it('connects the socket and subscribes a channel at once, with the auth headers inside', () => {
    const { socket, echo } = makeEcho();
    echo.channel('incident.abc');
    // The constructor already connects. The subscribe goes out without waiting for a connect
    // event, which the fake never sends by itself.
    expect(socket.connectCalls).toBe(1);
    expect(socket.emitted).toEqual([{ event: 'subscribe', args: [{ channel: 'incident.abc', auth }] }]);
  });

  it('sends an empty auth object when none is given', () => {
    const socket = new FakeSocket();
    new Echo(socket, { auth: undefined }).channel('x');
    expect(socket.emitted[0]?.args[0]).toEqual({ channel: 'x', auth: {} });
  });

  it('answers the same channel for the same name and subscribes it once', () => {
    const { socket, echo } = makeEcho();
    expect(echo.channel('a')).toBe(echo.channel('a'));
    // The plain and presence channels of one name are kept apart, as 'a' and 'presence-a', so each
    // has its own subscribe.
    expect(echo.join('a')).toBe(echo.join('a'));
    expect(socket.sent('subscribe')).toEqual(['a', 'presence-a']);
  });

  it('calls both callbacks of one event, first added first, through one socket handler', () => {
    const { socket, echo } = makeEcho();
    const calls: string[] = [];
    echo
      .channel('incident.1')
      .listen('IncidentUpdated', (p) => calls.push(`first:${JSON.stringify(p)}`))
      .listen('IncidentUpdated', () => calls.push('second'));
    // The second listen joins the first callback's list rather than adding a socket handler, which
    // is what keeps the calls in order.
    expect(socket.handlerCount('App\\Events\\IncidentUpdated')).toBe(1);
    socket.receive('App\\Events\\IncidentUpdated', 'incident.1', { id: 1 });
    expect(calls).toEqual(['first:{"id":1}', 'second']);
  });

  it('ignores an event that names another channel', () => {
    const { socket, echo } = makeEcho();
    const one = vi.fn();
    const two = vi.fn();
    echo.channel('incident.1').listen('IncidentUpdated', one);
    echo.channel('incident.2').listen('IncidentUpdated', two);
    // Both channels listen for the same event on one socket, so the channel name in the first
    // argument decides whose callback runs.
    socket.receive('App\\Events\\IncidentUpdated', 'incident.2', {});
    expect(one).not.toHaveBeenCalled();
    expect(two).toHaveBeenCalledTimes(1);
  });

  it('leave unsubscribes the plain and presence channels of a name, drops their handlers, and skips unknown names', () => {
    const { socket, echo } = makeEcho();
    const cb = vi.fn();
    echo.channel('incident.1').listen('IncidentUpdated', cb);
    echo.join('incident.1').listen('IncidentUpdated', cb).here(cb);
    echo.channel('incident.2');
    echo.leave('incident.1');
    echo.leave('nothing');
    // No message goes out for the private channel, which was never taken, nor for the unknown
    // name.
    expect(socket.sent('unsubscribe')).toEqual(['incident.1', 'presence-incident.1']);
    const unsub = socket.emitted.find((e) => e.event === 'unsubscribe');
    expect(unsub?.args[0]).toEqual({ channel: 'incident.1', auth });
    expect(socket.handlerCount('App\\Events\\IncidentUpdated')).toBe(0);
    // The handler that here() attached must go too, or a left channel would keep reporting
    // members.
    expect(socket.handlerCount('presence:subscribed')).toBe(0);
    socket.receive('App\\Events\\IncidentUpdated', 'incident.1', {});
    expect(cb).not.toHaveBeenCalled();
    // Taking the name again makes a fresh, subscribed channel.
    echo.channel('incident.1');
    // One subscribe from before the leave and one from after it.
    expect(socket.sent('subscribe').filter((c) => c === 'incident.1')).toHaveLength(2);
  });

  it('hands presence callbacks the members\u2019 user_info, without the namespace', () => {
    const { socket, echo } = makeEcho();
    const here = vi.fn();
    const joining = vi.fn();
    const leaving = vi.fn();
    echo.join('customs_messages.5').here(here).joining(joining).leaving(leaving);
    const ayse = { user_id: 1, user_info: { user_id: 1, user_name: 'Ayşe' } };
    const can = { user_id: 2, user_info: { user_id: 2, user_name: 'Can' } };
    // On the wire each member is wrapped as user_id plus user_info; the callbacks get only the
    // inner user_info.
    socket.receive('presence:subscribed', 'presence-customs_messages.5', [ayse, can]);
    socket.receive('presence:joining', 'presence-customs_messages.5', can);
    socket.receive('presence:leaving', 'presence-customs_messages.5', can);
    // Names another presence channel, so the leaving count below stays at 1.
    socket.receive('presence:leaving', 'presence-other', can);
    expect(here).toHaveBeenCalledWith([ayse.user_info, can.user_info]);
    expect(joining).toHaveBeenCalledWith(can.user_info);
    expect(leaving).toHaveBeenCalledTimes(1);
  });

  it('subscribes every channel again on reconnect, in the order taken', () => {
    const { socket, echo } = makeEcho();
    echo.channel('b');
    echo.join('a');
    echo.channel('c');
    echo.leave('c');
    // Emptied so that the check sees only what the reconnect sends; the channel left just before
    // must not come back.
    socket.emitted.length = 0;
    socket.receive('reconnect', 1);
    expect(socket.sent('subscribe')).toEqual(['b', 'presence-a']);
  });

  it('leaveAll and disconnect unsubscribe everything and stop re-subscribing', () => {
    const { socket, echo } = makeEcho();
    echo.channel('a');
    echo.join('b');
    echo.leaveAll();
    // The same order as at logout. The channels are already gone by now, so disconnecting sends no
    // second unsubscribe.
    echo.disconnect();
    expect(socket.sent('unsubscribe')).toEqual(['a', 'presence-b']);
    expect(socket.disconnectCalls).toBe(1);
    socket.emitted.length = 0;
    // An unexpected reconnect finds neither channels nor a listener that would send anything.
    socket.receive('reconnect', 1);
    expect(socket.emitted).toEqual([]);
  });
});
