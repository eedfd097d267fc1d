import { PlaceholderPage } from '../../../common/routers/placeholder_page';

export function ActivityNotesPage() {
  return <PlaceholderPage route="/activity_notes" />;
}
