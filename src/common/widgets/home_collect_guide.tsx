import type { ReactElement } from 'react';
import { registry, type ServiceType } from '../../framework/registry';
import { CollectGuideBar } from './collect_guide_bar';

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
 * The collect bar serving a controller: its "收藏" calls that controller's `onCollectGuideClick`,
 * and does nothing when that controller is not registered.
 */
export function HomeCollectGuide<C extends CollectGuideHost>({
  controllerType,
  controllerTag,
  title,
  subtitle,
}: HomeCollectGuideProps<C>): ReactElement {
  return (
    <CollectGuideBar
      title={title}
      subtitle={subtitle}
      onCollect={() => registry.tryFind(controllerType, { tag: controllerTag })?.onCollectGuideClick()}
    />
  );
}
