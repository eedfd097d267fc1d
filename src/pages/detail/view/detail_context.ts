import { pageContext } from '../../../framework/page_context';
import type { DetailController } from '../controller/detail_controller';

/** The place page's controller, for the views it places (and the map page working on it). */
export const DetailContext = pageContext<DetailController>('DetailController');
