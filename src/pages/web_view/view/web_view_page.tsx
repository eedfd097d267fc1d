import { PlaceholderPage } from '../../../common/routers/placeholder_page';

export function WebViewPage() {
  return <PlaceholderPage route="/web_view" />;
}
