import { PlaceholderPage } from '../../../common/routers/placeholder_page';

export function PostNotesPage() {
  return <PlaceholderPage route="/post_notes" />;
}
