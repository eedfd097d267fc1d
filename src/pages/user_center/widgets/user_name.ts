import type { UserProfileModel } from '../../../common/models/user/user_profile_model';

export const NO_NAME = '未设置';

/** The nickname, else the username, else "未设置"; an empty text counts as none. */
export function userDisplayName(profile: UserProfileModel): string {
  if (profile.nickname) return profile.nickname;
  if (profile.username) return profile.username;
  return NO_NAME;
}
