import { field, int, model, str } from '../codec';

/**
 * The signed-in user's profile, stored under "profile". A model with every field
 * empty stands for no profile (signed out).
 */
export class UserProfileModel extends model({
  gid: int,
  code: int,
  gender: int,
  passid: str,
  phoneRedundancy: field(str, { key: 'phone_redundancy' }),
  avatar: str,
  emailStatus: field(int, { key: 'email_status' }),
  regIp: str,
  uid: str,
  regTime: str,
  phone: str,
  extra: str,
  nickname: str,
  userType: int,
  email: str,
  username: str,
}) {}
