/*
 * Shows three tab strips, each driven by its own controller, and logs index changes apart from
 * taps. The plain and major strips report both, so the log shows the order in which a tap and its
 * index change arrive. The third strip takes its selected pill from state on this page, which a
 * controller listener updates.
 */
import { useEffect, useState } from 'react';
import { w } from '../framework/screen_units';
import { TagGroups, Tags } from '../common/models/home/condition_config';
import { ActivityMajorTabBarWidget } from '../common/widgets/tab_bar/activity_major_tab_bar_widget';
import { CustomTabIndicator } from '../common/widgets/tab_bar/custom_tab_indicator';
import { SubclassTabBarWidget } from '../common/widgets/tab_bar/subclass_tab_bar_widget';
import { TabBarWidget } from '../common/widgets/tab_bar/tab_bar_widget';
import { TabController } from '../common/widgets/tab_bar/tab_controller';
import { HarnessLog, useHarnessLog } from './harness_parts';

/**
 * Lengths run from two to five characters, so the tabs differ in width and the indicator has
 * uneven distances to cover.
 */
const titles = ['全部', '推荐活动', '附近笔记', '亲子', '露营好去处', '城市漫步', '博物馆'];
/**
 * Ids equal positions, 0 to 7, so an id and a tab index can be compared directly.
 */
const groups = ['公园', '景区', '博物馆', '展览', '古镇', '植物园', '动物园', '游乐园'].map((name, id) =>
  TagGroups.fromJson({ id, name, icon: '', childList: [] }),
);
const tags = ['全部', '亲子遛娃', '露营', '徒步', '赏花', '骑行', '夜游', '拍照'].map((name, id) =>
  Tags.fromJson({ id, name }),
);

/**
 * The length counts only on the first render; a later value would not reach the existing
 * controller. Disposal comes with unmounting.
 */
function useTabController(length: number): TabController {
  const [controller] = useState(() => new TabController({ length }));
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}

/** The three tab strips, each with what it reports. */
export default function TabBarHarness() {
  const plain = useTabController(titles.length);
  const major = useTabController(groups.length);
  const sub = useTabController(tags.length);
  const [subIndex, setSubIndex] = useState(0);
  const [log, note] = useHarnessLog(12);
  // Built once, so the strip gets the same object on each render; its w() sizes are those of the
  // first render.
  const [indicator] = useState(
    () =>
      new CustomTabIndicator({
        colors: [0xff04e192, 0xffe5ffa8],
        strokeWidth: w(5),
        insets: { bottom: w(3) },
        height: 0,
      }),
  );

  // On unmount the dispose cleanups run first, as their effects were declared earlier, so the
  // removers returned by addListener have to cope with a disposed controller.
  useEffect(() => {
    const listeners = [
      plain.addListener(() => note(`plain index ${plain.index}`)),
      major.addListener(() => note(`major index ${major.index}`)),
      // The owner keeps the selected pill, as the home page does.
      sub.addListener(() => {
        note(`sub index ${sub.index}`);
        // Without this the strip's selectedIndex would stay at 0 whatever the controller says.
        setSubIndex(sub.index);
      }),
    ];
    return () => listeners.forEach((remove) => remove());
  }, [plain, major, sub, note]);

  return (
    <div style={{ height: '100%', background: '#fff', color: '#111', fontSize: 13 }}>
      <section data-testid="harness-plain">
        <TabBarWidget
          titles={titles}
          controller={plain}
          indicator={indicator}
          labelInsets={{ left: w(10), right: w(10) }}
          onTap={(i) => note(`plain tap ${i}`)}
        />
      </section>
      <section
        data-testid="harness-major"
        style={{ margin: `8px ${w(12)}px`, borderRadius: 17, boxShadow: '0 4px 5px #0000000a' }}
      >
        <ActivityMajorTabBarWidget
          tagGroups={groups}
          controller={major}
          onTap={(i) => note(`major tap ${i}`)}
        />
      </section>
      <section data-testid="harness-sub" style={{ width: `calc(100% - ${w(50)}px)` }}>
        <SubclassTabBarWidget tags={tags} controller={sub} selectedIndex={subIndex} />
      </section>
      <HarnessLog lines={log} />
    </div>
  );
}
