import { cssColor } from '../../../common/style/color';
import { assetUrl } from '../../../common/widgets/assets';

export const SPLASH_COLOR = 0xff00d4a3;

/** The one unchanging picture shown from the first frame of start-up to the hand-off. */
export function SplashPicture({ testId }: { testId: string }) {
  return (
    <div
      data-testid={testId}
      style={{ position: 'fixed', inset: 0, overflow: 'hidden', background: cssColor(SPLASH_COLOR) }}
    >
      <img
        src={assetUrl('assets/images/splash_bg_icon_1.png')}
        alt=""
        draggable={false}
        style={{ position: 'absolute', left: 36, top: 70 }}
      />
      <img
        src={assetUrl('assets/images/splash_bg_icon_2.png')}
        alt=""
        draggable={false}
        style={{ position: 'absolute', right: 0, bottom: 0 }}
      />
    </div>
  );
}
