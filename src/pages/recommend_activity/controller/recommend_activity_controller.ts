import { Controller } from '../../../framework/controller';

export class RecommendActivityController extends Controller {}
