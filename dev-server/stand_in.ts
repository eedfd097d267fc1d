/*
 * Runs the dev server in-process for tests and steers it. `start` opens a real loopback socket, so
 * a client under test reaches the server at `origin`, while the control methods go through
 * Fastify's `inject` to the `/__dev/` routes of that same app. Those routes are skipped by the
 * server's request log, so steering the server adds nothing to what `requests` returns. State
 * builds up across calls until `reset`, and `close` ends the instance.
 */
import type { FastifyInstance } from 'fastify';
import type { Fault, LogEntry } from './dev_controls';
import { buildServer } from './server';

/** The stand-in server on a free loopback port, with its test controls. */
export class StandIn {
  /**
   * Private so that instances come only from `start`, and `origin` names a port that is already
   * listening.
   */
  private constructor(
    readonly app: FastifyInstance,
    readonly origin: string,
  ) {}

  static async start(): Promise<StandIn> {
    const app = buildServer();
    // Port 0 lets the system pick a free port, so several instances can run side by side. The
    // number is known only once `listen` has resolved.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    if (typeof address !== 'object' || address === null) throw new Error('no address');
    return new StandIn(app, `http://127.0.0.1:${address.port}`);
  }

  close(): Promise<void> {
    return this.app.close();
  }

  private async control(method: 'GET' | 'POST' | 'DELETE', url: string, payload?: object): Promise<unknown> {
    const response = await this.app.inject({
      method,
      url,
      payload: payload && JSON.stringify(payload),
      headers: { 'content-type': 'application/json' },
    });
    // An answer other than 200 throws with its body, so a test stops at the failed setup step.
    if (response.statusCode !== 200) throw new Error(`${url}: ${response.statusCode} ${response.body}`);
    return response.json();
  }

  async reset(): Promise<void> {
    await this.control('POST', '/__dev/reset');
  }

  async fault(fault: Fault): Promise<void> {
    await this.control('POST', '/__dev/fault', fault);
  }

  async encrypt(on: boolean): Promise<void> {
    await this.control('POST', '/__dev/encrypt', { on });
  }

  /** What the server holds now: the notes made while running, the reports, the users. */
  async state(): Promise<{
    notes: {
      id: number;
      authorPassid: string;
      poiId: number;
      title?: string;
      content: string;
      media: string[];
    }[];
    reports: { reportCategory: string; content: string }[];
  }> {
    return (await this.control('GET', '/__dev/state')) as Awaited<ReturnType<StandIn['state']>>;
  }

  /** A signed-in user with the first `favourites` places as favourites (see "/__dev/seed_user"). */
  async seedUser(passid: string, counts: { favourites?: number; notes?: number } = {}): Promise<void> {
    await this.control('POST', '/__dev/seed_user', { passid, ...counts });
  }

  /** What the server holds for user `passid`: favourite place ids and liked note ids. */
  async userState(passid: string): Promise<{ favourites: number[]; likedNotes: number[] }> {
    const state = (await this.control('GET', '/__dev/state')) as {
      users: { passid: string; favourites: number[]; likedNotes: number[] }[];
    };
    // A user the server has not seen yields two empty lists.
    const user = state.users.find((u) => u.passid === passid);
    return { favourites: user?.favourites ?? [], likedNotes: user?.likedNotes ?? [] };
  }

  async requests(path?: string): Promise<LogEntry[]> {
    const query = path === undefined ? '' : `?path=${encodeURIComponent(path)}`;
    const answer = (await this.control('GET', `/__dev/requests${query}`)) as { requests: LogEntry[] };
    return answer.requests;
  }

  async lastRequest(path?: string): Promise<LogEntry> {
    const all = await this.requests(path);
    const last = all.at(-1);
    if (!last) throw new Error(`no request${path ? ` to ${path}` : ''} was logged`);
    return last;
  }
}
