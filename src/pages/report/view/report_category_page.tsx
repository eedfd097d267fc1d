import { PlaceholderPage } from '../../../common/routers/placeholder_page';
import { useRouteController } from '../../../framework/navigator_view';
import { ReportController } from '../controller/report_controller';

export function ReportCategoryPage() {
  useRouteController(ReportController, () => new ReportController());
  return <PlaceholderPage route="/report_category" />;
}
