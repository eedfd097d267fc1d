import { Controller } from '../../../framework/controller';

export class PostNotesController extends Controller {}
