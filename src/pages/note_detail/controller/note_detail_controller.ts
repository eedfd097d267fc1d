import { Controller } from '../../../framework/controller';

export class NoteDetailController extends Controller {}
