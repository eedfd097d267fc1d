import { Controller } from '../../../framework/controller';

export class DetailController extends Controller {
  /** Called when the page is uncovered again. */
  onResume(): void {}
}
