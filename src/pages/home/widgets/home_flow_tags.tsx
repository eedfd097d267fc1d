/*
 * Provides the two tag bars of the flow style, one for the groups and one for the tags of the
 * selected group. Each takes its list from the home state and its tab controller from the home
 * controller, and draws tabs only when both are there. Taps on a group and on the expand button go
 * to the controller's flow part.
 */
import { observer } from 'mobx-react-lite';
import { h, r, w } from '../../../framework/screen_units';
import { cssColor } from '../../../common/style/color';
import { ImageWidget, ImageWidgetType } from '../../../common/widgets/image_widget';
import { ActivityMajorTabBarWidget, SubclassTabBarWidget } from '../../../common/widgets/tab_bar';
import { tapHandler } from '../../../common/widgets/tap';
import { HomeContext } from '../view/home_context';
import { SUB_TAG_HEADER } from './home_flow_layout';

/** The card of the tag groups. */
export const MajorTagCard = observer(function MajorTagCard() {
  const controller = HomeContext.use();
  const { majorTagList } = controller.state;
  // May be absent, so it is checked together with the list. The card around the tabs keeps its
  // height and margin either way, so what lies below does not jump when the tags arrive.
  const tabs = controller.majorTabController;
  return (
    <div
      style={{
        height: h(80),
        margin: `0 ${w(12)}px ${h(8)}px`,
        background: '#fff',
        borderRadius: r(17),
        boxShadow: `0 ${h(4)}px 5px ${cssColor(0x0a000000)}`,
        overflow: 'hidden',
      }}
      data-testid="flow-major-tags"
    >
      {tabs && majorTagList.length > 0 ? (
        <ActivityMajorTabBarWidget
          tagGroups={majorTagList}
          controller={tabs}
          onTap={(index) => controller.flow.onMajorTap(index)}
        />
      ) : null}
    </div>
  );
});

/** The selected group's tags, with "展开" for the panel of all of them. */
export const SubTagStrip = observer(function SubTagStrip() {
  const controller = HomeContext.use();
  // Read here, inside the observer, so a new selection redraws the strip with the matching
  // selectedIndex.
  const { subTagList, subTabIndex } = controller.state;
  const tabs = controller.subTabController;
  // The tabs end 50 units from the right edge while the expand button is 55 wide, so the button
  // covers their last 5 units. Its gradient runs from almost transparent to white, which fades the
  // tabs out instead of cutting them. The height is the shared one that the pinned header and the
  // pager's minimum height also use.
  return (
    <div style={{ position: 'relative', height: SUB_TAG_HEADER(), display: 'flex', alignItems: 'center' }}>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: w(50),
          top: 0,
          bottom: 0,
          display: 'flex',
          alignItems: 'center',
        }}
        data-testid="flow-sub-tags"
      >
        {tabs && subTagList.length > 0 ? (
          <SubclassTabBarWidget tags={subTagList} controller={tabs} selectedIndex={subTabIndex} />
        ) : null}
      </div>
      <div
        role="button"
        aria-label="展开"
        data-testid="flow-sub-tags-expand"
        onClick={tapHandler(() => void controller.flow.expandSubTagPanel())}
        style={{
          position: 'absolute',
          right: 0,
          top: 0,
          width: w(55),
          height: SUB_TAG_HEADER(),
          background: `linear-gradient(to right, ${cssColor(0x11ffffff)}, #fff)`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <ImageWidget
          imageUrl="assets/images/ic_home_sub_class_down.png"
          imageType={ImageWidgetType.asset}
          width={r(15)}
          height={r(15)}
        />
      </div>
    </div>
  );
});
