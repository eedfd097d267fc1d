/*
 * Builds the dependencies of a place page controller for tests, passing the caller's `api`
 * through.
 */
import { vi } from 'vitest';
import {
  fakeFeedback,
  fakePostNoteEntryDeps,
  fakeShareDeps,
} from '../../../common/utils/page_deps_test_support';
import { SelectAreaType } from '../../../common/utils/select_area_type';
import type { MapView } from '../../../common/widgets/map/map_types';
import type { DetailApi, DetailDeps } from './detail_controller';

/** The place page's collaborators, each a fake that records its calls, over `api`. */
export function fakeDetailDeps(api: () => DetailApi) {
  // `satisfies` checks the object against `DetailDeps` but keeps the mocks' own types, so tests
  // can still read `mock.calls`.
  return {
    ...fakeFeedback(),
    api,
    share: fakeShareDeps(),
    postNote: fakePostNoteEntryDeps(),
    openGallery: vi.fn<DetailDeps['openGallery']>(),
    showMapOptions: vi.fn<DetailDeps['showMapOptions']>(),
    setSystemBarStyle: vi.fn<DetailDeps['setSystemBarStyle']>(),
    createMapView: vi.fn<DetailDeps['createMapView']>(async () => ({}) as MapView),
    // With no station, no searched place and no user location, `distanceLabel` gives undefined for
    // these defaults.
    appliedArea: () => ({ type: SelectAreaType.location, station: undefined, poi: undefined }),
    userLocation: vi.fn<DetailDeps['userLocation']>(() => undefined),
    rereadDelayMs: undefined as number | undefined,
  } satisfies DetailDeps;
}
