/*
 * Registers the routes under /__dev through which a test reads and changes the one ServerContext
 * it is given. The GET handlers only report, the POST handlers set something or reset everything,
 * and the DELETE handlers clear. A POST body is checked in full before the context is touched, so
 * a request refused with badRequest leaves the state as it was. Several handlers pass the body
 * through readScope, which picks out whom a setting applies to.
 */
import type { FastifyInstance } from 'fastify';
import { readFault, readScope } from '../dev_controls';
import { badRequest, jsonObjectBody, QueryReader } from '../http_util';
import type { ServerContext } from '../server';
import type { OssSwitch } from '../state';

/** The controls that tests use: request log, reset, faults, clocks and the encryption switch. */
export function registerDevRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/__dev/requests', async (request) => {
    const q = new QueryReader(request.dev.query);
    return ctx.log.list({
      path: q.text('path'),
      method: q.text('method'),
      since: q.int('since'),
      cid: q.text('cid'),
      passid: q.text('passid'),
    });
  });

  app.delete('/__dev/requests', async () => {
    ctx.log.clear();
    return { ok: true };
  });

  app.post('/__dev/reset', async () => {
    // Nothing is awaited between these calls, so no other handler can run halfway and see a partly
    // reset context.
    ctx.log.clear();
    ctx.faults.clear();
    ctx.encryption.reset();
    ctx.clocks.clear();
    ctx.state.reset();
    return { ok: true };
  });

  // A signed-in user with paged favourites and own notes in every review state.
  app.post('/__dev/seed_user', async (request) => {
    const body = jsonObjectBody(request);
    // A missing or null key counts as 0. The text "5", 1.5 and -1 are all refused.
    const count = (key: string): number => {
      const value = body[key] ?? 0;
      if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) {
        throw badRequest(`"${key}" must be a whole number of 0 or more`);
      }
      return value;
    };
    // The type check comes first because test() would turn the number 123 into text and accept it.
    if (typeof body.passid !== 'string' || !/^\d+$/.test(body.passid)) {
      throw badRequest('"passid" must be decimal text');
    }
    // Both counts are read while the arguments are built, so a bad one throws before any user is
    // seeded.
    const user = ctx.state.seedUser(body.passid, { favourites: count('favourites'), notes: count('notes') });
    return { ok: true, favourites: user.favourites.length };
  });

  app.get('/__dev/fault', async () => ({ faults: ctx.faults.list() }));

  app.post('/__dev/fault', async (request) => {
    const fault = readFault(jsonObjectBody(request));
    ctx.faults.set(fault);
    return { ok: true, fault };
  });

  app.delete('/__dev/fault', async (request) => {
    const q = new QueryReader(request.dev.query);
    ctx.faults.clear(q.text('path'), q.text('cid'));
    return { ok: true };
  });

  // Object-store switches: a slow mode and refusals, for everyone or for one signed-in user.
  app.post('/__dev/oss', async (request) => {
    const body = jsonObjectBody(request);
    const { passid } = readScope(body);
    const rate = body.bytesPerSecond;
    // Fractions such as 0.5 pass, while 0 and null are refused; leaving the key out is allowed.
    if (rate !== undefined && (typeof rate !== 'number' || !(rate > 0))) {
      throw badRequest('bytesPerSecond must be a positive number');
    }
    const fail = body.fail;
    if (fail !== undefined && fail !== 'signature' && fail !== 'server') {
      throw badRequest('fail must be "signature" or "server"');
    }
    const times = body.times;
    if (times !== undefined && (typeof times !== 'number' || !Number.isInteger(times) || times < 1)) {
      throw badRequest('times must be a positive integer');
    }
    // A body with only times is refused, since times alone switches nothing on; giving both a rate
    // and a failure is fine.
    if (rate === undefined && fail === undefined) throw badRequest('a switch needs bytesPerSecond or fail');
    const next: OssSwitch = { passid, bytesPerSecond: rate, fail, times };
    // Keeps at most one switch per passid: the old entry is filtered out and the new one goes
    // last. Since undefined equals undefined, a switch without a passid replaces the earlier one
    // without a passid too.
    ctx.state.ossSwitches = [...ctx.state.ossSwitches.filter((s) => s.passid !== passid), next];
    return { ok: true, switches: ctx.state.ossSwitches };
  });

  app.delete('/__dev/oss', async () => {
    ctx.state.ossSwitches = [];
    return { ok: true };
  });

  app.get('/__dev/clock', async () => ({ clocks: ctx.clocks.list() }));

  // A fixed time for one app instance or user, so what depends on the hour stays the same.
  app.post('/__dev/clock', async (request) => {
    const body = jsonObjectBody(request);
    // Text that cannot be parsed gives a Date whose time is NaN, caught below. A date-time without
    // an offset is read in the server's own time zone, so callers should send one.
    const at = typeof body.at === 'string' ? new Date(body.at) : undefined;
    if (!at || Number.isNaN(at.getTime()))
      throw badRequest('"at" must be a date-time text, e.g. 2025-06-21T10:00:00+08:00');
    ctx.clocks.set(at, readScope(body));
    return { ok: true, clocks: ctx.clocks.list() };
  });

  app.delete('/__dev/clock', async (request) => {
    ctx.clocks.clear(new QueryReader(request.dev.query).text('cid'));
    return { ok: true };
  });

  app.get('/__dev/encrypt', async () => ctx.encryption.state());

  app.post('/__dev/encrypt', async (request) => {
    const body = jsonObjectBody(request);
    // Only real booleans pass, because the text "false" would count as true in a plain truth test.
    if (typeof body.on !== 'boolean') throw badRequest('"on" must be true or false');
    ctx.encryption.set(body.on, readScope(body));
    return { ok: true, ...ctx.encryption.state() };
  });

  // What the in-memory store holds, for tests that check the effect of an upload or a report.
  app.get('/__dev/state', async () => ({
    objects: [...ctx.state.objects.entries()].map(([key, o]) => ({
      key,
      contentType: o.contentType,
      size: o.bytes.length,
      etag: o.etag,
    })),
    reports: ctx.state.reports,
    users: [...ctx.state.users.values()].map((u) => ({
      passid: u.passid,
      favourites: u.favourites,
      likedNotes: [...u.likedNotes],
    })),
    notes: [...ctx.state.notes.values()]
      .filter((n) => n.id >= 5001)
      .map((n) => ({ ...n, media: n.media.map((m) => m.imgUri) })),
  }));
}
