import { PlaceholderPage } from '../../../common/routers/placeholder_page';

export function LoginEmailPage() {
  return <PlaceholderPage route="/login/email" />;
}
