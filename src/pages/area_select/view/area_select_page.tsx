import { PlaceholderPage } from '../../../common/routers/placeholder_page';

export function AreaSelectPage() {
  return <PlaceholderPage route="/area_select" />;
}
