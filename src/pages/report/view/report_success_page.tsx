/*
 * Shows a fixed confirmation once a report has been submitted: an app bar, an asset image and two
 * texts, with no data loaded. Both ways back, the app bar's icon and the route's back handler, run
 * the same backToNoteDetail, so they cannot lead to different places.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, type ReactElement } from 'react';
import { CommonAppBar } from '../../../common/widgets/common_app_bar';
import { ImageWidget, ImageWidgetType } from '../../../common/widgets/image_widget';
import { TextWidget } from '../../../common/widgets/text_widget';
import { useRoute } from '../../../framework/navigator_view';
import { h, sp, w } from '../../../framework/screen_units';
import { backToNoteDetail } from '../controller/report_success_back';
import './report_pages.css';

/**
 * The line break splits the text into exactly the two lines that maxLines={2} allows below.
 */
const SUCCESS_TEXT = '亲爱的小主你的举报已经提交成功\n小管家将尽快核实';

/** "/report_success": the confirmation; back (icon or system) returns to the note. */
export const ReportSuccessPage = observer(function ReportSuccessPage(): ReactElement {
  const route = useRoute();
  // Assigned in an effect, so rendering itself does not change the route; it runs again only if
  // useRoute gives another route object.
  useEffect(() => {
    route.backHandler = () => {
      backToNoteDetail();
      return true;
    };
  }, [route]);
  return (
    <div className="ov-report-page" data-testid="report-success-page">
      <CommonAppBar title="举报进度" onBack={() => backToNoteDetail()} />
      <div className="ov-report-success">
        <ImageWidget
          imageUrl="assets/images/report_success.png"
          imageType={ImageWidgetType.asset}
          width={w(120)}
          height={w(120)}
        />
        <div style={{ marginTop: h(16) }}>
          <TextWidget text="提交成功" fontSize={sp(18)} fontWeight={700} color={0xff222222} />
        </div>
        <div style={{ marginTop: h(10) }}>
          <TextWidget
            text={SUCCESS_TEXT}
            fontSize={sp(14)}
            color={0xff999999}
            textAlign="center"
            maxLines={2}
            softWrap
          />
        </div>
      </div>
    </div>
  );
});
