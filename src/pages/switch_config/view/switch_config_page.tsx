import { PlaceholderPage } from '../../../common/routers/placeholder_page';

export function SwitchConfigPage() {
  return <PlaceholderPage route="/switch_config" />;
}
