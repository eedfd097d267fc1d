import { Controller } from '../../../framework/controller';
import { AGREEMENT_SP_KEY, showAgreementDialog } from '../../../common/ui/agreement_dialog';
import { Storage } from '../../../common/utils/storage';

export class LoginController extends Controller {
  /** Until the agreement is accepted, the modal agreement dialog stands over the login page. */
  override onReady(): void {
    if (!Storage.getBool(AGREEMENT_SP_KEY)) void showAgreementDialog();
  }
}
