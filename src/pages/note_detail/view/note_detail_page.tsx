import { PlaceholderPage } from '../../../common/routers/placeholder_page';

export function NoteDetailPage() {
  return <PlaceholderPage route="/note_detail" />;
}
