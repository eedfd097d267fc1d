import type { ReactElement } from 'react';
import { assetUrl } from './assets';

/** The login pages' white background with a picture in the top-left and bottom-right corners. */
export function CommonBackgroundWidget(): ReactElement {
  return (
    <div
      data-testid="common-background"
      style={{ position: 'absolute', inset: 0, background: '#fff', overflow: 'hidden' }}
    >
      <img
        src={assetUrl('assets/images/login_page_bg_1.png')}
        alt=""
        draggable={false}
        style={{ position: 'absolute', left: 0, top: 0, width: 208, height: 242, objectFit: 'cover' }}
      />
      <img
        src={assetUrl('assets/images/login_page_bg_2.png')}
        alt=""
        draggable={false}
        style={{ position: 'absolute', right: 0, bottom: 0, width: 142, height: 297, objectFit: 'cover' }}
      />
    </div>
  );
}
