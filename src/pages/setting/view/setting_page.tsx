import { PlaceholderPage } from '../../../common/routers/placeholder_page';

export function SettingPage() {
  return <PlaceholderPage route="/setting" />;
}
