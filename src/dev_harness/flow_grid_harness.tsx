/*
 * Feeds the flow grid from generated pages, so its scrolling can be measured on a long list whose
 * content is the same on each run. The page component first offers a host for the cells, then
 * creates a paged list model and starts its first load. The model asks fetchPage for pages, which
 * builds JSON and turns it into items through the same parser call for places and banner. The grid
 * and the refresh list share one scroll element, which this component owns.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { defaultServerOrigin } from '../common/config/server_config';
import { Item } from '../common/models/home/recommend_result';
import { PagedListModel, type PageAnswer, type PageQuery } from '../common/utils/paged_list_model';
import { flowCellHostEntry, type FlowCellHost } from '../common/widgets/flow_cells/flow_cell_host';
import { FlowGrid } from '../common/widgets/flow_cells/flow_grid';
import { PullToRefreshList } from '../common/widgets/pull_to_refresh_list';

// The flow grid of the home page over a long generated feed, for the flow-grid benchmark: the
// same list, grid and cells as a flow page, pictures from the stand-in server.

/** As the flow pages ask. */
const PAGE_SIZE = 10;
/**
 * With 10 entries a page this makes 500 entries: 499 places and one banner.
 */
const TOTAL_PAGE = 50;
/**
 * Width divided by height, so a smaller ratio gives a taller picture: at 750 wide the heights are
 * 1000, 750 and 563.
 */
const RATIOS = [0.75, 1, 4 / 3];
/**
 * A place takes 2, 3 or 4 neighbouring tags by id % 3: remainder 0 takes the first two, 1 the
 * second to fourth, 2 the third to sixth. The longest slice ends exactly at the sixth tag, so a
 * shorter list would shrink it.
 */
const TAGS = ['公园', '免费', '4A景区', '亲子', '野餐', '观鸟'];

/**
 * The label is encoded because it holds Chinese text and must stay a single query value.
 */
const picture = (name: string, width: number, height: number, label: string) =>
  `${defaultServerOrigin}/img/${name}.png?w=${width}&h=${height}&t=${encodeURIComponent(label)}`;

/**
 * Everything derives from the id, so a page fetched again has the same content. Ratios, tag counts
 * and positions cycle with different lengths, which varies the cell heights without random
 * numbers.
 */
function placeJson(id: number): unknown {
  const ratio = RATIOS[id % RATIOS.length] ?? 1;
  const name = `第${id}号口袋公园`;
  return {
    dataType: 1,
    poiInfo: {
      id,
      name,
      lon: 121.4737 + (id % 40) * 0.002,
      lat: 31.2304 + (id % 25) * 0.002,
      comment: `树荫下的长椅和一片草坪，适合周末带孩子来玩（${id}）`,
      isCollected: id % 7 === 0,
      tags: TAGS.slice(id % 3, (id % 3) + 2 + (id % 3)),
      mediaList: [
        {
          mediaType: 1,
          imgUrl: picture(`flow-bench-${id}`, 750, Math.round(750 / ratio), name),
          imgWidthHighRate: ratio,
        },
      ],
    },
  };
}

// Page 1 carries one banner as its third entry, as the feeds do.
const bannerJson = {
  dataType: 2,
  banner: {
    title: '夏日草坪音乐会',
    imgUrl: picture('flow-bench-banner', 690, 920, '夏日草坪音乐会'),
    linkUrl: `${defaultServerOrigin}/web/banner/flow-bench`,
    imgWidthHighRate: 0.75,
  },
};

function fetchPage({ page, pageSize }: PageQuery): Promise<PageAnswer<Item>> {
  // Ids start at 1 and run on across pages: page 1 gives 1 to 10, page 2 gives 11 to 20, so no id
  // occurs twice.
  const json = Array.from({ length: pageSize }, (_, i) => placeJson((page - 1) * pageSize + i + 1));
  // Replaces the third entry instead of inserting one, so page 1 keeps its full length; place 3 is
  // the one that does not appear.
  if (page === 1) json.splice(2, 1, bannerJson);
  return Promise.resolve({
    list: json.map((entry) => Item.fromJson(entry)),
    pagination: { totalPage: TOTAL_PAGE },
    token: 'flow-bench',
  });
}

// In the app the home page hosts the cells; here nothing is tapped, so the host only answers.
const benchHost: FlowCellHost = {
  pauseFlippingTimer: () => undefined,
  startFlippingTimer: () => undefined,
  statisticPoiClick: () => undefined,
  onCollectClick: () => Promise.resolve(false),
  update: () => undefined,
  rebuildCount: () => 0,
};

export default observer(function FlowGridHarness() {
  const [model, setModel] = useState<PagedListModel<Item> | null>(null);
  // Held in state and not in a ref: the element exists only after the first commit, and setting
  // state draws again so that the list and grid receive it.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);

  // Declared before the loading effect, so the host is offered before a load starts; the function
  // that offer returns is handed to React as the cleanup.
  useEffect(() => flowCellHostEntry.offer(benchHost), []);

  useEffect(() => {
    // Built inside the effect so that each mount has its own model, and the cleanup closes exactly
    // the one it created.
    const list = new PagedListModel<Item>({ name: 'FlowGridHarness', pageSize: PAGE_SIZE, fetch: fetchPage });
    setModel(list);
    void list.firstLoad();
    return () => list.close();
  }, []);

  // Reading items.length here, inside an observer, redraws the component when the list grows,
  // which keeps data-count in step with the loaded items.
  return (
    <div
      ref={setScroller}
      data-testid="flow-scroll"
      data-count={model?.items.length ?? 0}
      style={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain', background: '#f5f5f5' }}
    >
      {model && (
        <PullToRefreshList source={model} scrollElement={scroller} testId="flow-page-list">
          <FlowGrid items={model.items} scrollElement={scroller} />
        </PullToRefreshList>
      )}
    </div>
  );
});
