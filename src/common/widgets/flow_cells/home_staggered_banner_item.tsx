/*
 * Draws a banner as a picture card with a sponsor label and opens its link in the in-app web page
 * when tapped. The tap goes through openFlowBanner, which checks the link first and then tells the
 * current flow host, if there is one, to pause its timer, count the click and resume once the
 * navigation has settled.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { logger } from '../../../framework/log';
import { nav } from '../../../framework/navigator';
import { h, sp, w } from '../../../framework/screen_units';
import type { CommonBanner } from '../../models/common/common_banner';
import { RoutePages } from '../../routers/route_pages';
import { isHttpUrl } from '../image_cache';
import { ImageWidget, ImageWidgetType } from '../image_widget';
import { tapHandler } from '../tap';
import { flowCellHostEntry } from './flow_cell_host';
import { flowCardStyle } from './flow_cell_layout';
import './flow_cells.css';

const log = logger('HomeStaggeredBannerItem');

/** Opens a banner's page; a link that is empty or not a web page does nothing. */
export async function openFlowBanner(banner: CommonBanner): Promise<void> {
  const url = banner.linkUrl ?? '';
  // The check comes before any call to the host, so a rejected link neither pauses the timer nor
  // counts as a click.
  if (!isHttpUrl(url)) {
    // An empty link just means there is nothing to open, so only a non-empty one is logged.
    if (url !== '') log.warn('banner link is not a web page; not opened');
    return;
  }
  // Kept in a local so that the host that was paused is also the one restarted, even if the
  // current host changes during the await.
  const host = flowCellHostEntry.current;
  host?.pauseFlippingTimer();
  host?.statisticPoiClick();
  await nav.toNamed(RoutePages.webView, {
    arguments: { url, title: banner.title, shareInfo: banner.shareInfo },
  });
  host?.startFlippingTimer();
}

/** A sponsored banner in the flow grid (and the search results). */
export const HomeStaggeredBannerItem = observer(function HomeStaggeredBannerItem({
  banner,
}: {
  banner: CommonBanner;
}): ReactElement {
  const radius = w(8);
  return (
    <div
      className="ov-flow-cell"
      role="button"
      data-testid="flow-banner-cell"
      style={flowCardStyle(radius)}
      onClick={tapHandler(() => void openFlowBanner(banner))}
    >
      <div className="ov-flow-cell-picture" style={{ height: '100%', borderRadius: radius }}>
        <ImageWidget imageUrl={banner.imgUrl ?? ''} imageType={ImageWidgetType.network} fit="cover" />
      </div>
      <div
        className="ov-flow-sponsor"
        style={{
          width: w(35),
          height: h(18),
          right: w(5),
          bottom: h(5),
          borderRadius: w(4),
          fontSize: sp(11),
        }}
      >
        赞助
      </div>
    </div>
  );
});
