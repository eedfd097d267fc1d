import { SplashPicture } from './splash_picture';

/** Shown while the services start, before the routed app exists. */
export function LaunchLoadingPage() {
  return <SplashPicture testId="launch-loading-page" />;
}
