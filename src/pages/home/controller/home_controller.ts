import { Controller } from '../../../framework/controller';
import { homeLocationStatus } from '../../../common/utils/home_location_status';

export class HomeController extends Controller {
  private releaseLocationStatus: (() => void) | undefined;

  // The home feed's location status lives as long as this controller.
  override onInit(): void {
    this.releaseLocationStatus = homeLocationStatus.hold();
  }

  override onClose(): void {
    this.releaseLocationStatus?.();
  }
}
