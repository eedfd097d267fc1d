import { vi } from 'vitest';
import { LocationInfoService } from '../../../common/services/location_info_service';
import { UserService } from '../../../common/services/user_service';
import { fakeFeedback, fakeShareDeps } from '../../../common/utils/page_deps_test_support';
import type { NoteDetailApi, NoteDetailDeps } from './note_detail_controller';

/**
 * The note page's collaborators over `api`, each a fake that records its calls; the viewer and the
 * user's fix are observable, as the app's are (`user.passid`, `location.setFix`).
 */
export function fakeNoteDetailDeps(api: () => NoteDetailApi) {
  const user = new UserService();
  const location = new LocationInfoService();
  const deps = {
    ...fakeFeedback(),
    api,
    share: fakeShareDeps(),
    openGallery: vi.fn<NoteDetailDeps['openGallery']>(),
    openVideo: vi.fn<NoteDetailDeps['openVideo']>(),
    showMapOptions: vi.fn<NoteDetailDeps['showMapOptions']>(),
    userLocation: () => location,
    viewerPassid: () => user.passid,
    rereadDelayMs: undefined as number | undefined,
  } satisfies NoteDetailDeps;
  return { ...deps, user, location };
}
