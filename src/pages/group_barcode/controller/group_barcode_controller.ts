import { Controller } from '../../../framework/controller';

export class GroupBarcodeController extends Controller {}
