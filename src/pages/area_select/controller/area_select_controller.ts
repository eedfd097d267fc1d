import { Controller } from '../../../framework/controller';

export class AreaSelectController extends Controller {}
