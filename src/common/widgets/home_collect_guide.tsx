import type { ReactElement } from 'react';
import { registry, type ServiceType } from '../../framework/registry';
import { h, sp, w } from '../../framework/screen_units';
import { cssColor } from '../style/color';
import { ButtonWidget } from './button_widget';
import { ImageWidget, ImageWidgetType } from './image_widget';
import { TextWidget } from './text_widget';

/** A controller that can take the place shown by the bar as a favourite. */
export interface CollectGuideHost {
  onCollectGuideClick(): void;
}

export interface HomeCollectGuideProps<C extends CollectGuideHost> {
  /** The controller kind the bar serves (the home page's, or a detail page's). */
  controllerType: ServiceType<C>;
  /** Its registry tag (a detail page's "detailTag"); none for the home page. */
  controllerTag?: string;
  title: string;
  subtitle: string;
}

/**
 * The collect bar: the place's name, a line of invitation and a red "收藏" pill that calls the
 * served controller; the pill does nothing when that controller is not registered.
 */
export function HomeCollectGuide<C extends CollectGuideHost>({
  controllerType,
  controllerTag,
  title,
  subtitle,
}: HomeCollectGuideProps<C>): ReactElement {
  const onCollect = () => registry.tryFind(controllerType, { tag: controllerTag })?.onCollectGuideClick();
  return (
    <div
      data-testid="home-collect-guide"
      style={{
        height: h(65),
        borderRadius: 12,
        background: cssColor(0xcc1b1b1b),
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${w(15)}px`,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: h(4) }}>
        <TextWidget text={title} fontSize={sp(15)} fontWeight={700} color={0xffffffff} />
        <TextWidget text={subtitle} fontSize={sp(12)} color={0xffbbbbbb} />
      </div>
      {ButtonWidget.iconText({
        icon: (
          <ImageWidget
            imageUrl="assets/images/ic_collect_guide_icon.png"
            imageType={ImageWidgetType.asset}
            width={w(14)}
            height={w(14)}
          />
        ),
        text: '收藏',
        color: 0xffff4d4f,
        onPressed: onCollect,
        radius: h(15),
        height: h(30),
        fontSize: sp(14),
        width: w(100),
      })}
    </div>
  );
}
