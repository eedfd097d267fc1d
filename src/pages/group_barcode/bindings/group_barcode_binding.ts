/*
 * Registers a factory for the page's controller, whose constructor reads the QR address, so that
 * read waits until the controller is built.
 */
import { registry } from '../../../framework/registry';
import type { Bindings } from '../../../common/routers/bindings';
import { defaultGroupBarcodeDeps, GroupBarcodeController } from '../controller/group_barcode_controller';

export class GroupBarcodeBinding implements Bindings {
  dependencies(): void {
    registry.lazyPut(GroupBarcodeController, () => new GroupBarcodeController(defaultGroupBarcodeDeps()));
  }
}
