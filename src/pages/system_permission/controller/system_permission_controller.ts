import { Controller } from '../../../framework/controller';

export class SystemPermissionController extends Controller {}
