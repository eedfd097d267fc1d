import { PlaceholderPage } from '../../../common/routers/placeholder_page';

export function LoginVerifyCodePage() {
  return <PlaceholderPage route="/login/verify_code" />;
}
