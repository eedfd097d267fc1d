export {
  ActivityMajorTabBarWidget,
  activityMajorItemWidth,
  type ActivityMajorTabBarWidgetProps,
} from './activity_major_tab_bar_widget';
export {
  CustomTabIndicator,
  tabIndicatorGradient,
  type CustomTabIndicatorOptions,
} from './custom_tab_indicator';
export { SubclassTabBarWidget, type SubclassTabBarWidgetProps } from './subclass_tab_bar_widget';
export { TabBar, tabHeight, type Tab, type TabAlignment, type TabBarProps } from './tab_bar';
export { TabBarWidget, type TabBarWidgetProps } from './tab_bar_widget';
export { TabController, tabScrollDuration, type TabControllerOptions } from './tab_controller';
export { type EdgeInsets, type Rect } from './tab_style';
export {
  UnderlineTabIndicator,
  type BorderSide,
  type IndicatorPaint,
  type TabIndicatorDecoration,
} from './underline_tab_indicator';
