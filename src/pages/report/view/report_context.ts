import { pageContext } from '../../../framework/page_context';
import type { ReportController } from '../controller/report_controller';

/** The report flow's controller, for the views its input page places. */
export const ReportContext = pageContext<ReportController>('ReportController');
