import { PlaceholderPage } from '../../../common/routers/placeholder_page';

export function GroupBarcodePage() {
  return <PlaceholderPage route="/group_barcode" />;
}
