import { vi } from 'vitest';
import type { CommonBanner } from '../../../common/models/common/common_banner';
import { UserService } from '../../../common/services/user_service';
import { AreaSelectManager } from '../../../common/utils/area_select_manager';
import { fakeFeedback } from '../../../common/utils/page_deps_test_support';
import type { UserCenterApi, UserCenterDeps } from './user_center_controller';

/**
 * The user centre's collaborators over `api`, each a fake that records its calls: no banners
 * unless a test gives some, the profile of `user` and the area choice of `area` (both observable).
 */
export function fakeUserCenterDeps(api: () => UserCenterApi) {
  const user = new UserService();
  const area = new AreaSelectManager(() => ({ locationRadiusSelectList: [], areaList: [], metroLines: [] }));
  const deps = {
    ...fakeFeedback(),
    api,
    loading: { show: vi.fn(), dismiss: vi.fn() },
    banners: vi.fn<() => readonly CommonBanner[]>(() => []),
    profile: () => user.profile,
    changeNickname: vi.fn(async () => undefined),
    changeAvatar: vi.fn(async () => undefined),
    area: () => area,
    rereadDelayMs: undefined as number | undefined,
  } satisfies UserCenterDeps;
  return { ...deps, user, areaManager: area };
}
