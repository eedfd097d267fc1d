/*
 * Renders the contact page: a square card with the QR picture or two fallback lines, and three
 * fixed lines below. The choice rests on the controller's qrCodeUrl alone, which is either an
 * http(s) address or "", so the view has no checking of its own to do. The fixed lines appear in
 * both cases.
 */
import { observer } from 'mobx-react-lite';
import { h, sp, w } from '../../../framework/screen_units';
import { useGetController } from '../../../common/widgets/base_get_view';
import { CommonAppBar } from '../../../common/widgets/common_app_bar';
import { IconWidget } from '../../../common/widgets/icon_widget';
import { ImageWidget, ImageWidgetType } from '../../../common/widgets/image_widget';
import { TextWidget } from '../../../common/widgets/text_widget';
import { GroupBarcodeController } from '../controller/group_barcode_controller';

const TEXT = 0xff333333;

/**
 * The margin is used as given, so callers scale it themselves, as with h(4); without one the line
 * sits directly under what precedes it.
 */
function Line({ text, marginTop = 0 }: { text: string; marginTop?: number }) {
  return (
    <div style={{ marginTop }}>
      <TextWidget text={text} fontSize={sp(14)} color={TEXT} textAlign="center" />
    </div>
  );
}

/** "/group_barcode": the WeChat group's QR picture on a card, or two lines saying it did not load. */
export const GroupBarcodePage = observer(function GroupBarcodePage() {
  // The controller is the one GroupBarcodeBinding registers, so the route's binding has to run
  // before this page renders.
  const controller = useGetController(GroupBarcodeController);
  // The address is fixed when the controller is constructed. One that reaches the configuration
  // later does not replace the fallback lines on an open page.
  const url = controller.qrCodeUrl;
  // The card's content is packed against its bottom edge, so the margin under the picture or
  // fallback lines decides how high they sit. The bottom padding of w(50) is counted inside the
  // w(335) height by border-box, and both sides use w, which keeps the card square.
  return (
    <div style={{ height: '100%', background: '#fff', display: 'flex', flexDirection: 'column' }}>
      <CommonAppBar title="联系我们" titleStyle={{ fontSize: sp(17), color: 0xff000000 }} />
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: h(15) }}>
        <div
          data-testid="group-barcode-card"
          style={{
            position: 'relative',
            width: w(335),
            height: w(335),
            borderRadius: 20,
            background: 'linear-gradient(to bottom, rgba(0, 212, 163, 0.1), rgba(255, 255, 255, 0.05))',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'flex-end',
            paddingBottom: w(50),
            boxSizing: 'border-box',
          }}
        >
          <div style={{ position: 'absolute', top: -8, right: -8 }}>
            <IconWidget iconPath="assets/images/group_barcode_logo.png" size={w(47)} height={w(37)} />
          </div>
          {url !== '' ? (
            <div style={{ borderRadius: 13, overflow: 'hidden', marginBottom: w(20) }}>
              <ImageWidget
                imageUrl={url}
                imageType={ImageWidgetType.network}
                width={w(165)}
                height={w(165)}
                fit="cover"
              />
            </div>
          ) : (
            <div style={{ marginBottom: w(80) }}>
              <Line text="二维码未加载出来" />
              <Line text="请退出后重试或去留言板留言加群" marginTop={h(4)} />
            </div>
          )}
          <Line text="欢迎加入Wendro微信社群" />
          <Line text="来投稿你的Tovrel心得" marginTop={h(4)} />
          <Line text="没有也可以来找我们侃大山～" marginTop={h(4)} />
        </div>
      </div>
    </div>
  );
});
