import { pageContext } from '../../../framework/page_context';
import type { UserCenterController } from '../controller/user_center_controller';

/** The user centre's controller, for its header, tabs and cards. */
export const UserCenterContext = pageContext<UserCenterController>('UserCenterController');
