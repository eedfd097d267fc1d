/*
 * Makes antd-mobile render through React's createRoot, storing one root on each container so that
 * repeated renders update it.
 */
import { unstableSetRender } from 'antd-mobile';
import { createRoot, type Root } from 'react-dom/client';

type Holder = Element & { _reactRoot?: Root };

// antd-mobile's imperative Toast/Dialog draw nothing under React 19 without this shim.
export function installAntdRender(): void {
  unstableSetRender((node, container) => {
    const holder = container as Holder;
    holder._reactRoot ??= createRoot(container);
    holder._reactRoot.render(node);
    return async () => {
      await Promise.resolve();
      holder._reactRoot?.unmount();
      // An unmounted root cannot render again, so forgetting it lets a later call create a new
      // one.
      delete holder._reactRoot;
    };
  });
}
