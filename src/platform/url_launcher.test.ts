/*
 * Both launchers are run without a device: the device one gets a scripted plugin in place of
 * Capacitor's, the browser one is called directly. Each outcome must come back as a plain true or
 * false.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorUrlLauncher, webUrlLauncher } from './url_launcher';

describe('url launcher', () => {
  it.each([
    ['an app took the address', async () => ({ completed: true }), true],
    ['no app took it', async () => ({ completed: false }), false],
    ['the plugin failed', () => Promise.reject(new Error('Unable to open url')), false],
  ])('on a device: %s', async (_name, openUrl, expected) => {
    // The rejecting plugin must still resolve, to false, because `open` catches the failure.
    await expect(new CapacitorUrlLauncher({ openUrl }).open('iosamap://path?dname=x')).resolves.toBe(
      expected,
    );
  });

  it('in a browser opens nothing and reports it', async () => {
    await expect(webUrlLauncher.open('https://maps.apple.com/?daddr=x')).resolves.toBe(false);
  });
});
