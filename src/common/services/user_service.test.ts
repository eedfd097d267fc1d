/*
 * Checks the login state through its whole life: restoring from the store, saving a login, signing
 * out and the redirect to the login page. `start` builds a real `UserService` over an in-memory
 * backend, and the tests compare its fields with what the backend holds. Tests about identity
 * headers add a fake HTTP service to the registry, whose update stays pending until released,
 * which makes visible what happens before and after that wait. Registry and navigator are global,
 * so both are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../framework/navigator';
import { registry } from '../../framework/registry';
import { MemoryKvBackend } from '../../platform/kv_backend';
import { UserProfileModel } from '../models/user/user_profile_model';
import { RoutePages } from '../routers/route_pages';
import { Storage } from '../utils/storage';
import { HttpDioService } from './http_dio_service';
import { UserService } from './user_service';

/**
 * This is already JSON text, and the tests encode it once more when seeding the store, because the
 * profile is kept as a JSON string that itself contains JSON.
 */
const profileText = JSON.stringify(
  UserProfileModel.fromJson({ nickname: '水獭', passid: '9007199254740993' }).toJson(),
);

/**
 * The order matters: `init` reads the store synchronously, so the storage must be ready first, and
 * the service must be registered before `FakeHttp` looks it up through `UserService.to`.
 */
async function start(
  stored: Record<string, string>,
): Promise<{ service: UserService; backend: MemoryKvBackend }> {
  const backend = new MemoryKvBackend(stored);
  await Storage.init(backend);
  const service = await new UserService().init();
  registry.put(UserService, service);
  return { service, backend };
}

/**
 * A stand-in for the HTTP service that shows which identity it would send. Its update recomputes
 * the headers at once, then stays pending until `finish()`, as a real one does while it resets.
 */
class FakeHttp {
  /**
   * The value `old` differs from any ticket or passid used in the tests, so a header that was not
   * recomputed is noticed.
   */
  headers = { tickerv1: 'old', passidv1: 'old' };
  updates = 0;
  finish: () => void = () => undefined;
  async updateOptions(): Promise<void> {
    this.updates++;
    const user = UserService.to;
    // Runs before the first await, so the headers are already new when the call returns its
    // promise.
    this.headers = { tickerv1: user.ticket, passidv1: user.passid };
    // The promise executor runs at once, so `finish` is ready as soon as `updateOptions` has been
    // called.
    await new Promise<void>((resolve) => (this.finish = resolve));
  }
}

afterEach(() => {
  registry.reset();
  nav.reset();
});

describe('UserService.init', () => {
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  it.each<[string, Record<string, string>, boolean]>([
    [
      'a ticket and a profile',
      { ticket: '"t-1"', passid: '"42"', profile: JSON.stringify(profileText) },
      true,
    ],
    ['a ticket without a profile', { ticket: '"t-1"', passid: '"42"' }, false],
    ['a profile without a ticket', { profile: JSON.stringify(profileText) }, false],
    ['nothing', {}, false],
  ])('with %s stored, isLogin is %s', async (_what, stored, isLogin) => {
    const { service } = await start(stored);
    expect(service.isLogin).toBe(isLogin);
    // The ticket is restored even when `isLogin` is false for lack of a profile. The stored
    // `"t-1"` with quotes is JSON text and comes back without them.
    expect(service.ticket).toBe(stored.ticket ? 't-1' : '');
  });

  // Four ways to be unreadable: no JSON at all, a list, a plain text, and an object whose nickname
  // has the wrong type.
  it.each([['not json'], ['[1,2]'], ['"text"'], [JSON.stringify({ nickname: 7 })]])(
    'removes an unreadable stored profile %s and starts signed out',
    async (profile) => {
      const { service, backend } = await start({ ticket: '"t-1"', profile: JSON.stringify(profile) });
      expect(service.isLogin).toBe(false);
      expect(service.profile.toJson()).toEqual(new UserProfileModel().toJson());
      // `init` restores synchronously and cannot wait for the removal, so one turn of the
      // microtask queue passes before the backend is checked.
      await Promise.resolve();
      expect(backend.data.profile).toBeUndefined();
    },
  );
});

