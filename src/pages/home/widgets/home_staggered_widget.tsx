import type { ReactElement } from 'react';
import { h, sp, w } from '../../../framework/screen_units';
import { ButtonWidget } from '../../../common/widgets/button_widget';
import type { HomeController } from '../controller/home_controller';

/**
 * The flow style's body. The tagged flow grid is not built yet: this body says so and leads back
 * to the card deck.
 */
export function HomeStaggeredWidget({ controller }: { controller: HomeController }): ReactElement {
  return (
    <div
      data-testid="home-staggered-widget"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: h(16),
        color: '#666',
        fontSize: sp(15),
      }}
    >
      <span>列表模式暂未开放</span>
      {ButtonWidget.text({
        text: '返回卡片',
        color: 0xff00d4a3,
        onPressed: () => controller.changeStyle(true),
        textColor: 0xffffffff,
        radius: h(20),
        height: h(40),
        fontSize: sp(16),
        width: w(140),
      })}
    </div>
  );
}
