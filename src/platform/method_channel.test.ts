import { describe, expect, it } from 'vitest';
import { MethodChannel, PlatformError, registerWebChannel, webChannelCallsApp } from './method_channel';

describe('MethodChannel in the browser', () => {
  it('invokes the web stand-in with a copy of the arguments', async () => {
    const seen: unknown[] = [];
    registerWebChannel('test_echo', (method, args) => {
      seen.push(method, args);
      return { ok: true };
    });
    const args = { a: [1, 2] };
    await expect(new MethodChannel('test_echo').invokeMethod('ping', args)).resolves.toEqual({ ok: true });
    expect(seen).toEqual(['ping', { a: [1, 2] }]);
    // `toEqual` would also pass for the same object; this shows that the arguments were cloned.
    expect(seen[1]).not.toBe(args);
  });

  it('turns failures and missing stand-ins into PlatformError with a code', async () => {
    registerWebChannel('test_fail', () => {
      // A synchronous throw also becomes a rejection, because the handler is called inside the
      // async method's `try`.
      throw new PlatformError('denied', 'no');
    });
    await expect(new MethodChannel('test_fail').invokeMethod('x')).rejects.toMatchObject({ code: 'denied' });
    await expect(new MethodChannel('test_absent').invokeMethod('x')).rejects.toMatchObject({
      name: 'PlatformError',
      code: 'unimplemented',
    });
  });

  it('lets the stand-in call the app side', async () => {
    const channel = new MethodChannel('test_calls');
    channel.setMethodCallHandler(async (call) => `got ${call.method}`);
    await expect(webChannelCallsApp('test_calls', 'onLogin', {})).resolves.toBe('got onLogin');
    // Null removes the handler, so the next call finds none and rejects.
    channel.setMethodCallHandler(null);
    await expect(webChannelCallsApp('test_calls', 'onLogin')).rejects.toBeInstanceOf(PlatformError);
  });
});
