import { Controller } from '../../../framework/controller';

export class HomeController extends Controller {
  /** Called when the page is uncovered again. */
  onResume(): void {}
}
