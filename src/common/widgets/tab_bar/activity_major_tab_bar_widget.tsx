/*
 * Lays out tag groups as equally wide tabs, each with an icon or a grey square over its name, and
 * hands them to TabBar along with the caller's controller. Sizes are computed in screen units
 * during render, and being an observer makes the strip lay itself out again when the screen
 * changes size. The indicator colour is fully transparent, so selection shows through the label
 * styles instead.
 */
import { observer } from 'mobx-react-lite';
import { h, screenWidth, sp, w } from '../../../framework/screen_units';
import type { TagGroups } from '../../models/home/condition_config';
import { cssColor } from '../../style/color';
import { ImageWidget, ImageWidgetType } from '../image_widget';
import { TextWidget } from '../text_widget';
import { TabBar } from './tab_bar';
import type { TabController } from './tab_controller';

export interface ActivityMajorTabBarWidgetProps {
  /**
   * A group may lack an id, icon or name: its key then comes from its position, a grey square
   * replaces the icon and the name is left empty.
   */
  tagGroups: readonly TagGroups[];
  /** One tab per group. */
  controller: TabController;
  /**
   * Passed to TabBar unchanged.
   */
  onTap?: (index: number) => void;
}

/** Width of one group's tab: five fit beside the strip's margins, at most 60w. */
export function activityMajorItemWidth(screenWidth: number): number {
  // At a width of 375, where 1w is 1px, this gives (375 - 104) / 5 = 54.2. With the 8w label
  // padding on both sides, five tabs take 5 × 70.2 = 351 and leave 24 for the margins. At 500 the
  // quotient would be 79.2, so the cap of 60 applies. Changing the label padding below means
  // revisiting the 104.
  return Math.min((screenWidth - w(104)) / 5, w(60));
}

/** The flow style's strip of tag groups: an icon above each group's name. */
export const ActivityMajorTabBarWidget = observer(function ActivityMajorTabBarWidget({
  tagGroups,
  controller,
  onTap,
}: ActivityMajorTabBarWidgetProps) {
  const itemWidth = activityMajorItemWidth(screenWidth());
  // Shared by the image and its placeholder, so names stay on one line whether or not a group has
  // an icon.
  const icon = w(33);
  return (
    <div style={{ height: h(80), display: 'flex', alignItems: 'flex-start' }}>
      <TabBar
        tabs={tagGroups.map((group, i) => ({
          key: group.id ?? `i${i}`,
          height: h(80),
          child: (
            <div
              style={{
                width: itemWidth,
                height: h(80),
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {group.icon ? (
                <ImageWidget
                  imageUrl={group.icon}
                  imageType={ImageWidgetType.network}
                  width={icon}
                  height={icon}
                />
              ) : (
                <div
                  data-testid="tag-group-icon-placeholder"
                  style={{ width: icon, height: icon, background: cssColor(0xfff3f3f3) }}
                />
              )}
              <div style={{ marginTop: h(1), maxWidth: '100%', display: 'flex', justifyContent: 'center' }}>
                <TextWidget text={group.name ?? ''} fontSize={sp(13)} maxLines={1} overflow="ellipsis" />
              </div>
            </div>
          ),
        }))}
        controller={controller}
        onTap={onTap}
        labelPadding={{ left: w(8), right: w(8) }}
        isScrollable
        indicatorColor={0x00000000}
        indicatorWeight={2}
        indicatorPadding={{}}
        dividerHeight={0}
        tabAlignment="center"
        labelStyle={{ color: 0xff222222, fontSize: sp(13), fontWeight: 700 }}
        unselectedLabelStyle={{ color: 0xff3d3d3d, fontSize: sp(13) }}
      />
    </div>
  );
});
