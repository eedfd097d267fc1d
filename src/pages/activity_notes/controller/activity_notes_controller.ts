import { Controller } from '../../../framework/controller';

export class ActivityNotesController extends Controller {}
