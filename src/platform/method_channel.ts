import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { errorMessage } from '../framework/log';
import { isNativePlatform } from './platform';

/** How long callers wait for a native answer before they go on without one. */
export const NATIVE_ANSWER_TIMEOUT_MS = 3000;

/** A failure reported by the native side of a channel (or by its web stand-in). */
export class PlatformError extends Error {
  constructor(
    readonly code: string,
    message = code,
    readonly details?: unknown,
  ) {
    super(message);
    this.name = 'PlatformError';
  }
}

export interface MethodCall {
  method: string;
  arguments: unknown;
}

export type MethodCallHandler = (call: MethodCall) => Promise<unknown>;
export type WebChannelHandler = (method: string, args: unknown) => unknown;

/** The one native plugin that carries every named channel on devices. */
interface ChannelBridgePlugin {
  invoke(options: { channel: string; method: string; arguments: unknown }): Promise<{ result: unknown }>;
  reply(options: {
    callId: string;
    result?: unknown;
    error?: { code: string; message?: string };
  }): Promise<void>;
  addListener(
    event: 'methodCall',
    listener: (call: { callId: string; channel: string; method: string; arguments: unknown }) => void,
  ): Promise<PluginListenerHandle>;
}

const ChannelBridge = registerPlugin<ChannelBridgePlugin>('OttervaleChannels');

const webHandlers = new Map<string, WebChannelHandler>();
const appHandlers = new Map<string, MethodCallHandler>();
let nativeListener: Promise<PluginListenerHandle> | undefined;

// Arguments and answers cross the channel as data, as the native codec would copy them.
function copy<T>(value: T): T {
  return value === undefined ? value : structuredClone(value);
}

function toPlatformError(e: unknown): PlatformError {
  if (e instanceof PlatformError) return e;
  const code = (e as { code?: unknown } | null)?.code;
  return new PlatformError(typeof code === 'string' ? code : 'error', errorMessage(e));
}

function listenToNative(): void {
  nativeListener ??= ChannelBridge.addListener('methodCall', (call) => {
    const handler = appHandlers.get(call.channel);
    const answer = handler
      ? handler({ method: call.method, arguments: call.arguments }).then(
          (result) => ChannelBridge.reply({ callId: call.callId, result }),
          (e: unknown) => {
            const error = toPlatformError(e);
            return ChannelBridge.reply({
              callId: call.callId,
              error: { code: error.code, message: error.message },
            });
          },
        )
      : ChannelBridge.reply({ callId: call.callId, error: { code: 'unimplemented' } });
    answer.catch(() => undefined);
  });
}

/** A named channel to native code: invoke methods, and take calls from the native side. */
export class MethodChannel {
  constructor(readonly name: string) {}

  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    if (isNativePlatform()) {
      try {
        const { result } = await ChannelBridge.invoke({
          channel: this.name,
          method,
          arguments: args ?? null,
        });
        return result as T;
      } catch (e) {
        throw toPlatformError(e);
      }
    }
    const handler = webHandlers.get(this.name);
    if (!handler) throw new PlatformError('unimplemented', `No implementation for ${this.name}.${method}`);
    try {
      return copy(await handler(method, copy(args))) as T;
    } catch (e) {
      throw toPlatformError(e);
    }
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    if (handler) appHandlers.set(this.name, handler);
    else appHandlers.delete(this.name);
    if (handler && isNativePlatform()) listenToNative();
  }
}

/** Installs the browser stand-in of a channel's native side. */
export function registerWebChannel(name: string, handler: WebChannelHandler): void {
  webHandlers.set(name, handler);
}

export function unregisterWebChannel(name: string): void {
  webHandlers.delete(name);
}

/** Lets a web stand-in call the app side of its channel, as the native side would. */
export async function webChannelCallsApp(name: string, method: string, args?: unknown): Promise<unknown> {
  const handler = appHandlers.get(name);
  if (!handler) throw new PlatformError('unimplemented', `The app does not listen on ${name}`);
  return copy(await handler({ method, arguments: copy(args) }));
}
