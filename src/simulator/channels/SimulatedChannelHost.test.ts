import type { ChannelValue } from '@/platform/channels/ChannelValue';
import { PlatformError } from '@/platform/channels/PlatformError';
import { ScreenHarness } from '@/testing/ScreenHarness';

import { SimulatedChannelHost } from './SimulatedChannelHost';

describe('SimulatedChannelHost method and message channels', () => {
  it('answers through the registered handler with copies of the values', async () => {
    const host = new SimulatedChannelHost();
    const received: unknown[] = [];
    const answer = { list: [1, 'two'], nested: { ok: true } };
    host.setMethodHandler('m', (method, args) => {
      received.push(method, args);
      return answer;
    });
    const args = { a: 1, b: undefined, c: [null] } as unknown as ChannelValue;
    const result = await host.methodChannel('m').invokeMethod('doIt', args);

    expect(received).toEqual(['doIt', { a: 1, b: null, c: [null] }]);
    expect(received[1]).not.toBe(args);
    expect(result).toEqual(answer);
    expect(result).not.toBe(answer);
  });

  it.each([
    [
      'a thrown PlatformError',
      () => {
        throw new PlatformError('E1', 'broken', { why: 1 });
      },
      'E1',
      'broken',
      { why: 1 },
    ],
    ['a rejected promise', () => Promise.reject(new PlatformError('E2', 'later')), 'E2', 'later', null],
    [
      'any other fault',
      () => {
        throw new Error('oops');
      },
      'error',
      'oops',
      null,
    ],
  ])('rejects with a PlatformError for %s', async (_name, handler, code, message, details) => {
    const host = new SimulatedChannelHost();
    host.setMethodHandler('m', handler);
    const error = await host
      .methodChannel('m')
      .invokeMethod('x')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformError);
    expect(error).toMatchObject({ code, message, details });
  });

  it('rejects a call on a channel nobody serves, and a value no codec carries', async () => {
    const host = new SimulatedChannelHost();
    await expect(host.methodChannel('none').invokeMethod('x')).rejects.toMatchObject({ code: 'MissingPlugin' });
    host.setMethodHandler('m', () => true);
    await expect(host.methodChannel('m').invokeMethod('x', new Date() as never)).rejects.toBeInstanceOf(TypeError);
  });

  it('runs a handler only after the caller’s turn', async () => {
    const host = new SimulatedChannelHost();
    const order: string[] = [];
    host.setMethodHandler('m', () => order.push('handler'));
    const pending = host.methodChannel('m').invokeMethod('x');
    order.push('caller');
    await pending;
    expect(order).toEqual(['caller', 'handler']);
  });

  it('delivers messages to the handler and gives null when nobody handles them', async () => {
    const host = new SimulatedChannelHost();
    await expect(host.messageChannel('msg').send('hello')).resolves.toBeNull();
    const got: unknown[] = [];
    host.setMessageHandler('msg', (message) => {
      got.push(message);
      return 'ack';
    });
    await expect(host.messageChannel('msg').send('hello')).resolves.toBe('ack');
    expect(got).toEqual(['hello']);
  });
});

describe('SimulatedChannelHost event channels', () => {
  it('gives the events to the newest subscription only', async () => {
    const host = new SimulatedChannelHost();
    const channel = host.eventChannel('e');
    const first: unknown[] = [];
    const second: unknown[] = [];
    channel.receiveBroadcastStream().subscribe((e) => first.push(e));
    host.emit('e', 1);
    await ScreenHarness.settle();
    channel.receiveBroadcastStream().subscribe((e) => second.push(e));
    host.emit('e', 2);
    await ScreenHarness.settle();
    expect(first).toEqual([1]);
    expect(second).toEqual([2]);
  });

  it('lets the listeners of one stream share it, and a resubscribed stream take the channel back', async () => {
    const host = new SimulatedChannelHost();
    const stream = host.eventChannel('e').receiveBroadcastStream();
    const a: unknown[] = [];
    const b: unknown[] = [];
    const other: unknown[] = [];
    stream.subscribe((e) => a.push(e));
    stream.subscribe((e) => b.push(e));
    host.emit('e', 'shared');
    await ScreenHarness.settle();
    host
      .eventChannel('e')
      .receiveBroadcastStream()
      .subscribe((e) => other.push(e));
    host.emit('e', 'other');
    await ScreenHarness.settle();
    stream.subscribe(() => undefined);
    host.emit('e', 'back');
    await ScreenHarness.settle();
    expect(a).toEqual(['shared', 'back']);
    expect(b).toEqual(['shared', 'back']);
    expect(other).toEqual(['other']);
  });

  it('tells the native side when listening starts, restarts and stops', async () => {
    const host = new SimulatedChannelHost();
    const log: string[] = [];
    host.setStreamHandler('e', { onListen: () => log.push('listen'), onCancel: () => log.push('cancel') });
    const older = host
      .eventChannel('e')
      .receiveBroadcastStream()
      .subscribe(() => undefined);
    const newer = host
      .eventChannel('e')
      .receiveBroadcastStream()
      .subscribe(() => undefined);
    expect(log).toEqual(['listen', 'cancel', 'listen']);
    // The replaced stream leaving must not stop the newer one.
    older.cancel();
    expect(host.isListening('e')).toBe(true);
    newer.cancel();
    newer.cancel();
    expect(log).toEqual(['listen', 'cancel', 'listen', 'cancel']);
    expect(host.isListening('e')).toBe(false);
    expect(host.emit('e', 'lost')).toBe(false);
  });

  it('delivers stream errors to the error path only', async () => {
    const host = new SimulatedChannelHost();
    const events: unknown[] = [];
    const errors: Error[] = [];
    host
      .eventChannel('e')
      .receiveBroadcastStream()
      .subscribe(
        (e) => events.push(e),
        (e) => errors.push(e),
      );
    host.emitError('e', 'SENSOR', 'no reading', { sensor: 6 });
    await ScreenHarness.settle();
    expect(events).toEqual([]);
    expect(errors[0]).toBeInstanceOf(PlatformError);
    expect(errors[0]).toMatchObject({ code: 'SENSOR', message: 'no reading', details: { sensor: 6 } });
  });
});
