import { PlaceholderPage } from '../../../common/routers/placeholder_page';
import { useRouteController } from '../../../framework/navigator_view';
import { ReportController } from '../controller/report_controller';

export function ReportInputPage() {
  // Uses the registered ReportController, or registers one when there is none.
  useRouteController(ReportController, () => new ReportController());
  return <PlaceholderPage route="/report_input" />;
}
