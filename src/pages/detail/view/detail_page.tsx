import { PlaceholderPage } from '../../../common/routers/placeholder_page';

export function DetailPage() {
  return <PlaceholderPage route="/detail" />;
}
