import { Controller } from '../../../framework/controller';

export class UserCenterController extends Controller {
  /** Called when the page is uncovered again. */
  onResume(): void {}
}
