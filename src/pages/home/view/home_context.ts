import { pageContext } from '../../../framework/page_context';
import type { HomeController } from '../controller/home_controller';

/** The home page's controller, for the views it places. */
export const HomeContext = pageContext<HomeController>('HomeController');
