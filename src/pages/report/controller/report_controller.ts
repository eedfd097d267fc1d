import { Controller } from '../../../framework/controller';

export class ReportController extends Controller {}
