import { PlaceholderPage } from '../../../common/routers/placeholder_page';

export function SearchPage() {
  return <PlaceholderPage route="/search" />;
}
