import { PlaceholderPage } from '../../../common/routers/placeholder_page';

export function UserCenterPage() {
  return <PlaceholderPage route="/user_center" />;
}
