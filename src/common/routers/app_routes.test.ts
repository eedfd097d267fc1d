import { describe, expect, it } from 'vitest';
import type { Navigator, RouteName } from '../../framework/navigator';
import { ShareInfo } from '../models/detail/share_info';
import { AmapPois } from '../models/home/input_tips';
import {
  activityNotesArguments,
  detailMapArguments,
  postNotesArguments,
  searchArguments,
  webViewArguments,
} from './app_routes';
import { RoutePages } from './route_pages';

describe('route arguments', () => {
  it('fill each absent or null key with its default and pass the rest as given', () => {
    expect(detailMapArguments(undefined)).toEqual({ lat: 31.23671, lng: 121.49952, tag: '' });
    expect(detailMapArguments({ lat: 30.5, tag: 'B' })).toEqual({ lat: 30.5, lng: 121.49952, tag: 'B' });
    expect(searchArguments({ keyword: '咖啡', toResultPage: true })).toEqual({
      keyword: '咖啡',
      groupTagId: 1,
      tagId: 1,
      toResultPage: true,
    });
    // An activity card without an "id" passes null: the place as a whole.
    expect(activityNotesArguments({ poiId: 7, title: '外滩', activeId: null })).toEqual({
      poiId: 7,
      title: '外滩',
      activeId: 0,
    });
    const share = new ShareInfo({ shareUrl: 'https://example.com/s' });
    expect(webViewArguments({ shareInfo: share })).toEqual({ url: '', title: '', shareInfo: share });
  });

  it('keep keys without a default as given and make defaults afresh for each reader', () => {
    const edit = postNotesArguments({ noteId: 9, ieType: null, title: null, activeIdList: [3] });
    expect(edit).toMatchObject({ noteId: 9, ieType: null, title: '', activeIdList: [3], score: 0 });
    const first = postNotesArguments(undefined);
    first.activeIdList.push(1);
    expect(postNotesArguments(undefined).activeIdList).toEqual([]);
    expect('noteId' in first).toBe(false);
  });
});

// Checked by the type checker, never run.
type Names = (typeof RoutePages)[Exclude<keyof typeof RoutePages, 'prototype' | 'history' | 'observer'>];
const sameNames: [Names] extends [RouteName] ? ([RouteName] extends [Names] ? true : false) : false = true;
void sameNames;

export function typedAppRoutes(nav: Navigator): void {
  void nav.toNamed(RoutePages.detail, {
    arguments: { poiId: 1, poiName: '外滩', lat: 31.24, lng: 121.49 },
  });
  // @ts-expect-error "poiId" is a number
  void nav.toNamed(RoutePages.detail, { arguments: { poiId: '1' } });
  // @ts-expect-error "/web_view" has no key "link"
  void nav.toNamed(RoutePages.webView, { arguments: { link: 'https://example.com' } });
  // @ts-expect-error "/home" takes no arguments
  void nav.offAllNamed(RoutePages.home, { arguments: {} });
  // @ts-expect-error "/search" is not a route of the app
  void nav.offNamed('/search_result');
  const favourite: Promise<boolean | undefined> = nav.toNamed(RoutePages.detail);
  const changed: Promise<boolean | undefined> = nav.toNamed(RoutePages.areaSelect);
  const picked: Promise<AmapPois | undefined> = nav.toNamed(RoutePages.areaSelectSearch);
  // @ts-expect-error the area selector answers with a bool
  const wrong: Promise<string | undefined> = nav.toNamed(RoutePages.areaSelect);
  void [favourite, changed, picked, wrong];
  nav.back(RoutePages.detail, true);
  nav.back(RoutePages.areaSelectSearch, new AmapPois({ name: '静安寺' }));
  // @ts-expect-error the detail page answers with its favourite flag
  nav.back(RoutePages.detail, 'true');
  // @ts-expect-error "/report_success" gives no result
  nav.back(RoutePages.reportSuccess, 1);
}
