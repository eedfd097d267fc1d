/*
 * Shows a single header row telling where the feed is centred, or why that is unknown, and exports
 * the offset at which the header ends. The location status in the home state picks the row's icon,
 * text, colour and tap action, and each tap goes to the controller. When the status changes, the
 * observer renders again and swaps the row inside a box that keeps its place.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { h, screenWidth, sp, w } from '../../../framework/screen_units';
import { LocationStatusEnum } from '../../../common/models/home/location_status_enum';
import type { Argb } from '../../../common/style/color';
import { ImageWidget, ImageWidgetType } from '../../../common/widgets/image_widget';
import { TextWidget } from '../../../common/widgets/text_widget';
import { HomeContext } from '../view/home_context';

/** The header's height below the status bar. */
const HEADER_HEIGHT = () => h(46);
/** Where the header ends, status bar included: the flow body and its backdrop line up with it. */
export const headerBottom = () => `calc(env(safe-area-inset-top, 0px) + ${HEADER_HEIGHT()}px)`;

/**
 * Marks the rows that have no position yet: locating, failed and permission missing. DARK is for a
 * known title.
 */
const YELLOW: Argb = 0xffffe66d;
const DARK: Argb = 0xff1b1b1b;

/** The turning location icon while locating. */
export function HomePageTitleBarLoadingWidget(): ReactElement {
  // The size is in plain pixels, not screen units. The turning comes from the ov-spin class, and
  // inline-flex lets the span take the width and height it rotates with.
  return (
    <span className="ov-spin" style={{ display: 'inline-flex', width: 15, height: 15 }}>
      <ImageWidget
        imageUrl="assets/images/home_page_location_loading.png"
        imageType={ImageWidgetType.asset}
        width={15}
        height={15}
      />
    </span>
  );
}

/**
 * The presence of onTap makes the row a button: without it there is no role, no click handler and
 * no pointer cursor, as in the locating row.
 */
function Row({
  icon,
  text,
  color,
  onTap,
  arrow = false,
}: {
  icon: ReactElement;
  text: string;
  color: Argb;
  onTap?: () => void;
  arrow?: boolean;
}): ReactElement {
  return (
    <div
      data-testid="home-header"
      role={onTap ? 'button' : undefined}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(4),
        height: '100%',
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      {icon}
      <div style={{ maxWidth: screenWidth() - w(80), minWidth: 0 }}>
        <TextWidget text={text} fontSize={sp(17)} fontWeight={700} color={color} />
      </div>
      {arrow ? (
        <ImageWidget
          imageUrl="assets/images/ic_home_location_down_arraow.png"
          imageType={ImageWidgetType.asset}
          width={12}
          height={12}
        />
      ) : null}
    </div>
  );
}

/**
 * Same 16 pixel size as the pin, so the text starts at the same spot when a failure turns into a
 * found location.
 */
const errorIcon = () => (
  <ImageWidget
    imageUrl="assets/images/home_page_location_error.png"
    imageType={ImageWidgetType.asset}
    width={16}
    height={16}
  />
);
const pinIcon = () => (
  <ImageWidget
    imageUrl="assets/images/home_page_location.png"
    imageType={ImageWidgetType.asset}
    width={16}
    height={16}
  />
);

/** Where the feed is centred, or why it is not known; a title opens the area page. */
export const HomeCommonHeaderWidget = observer(function HomeCommonHeaderWidget(): ReactElement {
  const controller = HomeContext.use();
  const { state } = controller;
  let content: ReactElement | null = null;
  // There is no default case: a status added to the enum leaves content null and shows an empty
  // header until it gets a case here. The first two cases do this on purpose, and the positioned
  // box is still rendered.
  switch (state.locationStatus) {
    case LocationStatusEnum.start:
    case LocationStatusEnum.locationSuccessNoAoi:
      break;
    case LocationStatusEnum.loading:
      content = <Row icon={<HomePageTitleBarLoadingWidget />} text="定位中" color={YELLOW} />;
      break;
    // Tapping retries the location, while the permission row below asks for the permission
    // instead; the two failures need different remedies.
    case LocationStatusEnum.locationFail:
      content = (
        <Row
          icon={errorIcon()}
          text="定位失败"
          color={YELLOW}
          onTap={() => controller.onRefreshLocationClick()}
        />
      );
      break;
    case LocationStatusEnum.permissionFail:
      content = (
        <Row
          icon={errorIcon()}
          text="定位权限未开启>"
          color={YELLOW}
          onTap={() => controller.requestLocationPermissionWithDialog()}
        />
      );
      break;
    case LocationStatusEnum.locationSuccess:
      content = (
        <Row
          icon={pinIcon()}
          text={state.locationTitle}
          color={DARK}
          onTap={() => void controller.openAreaSelect()}
          arrow
        />
      );
      break;
    // Differs from the located case only in the title's source: the controller's areaTitle, not
    // the locationTitle in state. Both open the area page.
    case LocationStatusEnum.selectArea:
      content = (
        <Row
          icon={pinIcon()}
          text={controller.areaTitle}
          color={DARK}
          onTap={() => void controller.openAreaSelect()}
          arrow
        />
      );
      break;
  }
  // Top inset plus HEADER_HEIGHT is the same sum as headerBottom, so a change to one must be made
  // in the other.
  return (
    <div
      style={{
        position: 'absolute',
        top: 'env(safe-area-inset-top, 0px)',
        left: w(18),
        right: w(80),
        height: HEADER_HEIGHT(),
        zIndex: 2,
      }}
    >
      {content}
    </div>
  );
});
