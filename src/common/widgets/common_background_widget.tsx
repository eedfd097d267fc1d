/*
 * Fills its nearest positioned ancestor, so that ancestor decides the size. The artwork is
 * imported as raw SVG markup and handed to `InlineSvg` at fixed sizes that are not screen-scaled;
 * hidden overflow clips whatever a small box cannot hold.
 */
import type { ReactElement } from 'react';
import loginPageBg1 from '../../assets/images/login_page_bg_1.svg?raw';
import loginPageBg2 from '../../assets/images/login_page_bg_2.svg?raw';
import { InlineSvg } from './inline_svg';

/** The login pages' white background with a picture in the top-left and bottom-right corners. */
export function CommonBackgroundWidget(): ReactElement {
  return (
    <div
      data-testid="common-background"
      style={{ position: 'absolute', inset: 0, background: '#fff', overflow: 'hidden' }}
    >
      <InlineSvg
        markup={loginPageBg1}
        width={208}
        height={242}
        style={{ position: 'absolute', left: 0, top: 0 }}
      />
      <InlineSvg
        markup={loginPageBg2}
        width={142}
        height={297}
        style={{ position: 'absolute', right: 0, bottom: 0 }}
      />
    </div>
  );
}
