import { Controller } from '../../../framework/controller';

export class AccountSecureController extends Controller {}
