import { PlaceholderPage } from '../../../common/routers/placeholder_page';

export function HomePage() {
  return <PlaceholderPage route="/home" />;
}
