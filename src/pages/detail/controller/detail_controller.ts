import { Controller } from '../../../framework/controller';

export class DetailController extends Controller {}
