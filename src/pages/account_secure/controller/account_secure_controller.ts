import { Controller } from '../../../framework/controller';
import { errorMessage, logger } from '../../../framework/log';
import type { UserProfileModel } from '../../../common/models/user/user_profile_model';
import { UserService } from '../../../common/services/user_service';
import { UserCenterManger } from '../../../common/utils/user_center_manger';

const log = logger('AccountSecureController');

export const NOT_BOUND = '未绑定';

/** An absent or empty value reads as not bound. */
function boundOrNot(value: string | undefined): string {
  return value ? value : NOT_BOUND;
}

export interface AccountSecureDeps {
  /** The signed-in user's profile as it is now. */
  profile(): UserProfileModel;
  /** The account centre's own screens. */
  accountCentre: Pick<typeof UserCenterManger, 'modifyPhoneNum' | 'deleteAccount'>;
}

export const defaultAccountSecureDeps = (): AccountSecureDeps => ({
  profile: () => UserService.to.profile,
  accountCentre: UserCenterManger,
});

/** "/account_secure": the bound phone and account name; binding and deletion are the account centre's own screens. */
export class AccountSecureController extends Controller {
  constructor(private readonly deps: AccountSecureDeps = defaultAccountSecureDeps()) {
    super();
  }

  /** The profile's phone in full, or "未绑定". */
  getUserPhone(): string {
    return boundOrNot(this.deps.profile().phone);
  }

  /** The profile's account name, or "未绑定". */
  getUserName(): string {
    return boundOrNot(this.deps.profile().username);
  }

  /** A changed number comes back through the account centre's callbacks. */
  modifyPhoneNum(): void {
    this.deps.accountCentre.modifyPhoneNum().catch((e: unknown) => {
      log.warn(`modifyPhoneNum() failed: ${errorMessage(e)}`);
    });
  }

  /** A completed deletion comes back through the account centre's callback, which ends the login. */
  deleteAccount(): void {
    this.deps.accountCentre.deleteAccount().catch((e: unknown) => {
      log.warn(`deleteAccount() failed: ${errorMessage(e)}`);
    });
  }
}
