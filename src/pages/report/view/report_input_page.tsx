/*
 * Collects the reason text and the pictures for one category and leaves checks, uploads and
 * sending to the shared ReportController. That controller reaches the picture widget through
 * ReportContext, while a ReportInputSession bound to this page's route ties a running submit to
 * the page's life. The reason text goes straight into contentController, which the submit reads
 * later. softInputPanelVisible is observable, so a keyboard change redraws the page and takes the
 * submit bar away while the keyboard is up.
 */
import { observer } from 'mobx-react-lite';
import { useRef, type ReactElement } from 'react';
import { reportCategoryArguments, reportInputArguments } from '../../../common/routers/app_routes';
import { RoutePages } from '../../../common/routers/route_pages';
import { CommonAppBar } from '../../../common/widgets/common_app_bar';
import { SendButton } from '../../../common/widgets/send_button';
import { TextFormWidget } from '../../../common/widgets/text_form_widget';
import { TextWidget } from '../../../common/widgets/text_widget';
import { useRoute, useRouteController } from '../../../framework/navigator_view';
import { h, sp, w } from '../../../framework/screen_units';
import {
  REPORT_CONTENT_MAX,
  ReportController,
  ReportInputSession,
  defaultReportDeps,
} from '../controller/report_controller';
import { ReportSelectPicWidget } from '../widgets/report_select_pic_widget';
import { ReportContext } from './report_context';
import './report_pages.css';

/** "/report_input": the reason and up to three pictures of the chosen category, and "提交". */
export const ReportInputPage = observer(function ReportInputPage(): ReactElement {
  const route = useRoute(RoutePages.reportInput);
  const { reportCategory } = reportInputArguments(route.arguments);
  // The category page made the flow's controller; opened on its own, this page makes one.
  const controller = useRouteController(
    ReportController,
    () => new ReportController(reportCategoryArguments(undefined), defaultReportDeps()),
  );
  // Must follow the controller, which it takes as an argument. Creating the session calls
  // enterInput, which stores the category and this route; its onClose calls leaveInput, which
  // cancels the submit only if the stored route is still this one. An older input page closing
  // late therefore can't cancel what a newer one started. The tag keeps the sessions of different
  // input routes apart.
  useRouteController(ReportInputSession, () => new ReportInputSession(controller, route, reportCategory), {
    tag: route.tag,
  });
  // A ref rather than state, because it flips during pointer moves and nothing drawn depends on
  // it.
  const dragged = useRef(false);
  return (
    <ReportContext.Provider value={controller}>
      <div className="ov-report-page" data-testid="report-input-page">
        <CommonAppBar title="举报笔记" />
        <div
          className="ov-report-list"
          onPointerDown={() => (dragged.current = false)}
          onPointerMove={() => {
            // A drag anywhere on the list takes the focus away, which hides the keyboard.
            if (dragged.current) return;
            // Limits this handler to one call per press: a press followed by five moves calls
            // hideKeyboard once, and the next pointer down arms it again. The touch handler below
            // has no such guard and calls it on each touch move.
            dragged.current = true;
            controller.hideKeyboard();
          }}
          onTouchMove={() => controller.hideKeyboard()}
        >
          <div style={{ fontSize: sp(15), color: '#222' }}>
            <span className="ov-report-required">*</span>
            <TextWidget text={`举报理由：${reportCategory}`} fontSize={sp(15)} color={0xff222222} />
          </div>
          <div className="ov-report-reason">
            <TextFormWidget
              controller={controller.contentController}
              maxLength={REPORT_CONTENT_MAX}
              keyboardType="multiline"
              maxLines={10}
              decoration={{
                hintText: '请描述作品中存在的问题，如：哪些镜头或图片，传播以及引导交易。',
                counterText: '',
              }}
              style={{ fontSize: sp(14) }}
            />
          </div>
          <div style={{ marginTop: h(20) }}>
            <TextWidget text="图片示例" fontSize={sp(15)} color={0xff222222} />
          </div>
          <ReportSelectPicWidget />
        </div>
        {!controller.softInputPanelVisible && (
          <div style={{ background: '#fff', padding: `${h(12)}px ${w(72)}px ${h(28)}px` }}>
            <SendButton text="提交" onPressed={() => void controller.startUploadAndReport()} />
          </div>
        )}
      </div>
    </ReportContext.Provider>
  );
});
