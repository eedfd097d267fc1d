/*
 * Draws tags as rounded pills inside a TabBar, with two sources of selection kept apart. The
 * controller goes only to TabBar, while the pill colours come from the index the owner passes in.
 * The label styles for selected and unselected tabs are identical and the indicator is
 * transparent, so a controller change alone does not recolour a pill.
 */
import { observer } from 'mobx-react-lite';
import { h, sp, w } from '../../../framework/screen_units';
import { cssColor } from '../../style/color';
import type { Tags } from '../../models/home/condition_config';
import { TextWidget } from '../text_widget';
import { TabBar, tabHeight } from './tab_bar';
import type { TabController } from './tab_controller';

export interface SubclassTabBarWidgetProps {
  /**
   * An empty list yields a TabBar without tabs.
   */
  tags: readonly Tags[];
  /** One tab per tag. */
  controller: TabController;
  /** The tag drawn as selected; the owner keeps it (it follows the selection, not the tab animation). */
  selectedIndex: number;
}

/** The flow style's strip of sub tags, drawn as pills. */
export const SubclassTabBarWidget = observer(function SubclassTabBarWidget({
  tags,
  controller,
  selectedIndex,
}: SubclassTabBarWidgetProps) {
  return (
    <div style={{ background: 'transparent', display: 'flex', alignItems: 'flex-start' }}>
      <TabBar
        tabs={tags.map((tag, i) => {
          // An index outside the list, such as -1, simply leaves all pills in the unselected
          // colours.
          const selected = i === selectedIndex;
          // The key falls back to the position only for a null or undefined id, so an id of 0 is
          // kept. The "i" prefix separates the two kinds: position 2 gives "i2", which cannot
          // collide with a tag whose id is 2.
          return {
            key: tag.id ?? `i${i}`,
            height: tabHeight,
            child: (
              <div
                data-selected={selected}
                style={{
                  borderRadius: h(15),
                  background: cssColor(selected ? 0xffedffec : 0xfff0f0f0),
                  padding: `${h(3.5)}px ${w(9)}px ${h(4.5)}px`,
                  display: 'flex',
                  maxWidth: '100%',
                }}
              >
                <TextWidget
                  text={tag.name ?? ''}
                  color={selected ? 0xff00b482 : 0xff5a5a5a}
                  fontSize={sp(11.5)}
                  maxLines={1}
                  overflow="ellipsis"
                />
              </div>
            ),
          };
        })}
        controller={controller}
        labelPadding={{ left: w(10), right: 0 }}
        isScrollable
        indicatorColor={0x00000000}
        indicatorWeight={2}
        indicatorPadding={{}}
        dividerHeight={0}
        tabAlignment="center"
        labelStyle={{ color: 0xff3d3d3d, fontSize: sp(11.5) }}
        unselectedLabelStyle={{ color: 0xff3d3d3d, fontSize: sp(11.5) }}
      />
    </div>
  );
});
