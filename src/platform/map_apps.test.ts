/*
 * Covers the map-app lookup from two sides that meet in `MAP_APP_PROBES`. The first suite runs
 * `queryInstalledMapApps` against a fake launcher and checks the answers, the addresses asked and
 * how a failure travels. The second reads the Android manifest and the iOS plist from disk and
 * compares them with the schemes cut from the same table, so a scheme added there without its
 * native declaration fails here.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { MAP_APP_PROBES, queryInstalledMapApps, type AppQueryPlugin, type MapAppOs } from './map_apps';

/** A launcher on which exactly the apps answering to `installed` (address prefixes) are there. */
function launcher(...installed: string[]) {
  return {
    canOpenUrl: vi.fn(async ({ url }: { url: string }) => ({
      value: installed.some((prefix) => url.startsWith(prefix)),
    })),
  } satisfies AppQueryPlugin;
}

function schemesOf(os: MapAppOs): string[] {
  return Object.values(MAP_APP_PROBES[os])
    .filter((url): url is string => url !== undefined)
    .map((url) => url.slice(0, url.indexOf(':')));
}

describe('installed map apps on a device', () => {
  it.each<[MapAppOs, string[], Record<string, boolean>]>([
    ['android', ['amapuri:'], { amap: true, baidu: false, apple: false }],
    ['android', ['amapuri:', 'baidumap:'], { amap: true, baidu: true, apple: false }],
    ['ios', ['baidumap:', 'maps:'], { amap: false, baidu: true, apple: true }],
    ['ios', [], { amap: false, baidu: false, apple: false }],
  ])('%s with %j answers %j, in the choosers order', async (os, installed, expected) => {
    const answer = await queryInstalledMapApps(os, launcher(...installed));
    expect(answer).toEqual(expected);
    // `toEqual` ignores key order, so the order is checked separately.
    expect(Object.keys(answer)).toEqual(['amap', 'baidu', 'apple']);
  });

  it('asks each app by its directions address; Android is never asked about Apple Maps', async () => {
    const android = launcher();
    await queryInstalledMapApps('android', android);
    // The calls come in table order because each query starts synchronously inside `map`, before
    // any answer arrives.
    expect(android.canOpenUrl.mock.calls.map(([options]) => options)).toEqual([
      { url: 'amapuri://route/plan/' },
      { url: 'baidumap://map/direction' },
    ]);
    const ios = launcher();
    await queryInstalledMapApps('ios', ios);
    expect(ios.canOpenUrl.mock.calls.map(([options]) => options)).toEqual([
      { url: 'iosamap://path' },
      { url: 'baidumap://map/direction' },
      { url: 'maps://' },
    ]);
  });

  it('passes a failing query to the caller', async () => {
    const plugin: AppQueryPlugin = {
      canOpenUrl: async ({ url }) => {
        // One rejection rejects the whole `Promise.all`, though the other two apps answer true.
        if (url.startsWith('baidumap')) throw new Error('Invalid URL');
        return { value: true };
      },
    };
    await expect(queryInstalledMapApps('ios', plugin)).rejects.toThrow('Invalid URL');
  });
});

// Without these declarations the systems answer "not installed" for every app.
describe('package visibility of the map apps', () => {
  const root = `${import.meta.dirname}/../..`;

  it('declares every Android scheme in the manifest queries', () => {
    const manifest = readFileSync(`${root}/android/app/src/main/AndroidManifest.xml`, 'utf8');
    // Without a queries block the text is empty and the first scheme fails, rather than the test
    // passing unnoticed.
    const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? '';
    for (const scheme of schemesOf('android')) {
      expect(queries).toMatch(
        new RegExp(
          `<intent>\\s*<action android:name="android.intent.action.VIEW" />\\s*<data android:scheme="${scheme}" />`,
        ),
      );
    }
  });

  it('declares every iOS scheme in LSApplicationQueriesSchemes', () => {
    const plist = readFileSync(`${root}/ios/App/App/Info.plist`, 'utf8');
    const list =
      /<key>LSApplicationQueriesSchemes<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(plist)?.[1] ?? '';
    const declared = [...list.matchAll(/<string>([^<]*)<\/string>/g)].map((match) => match[1]);
    // Extra schemes and a different order are accepted; only a missing one fails.
    expect(declared).toEqual(expect.arrayContaining(schemesOf('ios')));
  });
});
