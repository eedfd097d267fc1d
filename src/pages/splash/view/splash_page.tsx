import { useRouteController } from '../../../framework/navigator_view';
import { defaultSplashDeps, SplashController } from '../controller/splash_controller';
import { SplashPicture } from './splash_picture';

/** "/splash": registers its own controller for as long as the route lives. */
export function SplashPage() {
  useRouteController(SplashController, () => new SplashController(defaultSplashDeps()));
  return <SplashPicture testId="splash-page" />;
}
