import { PlaceholderPage } from '../../../common/routers/placeholder_page';

export function AccountSecurePage() {
  return <PlaceholderPage route="/account_secure" />;
}
