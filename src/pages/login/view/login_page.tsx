import { PlaceholderPage } from '../../../common/routers/placeholder_page';

export function LoginPage() {
  return <PlaceholderPage route="/login" />;
}
