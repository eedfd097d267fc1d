import { PlaceholderPage } from '../../../common/routers/placeholder_page';

export function AreaSelectSearchPage() {
  return <PlaceholderPage route="/area_select_search" />;
}
