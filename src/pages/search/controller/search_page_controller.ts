import { Controller } from '../../../framework/controller';

export class SearchPageController extends Controller {}
