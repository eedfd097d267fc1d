import { PlaceholderPage } from '../../../common/routers/placeholder_page';

export function AboutPage() {
  return <PlaceholderPage route="/about" />;
}
