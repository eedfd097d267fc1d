import { Controller } from '../../../framework/controller';

export class LoginController extends Controller {}
