import { PlaceholderPage } from '../../../common/routers/placeholder_page';

export function LoginPhonePage() {
  return <PlaceholderPage route="/login/phone" />;
}
