// Test helpers: a scripted native side behind a channel, and a record of console lines.
import { vi } from 'vitest';
import { PlatformError, registerWebChannel } from '../platform/method_channel';

export interface NativeCall {
  method: string;
  args: unknown;
}

export type NativeAnswer = (args: unknown) => unknown;

export interface FakeNativeSide {
  calls: NativeCall[];
  /** Answers by method name; a method without one answers null. Replace entries to change the script. */
  answers: Record<string, NativeAnswer>;
  callsOf(method: string): unknown[];
}

export function fakeNativeSide(channel: string, answers: Record<string, NativeAnswer> = {}): FakeNativeSide {
  const side: FakeNativeSide = {
    calls: [],
    answers: { ...answers },
    callsOf: (method) => side.calls.filter((c) => c.method === method).map((c) => c.args),
  };
  registerWebChannel(channel, (method, args) => {
    side.calls.push({ method, args });
    const answer = side.answers[method];
    return answer ? answer(args) : null;
  });
  return side;
}

/** A native side that never answers. */
export const silent: NativeAnswer = () => new Promise<never>(() => undefined);

/** A native side that reports a failure. */
export const failing: NativeAnswer = () => {
  throw new PlatformError('native_error', 'the native side failed');
};

/** Every console line written from now on (the methods still run silently). */
export function captureConsole(): string[] {
  const lines: string[] = [];
  for (const level of ['log', 'debug', 'info', 'warn', 'error'] as const) {
    vi.spyOn(console, level).mockImplementation((...parts: unknown[]) => {
      lines.push(parts.map(describe).join(' '));
    });
  }
  return lines;
}

function describe(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return `${part.name}: ${part.message}\n${part.stack ?? ''}`;
  try {
    return JSON.stringify(part) ?? String(part);
  } catch {
    return String(part);
  }
}
