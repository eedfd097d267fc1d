import { Controller } from '../../../framework/controller';
import { showAgreementDialog } from '../../../common/ui/agreement_dialog';
import { Storage } from '../../../common/utils/storage';
import { StorageKeys } from '../../../common/utils/storage_keys';

export class LoginController extends Controller {
  /** Until the agreement is accepted, the modal agreement dialog stands over the login page. */
  override onReady(): void {
    if (!Storage.getBool(StorageKeys.agreement)) void showAgreementDialog();
  }
}
