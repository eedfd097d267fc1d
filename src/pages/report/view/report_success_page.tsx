import { PlaceholderPage } from '../../../common/routers/placeholder_page';

export function ReportSuccessPage() {
  return <PlaceholderPage route="/report_success" />;
}
