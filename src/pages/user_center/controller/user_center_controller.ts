import { Controller } from '../../../framework/controller';

export class UserCenterController extends Controller {}
