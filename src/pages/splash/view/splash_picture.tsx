/*
 * Fills the window with one colour and pins two inline SVGs over it, one near the top left, one in
 * the bottom right corner. Callers choose only the test id, so the picture is identical wherever
 * it is shown.
 */
import splashIcon1 from '../../../assets/images/splash_bg_icon_1.svg?raw';
import splashIcon2 from '../../../assets/images/splash_bg_icon_2.svg?raw';
import { cssColor } from '../../../common/style/color';
import { InlineSvg } from '../../../common/widgets/inline_svg';

export const SPLASH_COLOR = 0xff00d4a3;

/** The one unchanging picture shown from the first frame of start-up to the hand-off. */
export function SplashPicture({ testId }: { testId: string }) {
  return (
    <div
      data-testid={testId}
      style={{ position: 'fixed', inset: 0, overflow: 'hidden', background: cssColor(SPLASH_COLOR) }}
    >
      <InlineSvg markup={splashIcon1} style={{ position: 'absolute', left: 36, top: 70 }} />
      <InlineSvg markup={splashIcon2} style={{ position: 'absolute', right: 0, bottom: 0 }} />
    </div>
  );
}
