/*
 * Pins down how permission states of the device plugin and of the browser are reduced to four
 * answers: granted, denied, deniedForever and unableToDetermine. The device cases feed fixed
 * plugin states through both check and request. The browser cases use a fake whose state can
 * change during a position request, because asking for a position is what brings up the prompt
 * there. Checking must leave that request untouched, while requesting makes it exactly once.
 */
import type { PermissionState as CapacitorState } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import {
  CapacitorLocationPermission,
  WebLocationPermission,
  type GeolocationPermissionPlugin,
} from './location_permission';

/**
 * Coarse permission follows the precise one unless given, and check and request report the same
 * states, so one table row covers both calls.
 */
function plugin(
  location: CapacitorState,
  coarseLocation: CapacitorState = location,
): GeolocationPermissionPlugin & { requestPermissions: ReturnType<typeof vi.fn> } {
  const answer = async () => ({ location, coarseLocation });
  return { checkPermissions: vi.fn(answer), requestPermissions: vi.fn(answer) };
}

describe('CapacitorLocationPermission', () => {
  // Approximate access alone counts as granted even though the precise state is still open. Of the
  // ungranted rows, only a plain `denied` on both is final; the prompt states still allow another
  // request.
  it.each<[string, CapacitorState, CapacitorState, string]>([
    ['granted', 'granted', 'granted', 'granted'],
    ['approximate only', 'prompt-with-rationale', 'granted', 'granted'],
    ['never asked', 'prompt', 'prompt', 'denied'],
    ['refused once (Android asks again)', 'prompt-with-rationale', 'prompt-with-rationale', 'denied'],
    ['refused for good', 'denied', 'denied', 'deniedForever'],
  ])('reads %s as %s', async (_name, location, coarse, expected) => {
    const api = new CapacitorLocationPermission(plugin(location, coarse));
    await expect(api.checkPermission()).resolves.toBe(expected);
    await expect(api.requestPermission()).resolves.toBe(expected);
  });

  it('asks for precise and approximate location together', async () => {
    const fake = plugin('granted');
    await new CapacitorLocationPermission(fake).requestPermission();
    expect(fake.requestPermissions).toHaveBeenCalledWith({ permissions: ['location', 'coarseLocation'] });
  });

  it('reads a failing plugin (location services off) as undeterminable, never as a grant', async () => {
    // Both calls reject, so neither may let the error escape or take it for an answer.
    const failing: GeolocationPermissionPlugin = {
      checkPermissions: () => Promise.reject(new Error('Location services are not enabled')),
      requestPermissions: () => Promise.reject(new Error('Location services are not enabled')),
    };
    const api = new CapacitorLocationPermission(failing);
    await expect(api.checkPermission()).resolves.toBe('unableToDetermine');
    await expect(api.requestPermission()).resolves.toBe('unableToDetermine');
  });
});

/** A browser whose permission state may change when the page asks for a position. */
function browser(options: {
  state?: PermissionState | 'throws';
  /** What getCurrentPosition does: succeed, fail with a code, or throw. */
  position: 'ok' | 1 | 2 | 3 | 'throws';
  /**
   * The state that queries report once a position was requested; when left out, the state stays as
   * it was.
   */
  stateAfter?: PermissionState;
  permissionsApi?: boolean;
}) {
  let state = options.state;
  const permissions = {
    query: vi.fn(async () => {
      // A missing state rejects like 'throws', as a browser does that does not know the queried
      // permission name.
      if (state === 'throws' || state === undefined) throw new TypeError('unsupported');
      return { state } as PermissionStatus;
    }),
  } as unknown as Permissions;
  const getCurrentPosition = vi.fn(
    (ok: PositionCallback, fail: PositionErrorCallback, _opts?: PositionOptions) => {
      // Thrown synchronously and before the state changes, so neither callback runs and a later
      // query still sees the old state.
      if (options.position === 'throws') throw new Error('blocked by policy');
      if (options.stateAfter) state = options.stateAfter;
      setTimeout(() => {
        if (options.position === 'ok') ok({} as GeolocationPosition);
        else fail({ code: options.position, message: '' } as GeolocationPositionError);
      }, 0);
    },
  );
  // The Permissions API is present unless a test passes an explicit false.
  const api = new WebLocationPermission(options.permissionsApi === false ? undefined : permissions, {
    getCurrentPosition,
  } as unknown as Geolocation);
  return { api, getCurrentPosition };
}

describe('WebLocationPermission', () => {
  it.each<[PermissionState | 'throws' | undefined, string]>([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
    ['throws', 'unableToDetermine'],
  ])('checks state %s as %s without prompting', async (state, expected) => {
    const { api, getCurrentPosition } = browser({ state, position: 'ok' });
    await expect(api.checkPermission()).resolves.toBe(expected);
    // A position request could open the browser's prompt, which a mere check must not do.
    expect(getCurrentPosition).not.toHaveBeenCalled();
  });

  it('checks as undeterminable without a Permissions API', async () => {
    const { api } = browser({ position: 'ok', permissionsApi: false });
    await expect(api.checkPermission()).resolves.toBe('unableToDetermine');
  });

  // With a Permissions API, the state after the request decides: a timeout (code 3) with the state
  // now `granted` is a grant, and code 1 with the state still `prompt` is only `denied`. Without
  // one, the error code has to do: 1 means refused, while 2 means the position was unavailable
  // although access was allowed. A throw tells nothing, so it stays undeterminable.
  it.each<[string, Parameters<typeof browser>[0], string]>([
    ['a grant in the prompt', { state: 'prompt', position: 'ok', stateAfter: 'granted' }, 'granted'],
    ['a dismissed prompt', { state: 'prompt', position: 1, stateAfter: 'prompt' }, 'denied'],
    ['a block in the prompt', { state: 'prompt', position: 1, stateAfter: 'denied' }, 'deniedForever'],
    ['a grant whose fix timed out', { state: 'prompt', position: 3, stateAfter: 'granted' }, 'granted'],
    ['a refusal, no Permissions API', { position: 1, permissionsApi: false }, 'deniedForever'],
    ['a fix that failed, no Permissions API', { position: 2, permissionsApi: false }, 'granted'],
    ['a position request that throws', { state: 'prompt', position: 'throws' }, 'denied'],
    ['a throw and no Permissions API', { position: 'throws', permissionsApi: false }, 'unableToDetermine'],
  ])('requests after %s', async (_name, options, expected) => {
    const { api, getCurrentPosition } = browser(options);
    await expect(api.requestPermission()).resolves.toBe(expected);
    expect(getCurrentPosition).toHaveBeenCalledTimes(1);
  });

  it('accepts any cached position, so a granted permission answers at once', async () => {
    const { api, getCurrentPosition } = browser({ state: 'granted', position: 'ok' });
    await api.requestPermission();
    // The options are the third argument of getCurrentPosition. An infinite maximumAge lets the
    // browser return a cached position of any age instead of waiting for a new fix.
    expect(getCurrentPosition.mock.calls[0]![2]).toMatchObject({
      maximumAge: Infinity,
      enableHighAccuracy: false,
    });
  });
});
