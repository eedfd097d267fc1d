/*
 * Checks that the phone permission reads as granted only on Android and only for a literal true. A
 * fake channel stands in for the native side and records whether it was asked.
 */
import { describe, expect, it, vi } from 'vitest';
import { PlatformError } from './method_channel';
import { isPhonePermissionGranted } from './phone_permission';

function channel(answer: () => Promise<unknown>) {
  // The cast is needed because a mock of a plain function does not have the generic signature of
  // `invokeMethod`.
  const invokeMethod = vi.fn(answer) as unknown as <T>(method: string) => Promise<T>;
  return { invokeMethod };
}

describe('isPhonePermissionGranted', () => {
  it.each<[string, () => Promise<unknown>, boolean]>([
    ['true', async () => true, true],
    ['false', async () => false, false],
    ['a text', async () => 'granted', false],
    ['a native failure', () => Promise.reject(new PlatformError('unimplemented')), false],
  ])('on Android reads %s as %s', async (_name, answer, expected) => {
    const fake = channel(answer);
    await expect(isPhonePermissionGranted('android', fake)).resolves.toBe(expected);
    expect(fake.invokeMethod).toHaveBeenCalledWith('checkPhonePermission');
  });

  it.each(['ios', 'web'])('answers false on %s without asking', async (platform) => {
    // The fake would answer true, so a false result can only come from the platform check.
    const fake = channel(async () => true);
    await expect(isPhonePermissionGranted(platform, fake)).resolves.toBe(false);
    expect(fake.invokeMethod).not.toHaveBeenCalled();
  });
});
