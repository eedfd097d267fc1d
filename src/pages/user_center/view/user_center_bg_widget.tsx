/*
 * Paints a gradient band of fixed height with a picture in its lower right corner and a strip over
 * its foot. It takes the whole state rather than a number, so bgOffset is read inside this
 * observer and a change to it redraws the band without the parent's help.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { h, w } from '../../../framework/screen_units';
import { ImageWidget, ImageWidgetType } from '../../../common/widgets/image_widget';
import type { UserCenterState } from '../state/user_center_state';

/**
 * The strip uses this colour so that the band seems to end higher up as bgOffset grows.
 */
export const PAGE_COLOR = '#f5f6f8';

/** The coloured band behind the header; a light strip grows over its foot as the page scrolls up. */
export const UserCenterBgWidget = observer(function UserCenterBgWidget({
  state,
}: {
  state: UserCenterState;
}): ReactElement {
  return (
    <div
      data-testid="user-center-bg"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: 0,
        height: `calc(${h(200)}px + env(safe-area-inset-top, 0px))`,
        background: 'linear-gradient(160deg, #04E192 0%, #5DDCA6 60%, #B9F0C9 100%)',
      }}
    >
      <div style={{ position: 'absolute', right: 0, bottom: 0 }}>
        <ImageWidget
          imageUrl="assets/images/user_center_top_imag.png"
          imageType={ImageWidgetType.asset}
          width={w(150)}
          height={w(120)}
        />
      </div>
      <div
        data-testid="user-center-bg-strip"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: h(state.bgOffset),
          background: PAGE_COLOR,
        }}
      />
    </div>
  );
});