describe('UserService login state', () => {
  it('keeps a passid beyond 2^53 exact in memory and in the store', async () => {
    const { service, backend } = await start({});
    await service.setPassid('9007199254740993');
    expect(service.passid).toBe('9007199254740993');
    // The sum is 9007199254740995, an odd number above 2^53 that a JS number cannot hold, so a
    // detour through `Number` would change the digits.
    await service.setPassid(9007199254740993n + 2n);
    expect(service.passid).toBe('9007199254740995');
    expect(JSON.parse(backend.data.passid!)).toBe('9007199254740995');
    // 2^60 is a whole number but beyond the safe integer range, so it is refused with a
    // RangeError, whereas malformed text gives a TypeError. Both are thrown before the field is
    // assigned, which is why the earlier passid survives.
    await expect(service.setPassid(2 ** 60)).rejects.toThrow(RangeError);
    await expect(service.setPassid('12a')).rejects.toThrow(TypeError);
    expect(service.passid).toBe('9007199254740995');
  });

  it('saveLogin stores ticket and passid, then awaits the new identity headers', async () => {
    const { service, backend } = await start({});
    const http = new FakeHttp();
    registry.put(HttpDioService, http as unknown as HttpDioService);
    let done = false;
    const saving = service.saveLogin('t-2', '77').then(() => (done = true));
    // `saveLogin` awaits two store writes before it reaches the header update, so the test has to
    // poll for it. Afterwards the save must still be pending, because `finish` has not been
    // called.
    await vi.waitFor(() => expect(http.headers).toEqual({ tickerv1: 't-2', passidv1: '77' }));
    expect(done).toBe(false);
    http.finish();
    await saving;
    expect(JSON.parse(backend.data.ticket!)).toBe('t-2');
    expect(JSON.parse(backend.data.passid!)).toBe('77');
  });

  it('saveLogin without an HTTP service (agreement not yet given) only stores', async () => {
    const { service } = await start({});
    // With no HTTP service registered the lookup finds nothing and the header update is skipped,
    // so the call completes after the two writes.
    await service.saveLogin('t-3', 5n);
    expect([service.ticket, service.passid]).toEqual(['t-3', '5']);
  });

  it('logout clears memory and the identity headers before anything asynchronous', async () => {
    const { service, backend } = await start({
      ticket: '"t-1"',
      passid: '"42"',
      profile: JSON.stringify(profileText),
    });
    const http = new FakeHttp();
    registry.put(HttpDioService, http as unknown as HttpDioService);
    const out = service.logout();
    // There is deliberately no await since `logout()` was called. The headers are empty only if
    // the memory was cleared before the update, which reads ticket and passid from the service.
    expect(http.headers).toEqual({ tickerv1: '', passidv1: '' });
    expect([service.isLogin, service.ticket, service.passid]).toEqual([false, '', '']);
    expect(service.profile).toBeInstanceOf(UserProfileModel);
    expect(service.profile.nickname).toBeUndefined();
    // Completes although `finish` is never called, since `logout` does not wait for the header
    // update. It does not wait for the removals either, hence the timer turn before the store is
    // compared.
    await out;
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(backend.data).toEqual({});
  });

  it('checkIsLogin opens "/login" alone when signed out', async () => {
    const { service } = await start({});
    nav.setRoutes([RoutePages.splash, RoutePages.login].map((name) => ({ name, page: () => null })));
    // Puts another page on the stack first, so that finding `/login` alone proves the stack was
    // cleared and not just added to.
    void nav.toNamed(RoutePages.splash);
    await expect(service.checkIsLogin()).resolves.toBe(false);
    expect(nav.stack.map((r) => r.name)).toEqual(['/login']);
  });
});
