/*
 * Draws two single-choice lists, base addresses and proxies, from the controller's fixed arrays. A
 * tap passes the row's index to the controller, which moves the observable index and stores the
 * value; the observer then redraws with the new row marked. The page itself keeps no state.
 */
import { observer } from 'mobx-react-lite';
import { h, sp, w } from '../../../framework/screen_units';
import { useGetController } from '../../../common/widgets/base_get_view';
import { CommonAppBar } from '../../../common/widgets/common_app_bar';
import { TextWidget } from '../../../common/widgets/text_widget';
import { SwitchConfigController } from '../controller/switch_config_controller';
import { RadioTile } from '../widgets/radio_tile';

function Header({ text }: { text: string }) {
  return (
    <div style={{ padding: `${h(10)}px ${w(20)}px` }}>
      <TextWidget text={text} fontSize={sp(16)} fontWeight={700} color={0xff111111} />
    </div>
  );
}

/** "/switch_config": the base address among five environments and the proxy among three choices. */
export const SwitchConfigPage = observer(function SwitchConfigPage() {
  const controller = useGetController(SwitchConfigController);
  // Only the state object is taken here. The indexes are read in the markup below, during the
  // observer's render, and that is what subscribes the page to them.
  const { state } = controller;
  // The index can serve as key because the lists never change after construction. It is also the
  // row's value: tapping row 2 calls selectProxy(2), and groupValue 2 then marks that row.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <CommonAppBar title="环境配置" />
      <div style={{ height: 1, background: '#eeeeee', flexShrink: 0 }} />
      <div style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto' }}>
        <Header text="基础域名" />
        <div role="radiogroup" aria-label="基础域名">
          {controller.baseUrlList.map((url, i) => (
            <RadioTile
              key={i}
              text={url}
              value={i}
              groupValue={state.baseUrlIndex}
              onTap={() => controller.selectBaseUrl(i)}
            />
          ))}
        </div>
        <Header text="代理设置" />
        <div role="radiogroup" aria-label="代理设置">
          {controller.proxyList.map((proxy, i) => (
            <RadioTile
              key={i}
              text={proxy}
              value={i}
              groupValue={state.proxyIndex}
              onTap={() => controller.selectProxy(i)}
            />
          ))}
        </div>
      </div>
    </div>
  );
});
