import { App } from '@capacitor/app';
import type { Navigator } from '../framework/navigator';
import { isNativePlatform } from './platform';

/**
 * Sends the Android back key and the browser's back button to the navigator's one back
 * dispatcher. In the browser one guard history entry is kept so "back" never leaves the app;
 * the URL never carries routes or their arguments.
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
    navigator.handleBack();
    arm();
  };
  window.addEventListener('popstate', onPop);
  return () => window.removeEventListener('popstate', onPop);
}
