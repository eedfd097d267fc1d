import { Controller } from '../../../framework/controller';

export class SwitchConfigController extends Controller {}
