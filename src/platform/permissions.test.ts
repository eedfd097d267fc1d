import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../framework/log';
import { openAppSettings } from './permissions';

const device = vi.hoisted(() => ({
  native: true,
  open: vi.fn<(options: unknown) => Promise<{ status: boolean }>>(),
}));
vi.mock('./platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./platform')>()),
  isNativePlatform: () => device.native,
}));
vi.mock('capacitor-native-settings', async (importOriginal) => ({
  ...(await importOriginal<typeof import('capacitor-native-settings')>()),
  NativeSettings: { open: device.open },
}));

describe('openAppSettings', () => {
  afterEach(() => {
    device.native = true;
    device.open.mockReset();
  });

  it("on a device opens this app's own page on either system", async () => {
    device.open.mockResolvedValue({ status: true });
    await expect(openAppSettings()).resolves.toBe(true);
    expect(device.open).toHaveBeenCalledWith({
      optionAndroid: 'application_details',
      optionIOS: 'app',
    });
  });

  it('answers false, and says why, when the page does not open', async () => {
    const lines: string[] = [];
    const restore = setLogSink((_level, line) => lines.push(line));
    device.open.mockRejectedValue(new Error('Cannot open settings or invalid URL'));
    await expect(openAppSettings()).resolves.toBe(false);
    restore();
    expect(lines).toEqual(['[Permissions] openAppSettings failed: Cannot open settings or invalid URL']);
  });

  it('in a browser has no page to open', async () => {
    device.native = false;
    await expect(openAppSettings()).resolves.toBe(false);
    expect(device.open).not.toHaveBeenCalled();
  });
});
