import { App } from '@capacitor/app';
import type { Navigator } from '../framework/navigator';
import { isNativePlatform } from './platform';

/**
 * Sends the Android back key and the browser's back button to the navigator's one back
 * dispatcher. In the browser one guard history entry is kept so "back" stays in the app while a
 * route takes it; when none does (the last page let it through), the browser goes back out of the
 * app, as a device closes it. The URL never carries routes or their arguments.
 */
export function installBackDispatch(navigator: Navigator): () => void {
  if (isNativePlatform()) {
    const handle = App.addListener('backButton', () => {
      if (!navigator.handleBack()) void App.exitApp();
    });
    return () => void handle.then((h) => h.remove());
  }
  const arm = () => window.history.pushState({ ottervale: true }, '');
  arm();
  const onPop = () => {
    if (navigator.handleBack()) arm();
    else window.history.back();
  };
  window.addEventListener('popstate', onPop);
  return () => window.removeEventListener('popstate', onPop);
}
