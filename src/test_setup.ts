import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';

// Node-environment tests (servers, crypto) load no DOM libraries.
if (typeof document !== 'undefined') {
  const { installAntdRender } = await import('./platform/antd_render');
  installAntdRender();
  // jsdom lays nothing out; antd-mobile's code input scrolls its cell into view after a delay.
  Element.prototype.scrollIntoView ??= () => {};
  const { cleanup } = await import('@testing-library/react');
  afterEach(() => cleanup());
}
