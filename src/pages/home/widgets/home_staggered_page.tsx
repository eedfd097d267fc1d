import { observer } from 'mobx-react-lite';
import { useEffect, useMemo } from 'react';
import { logger } from '../../../framework/log';
import { BaseGetView } from '../../../common/widgets/base_get_view';
import { FlowGrid } from '../../../common/widgets/flow_cells/flow_grid';
import { PullToRefreshList } from '../../../common/widgets/pull_to_refresh_list';
import { HomeContext } from '../view/home_context';

const log = logger('HomeStaggeredPage');

export interface HomeStaggeredPageProps {
  groupTagId: number;
  tagId: number;
  /** The page the pager shows. */
  shown: boolean;
  /** The flow style's one vertical scroll container. */
  scrollElement: HTMLElement | null;
}

/** The places of one (tag group, sub tag) pair: a paged masonry grid with pull-to-refresh. */
export const HomeStaggeredPage = observer(function HomeStaggeredPage({
  groupTagId,
  tagId,
  shown,
  scrollElement,
}: HomeStaggeredPageProps) {
  const controller = HomeContext.use();
  const page = useMemo(
    () => controller.staggeredPageController(groupTagId, tagId),
    [controller, groupTagId, tagId],
  );

  // A refresh marked by a change of location or area runs when the page is built or shown.
  useEffect(() => {
    log.info(`===== BUILD  tag: ${page.tag}`);
    page.refreshIfPending();
  }, [page, shown]);

  return (
    <div data-testid="flow-page" data-tag={page.tag} data-shown={shown} style={{ minHeight: 'inherit' }}>
      <BaseGetView loadStatus={() => page.loadingStatus} isWhiteBg onRefresh={() => void page.onRefresh()}>
        <PullToRefreshList source={page} scrollElement={scrollElement} testId="flow-page-list">
          <FlowGrid items={page.conditionItemList} scrollElement={scrollElement} />
        </PullToRefreshList>
      </BaseGetView>
    </div>
  );
});
