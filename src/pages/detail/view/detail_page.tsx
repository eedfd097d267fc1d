/*
 * Lays out the page of one place: a scrolling list of sections, a title bar over it and a floating
 * control at the bottom. DetailPage gets the controller by route tag and provides it through
 * DetailContext, from which the parts below read their data. Content reports its scroll position
 * to the controller, and TitleBar turns the offset held in the state into its opacity. BaseGetView
 * is given the page status and a refresh action that requests the place again.
 */
import { observer } from 'mobx-react-lite';
import { RoutePages } from '../../../common/routers/route_pages';
import { BaseGetView, useGetController } from '../../../common/widgets/base_get_view';
import { CollectGuideBar } from '../../../common/widgets/collect_guide_bar';
import { CommonAppBar } from '../../../common/widgets/common_app_bar';
import { IconWidget } from '../../../common/widgets/icon_widget';
import { tapHandler } from '../../../common/widgets/tap';
import { TextWidget } from '../../../common/widgets/text_widget';
import { useRoute } from '../../../framework/navigator_view';
import { h, sp, w } from '../../../framework/screen_units';
import { DetailController } from '../controller/detail_controller';
import { DetailMapWidget } from '../widgets/detail_map_widget';
import { DetailParkWidget } from '../widgets/detail_park_widget';
import { DetailActivityWidget, DetailNotesWidget } from '../widgets/detail_sections';
import { DetailContext } from './detail_context';
import './detail_page.css';

/**
 * Keeps a value within 0 to 1. A negative scroll offset, as a bouncing list can report, gives 0,
 * and a long scroll stays at 1.
 */
function clamp01(value: number): number {
  return Math.min(1, Math.max(0, value));
}

const TitleBar = observer(function TitleBar() {
  const controller = DetailContext.use();
  // The backdrop and the title share this value and fade in together over the first 200 px: an
  // offset of 50 gives 0.25, and 200 or more gives 1.
  const opacity = clamp01(controller.state.firstItemOffset / 200);
  return (
    <div className="ov-detail-title-bar">
      <div className="ov-detail-title-backdrop" style={{ opacity }} />
      <CommonAppBar
        title={controller.state.poiDetailInfo.name ?? ''}
        titleOpacity={opacity}
        backgroundColor={0x00000000}
        backIcon="assets/images/detail_page_back.png"
        rightIcon="assets/images/poi_detail_share.png"
        onBack={() => controller.leave()}
        onRightTap={() => controller.onShareClick()}
        iconSize={36}
        showBottomLine={false}
      />
    </div>
  );
});

/**
 * Each section after the park head is left out while its list is empty; the map section goes by
 * the facility tab names. The post button and the collect guide use the same place at the bottom,
 * so isShowCollectGuide picks exactly one of them. The empty block closing the list lets the last
 * section scroll clear of that control.
 */
const Content = observer(function Content() {
  const controller = DetailContext.use();
  const state = controller.state;
  return (
    <div className="ov-detail-content">
      <div
        className="ov-detail-list"
        data-testid="detail-list"
        onScroll={(e) => (controller.firstItemOffset = e.currentTarget.scrollTop)}
      >
        <DetailParkWidget />
        {state.recommendActivityList.length > 0 && <DetailActivityWidget />}
        {state.facilityTabNames.length > 0 && <DetailMapWidget />}
        {state.noteList.length > 0 && <DetailNotesWidget />}
        <div style={{ height: h(100) }} />
      </div>
      {!state.isShowCollectGuide && (
        <div
          className="ov-detail-post-button"
          role="button"
          style={{ bottom: h(30) }}
          onClick={tapHandler(() => void controller.onPostNoteClick())}
        >
          <IconWidget iconPath="assets/images/note_btn_logo_add.png" size={w(20)} />
          <TextWidget text="发笔记" fontSize={sp(16)} fontWeight={700} color={0xffffffff} />
        </div>
      )}
      {state.isShowCollectGuide && (
        <div className="ov-detail-collect-guide" style={{ bottom: h(30) }}>
          <CollectGuideBar
            title={state.poiDetailInfo.name ?? ''}
            subtitle="看这么久收藏一下吧～"
            onCollect={() => controller.onCollectGuideClick()}
          />
        </div>
      )}
    </div>
  );
});

/** The page of one place, driven by the controller registered under its route's tag. */
export const DetailPage = observer(function DetailPage() {
  // Taking the tag from the route keeps apart two detail pages that are open at the same time,
  // each with its own controller.
  const controller = useGetController(DetailController, useRoute(RoutePages.detail).tag);
  // TitleBar is placed outside BaseGetView, so the back button is there whatever that view shows
  // for the page status.
  return (
    <DetailContext.Provider value={controller}>
      <div className="ov-detail-page" data-testid="detail-page">
        <BaseGetView
          loadStatus={() => controller.state.pageStatus}
          isWhiteBg
          onRefresh={() => void controller.requestPoiDetail(controller.poiId)}
        >
          <Content />
        </BaseGetView>
        <TitleBar />
      </div>
    </DetailContext.Provider>
  );
});
