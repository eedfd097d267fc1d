/*
 * Presents a list of titles as a scrollable text strip by handing the general tab bar a fixed set
 * of sizes, weights and alignment. Selection stays in the caller's controller, and the indicator,
 * insets and tap callback are passed on unchanged.
 */
import type { Argb } from '../../style/color';
import type { CustomTabIndicator } from './custom_tab_indicator';
import { TabBar } from './tab_bar';
import type { TabController } from './tab_controller';
import type { EdgeInsets } from './tab_style';

export interface TabBarWidgetProps {
  titles: readonly string[];
  /** One tab per title. */
  controller: TabController;
  indicator: CustomTabIndicator;
  onTap?: (index: number) => void;
  /** Around each label. */
  labelInsets?: EdgeInsets;
  /** Around the strip. */
  padding?: EdgeInsets;
  labelColor?: Argb;
  unselectedLabelColor?: Argb;
}

/** The plain text tab strip: the selected title is bold and drawn at 17 over a layout at 15. */
export function TabBarWidget({
  titles,
  controller,
  indicator,
  onTap,
  labelInsets,
  padding,
  labelColor = 0xff111111,
  unselectedLabelColor = 0xcc333333,
}: TabBarWidgetProps) {
  // A title is 21 high and the indicator weight adds 2, so without vertical padding the bar is 23
  // high, centred in 50. The position in each key keeps repeated titles distinct.
  return (
    <div style={{ height: 50, display: 'flex', alignItems: 'center', justifyContent: 'flex-start' }}>
      <TabBar
        tabs={titles.map((title, i) => ({ text: title, height: 21, key: `${i}:${title}` }))}
        controller={controller}
        indicator={indicator}
        labelPadding={labelInsets}
        padding={padding}
        onTap={onTap}
        isScrollable
        indicatorColor={0x00000000}
        indicatorWeight={2}
        indicatorPadding={{}}
        indicatorSize="label"
        dividerHeight={0}
        tabAlignment="center"
        labelColor={labelColor}
        labelStyle={{ fontSize: 17, fontWeight: 700 }}
        unselectedLabelColor={unselectedLabelColor}
        unselectedLabelStyle={{ fontSize: 15 }}
      />
    </div>
  );
}
