import { expect, type APIRequestContext } from '@playwright/test';

// The stand-in server the app under test talks to, and its development switches.

export const server = `http://127.0.0.1:${process.env.E2E_SERVER_PORT ?? 8797}`;

/** Posts to one of the stand-in's development switches; fails the test if it refuses. */
export async function devPost(request: APIRequestContext, path: string, data: object): Promise<void> {
  const answer = await request.post(`${server}${path}`, { data });
  expect(answer.ok(), await answer.text()).toBe(true);
}

/** The user's first `count` favourite places of the stand-in's list. */
export const seedFavourites = (request: APIRequestContext, passid: string, count: number): Promise<void> =>
  devPost(request, '/__dev/seed_user', { passid, favourites: count });

/** The sequence number of the last request the stand-in logged: requests after it are the test's. */
export async function lastSeq(request: APIRequestContext): Promise<number> {
  const answer = await request.get(`${server}/__dev/requests?path=/none`);
  return ((await answer.json()) as { lastSeq: number }).lastSeq;
}

/** What the stand-in holds for user `passid`: favourite place ids and liked note ids. */
export async function userState(
  request: APIRequestContext,
  passid: string,
): Promise<{ favourites: number[]; likedNotes: number[] }> {
  const state = (await (await request.get(`${server}/__dev/state`)).json()) as {
    users: { passid: string; favourites: number[]; likedNotes: number[] }[];
  };
  const user = state.users.find((u) => u.passid === passid);
  return { favourites: user?.favourites ?? [], likedNotes: user?.likedNotes ?? [] };
}
