/*
 * Draws the search route as one field above a body that shows one of three sub-pages, chosen by
 * the controller's pageIndex. The exported components are MobX observers and keep no state of
 * their own: typing, composition events and taps go to the controller, and the observable state it
 * changes redraws them. The history and the suggestions read controller.state, while the results
 * read their own paged list, so each sub-page has its own empty and waiting cases. SearchPage
 * fetches the controller once and hands the same instance down.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useRoute } from '../../../framework/navigator_view';
import { BasePageLoadingEnum } from '../../../common/models/base_page_loading_enum';
import { RoutePages } from '../../../common/routers/route_pages';
import { BaseGetView, BasePageLoading, useGetController } from '../../../common/widgets/base_get_view';
import { DeleteSwitchIcon } from '../../../common/widgets/delete_switch_icon';
import { MasonryGrid } from '../../../common/widgets/masonry/masonry_grid';
import { PullToRefreshList } from '../../../common/widgets/pull_to_refresh_list';
import { SearchAppBar } from '../../../common/widgets/search_app_bar';
import { SearchHistoryChip } from '../../../common/widgets/search_history_chip';
import { SearchTagsLineWrap } from '../../../common/widgets/tags_line_wrap';
import { useKeyboardSteadyHeight } from '../../../common/widgets/use_keyboard_steady_height';
import { SearchPageController } from '../controller/search_page_controller';
import { AssociateStatus, SearchPageIndex } from '../state/search_page_state';
import { AssociateListItem } from '../widgets/associate_list_item';
import './search_page.css';
import { SearchResultCell, searchResultCellHeight } from './search_result_cell';

type Props = { controller: SearchPageController };

const Spinner = () => (
  <div className="sp-center">
    <BasePageLoading isWhiteBg />
  </div>
);

/**
 * Shows the stored searches as chips, each of which searches again or is deleted, depending on how
 * the chip treats isDeleting. The text is both the React key and the argument of the callbacks, so
 * the tags must be distinct.
 */
export const HistoryPage = observer(function HistoryPage({ controller }: Props) {
  const { historyTags, isDeleting } = controller.state;
  // With no tags the head is left out too, so an empty history offers no delete switch.
  if (historyTags.length === 0) return <div className="sp-history" />;
  // The tags are stored oldest first and reverse() works in place, so a copy is turned round: a,
  // b, c is shown as c, b, a while the state keeps its order.
  const newestFirst = [...historyTags].reverse();
  return (
    <div className="sp-history" data-testid="search-history">
      <div className="sp-history-head">
        <span>搜索历史</span>
        <DeleteSwitchIcon
          isDeleting={isDeleting}
          onChange={(deleting) => controller.setDeleting(deleting)}
          onDeleteAll={() => {
            // Delete mode is ended here because an empty list hides the head, and with it the
            // switch that could end it.
            controller.setDeleting(false);
            controller.deleteTagsListAll();
          }}
        />
      </div>
      <SearchTagsLineWrap tagTexts={newestFirst} maxLines={9}>
        {newestFirst.map((text) => (
          <SearchHistoryChip
            key={text}
            text={text}
            isDeleting={isDeleting}
            onTap={() => controller.clickTagsList(text)}
            onDelete={() => controller.deleteTagsList(text)}
          />
        ))}
      </SearchTagsLineWrap>
    </div>
  );
});

/**
 * The status decides before the list is looked at, so suggestions still held from an earlier
 * answer are not drawn while loading or when there is nothing to show. The index is part of each
 * key because two suggestions may have the same text.
 */
export const AssociatePage = observer(function AssociatePage({ controller }: Props) {
  const { associateStatus, associateList } = controller.state;
  if (associateStatus === AssociateStatus.loading) return <Spinner />;
  if (associateStatus === AssociateStatus.none) return <div className="sp-associate" />;
  return (
    <div className="sp-associate" data-testid="search-associate">
      {associateList.map((text, i) => (
        <AssociateListItem
          key={`${text}-${i}`}
          keyword={controller.associateKeyword}
          text={text}
          onTap={(picked) => controller.clickAssociateItem(picked)}
        />
      ))}
    </div>
  );
});

/**
 * Maps the paged list's pageState to a view. The grid is mounted on success alone; start and
 * loading share the spinner, so the moment before the first request looks like the request itself.
 */
export const ResultPage = observer(function ResultPage({ controller }: Props) {
  const results = controller.results;
  switch (results.pageState) {
    case BasePageLoadingEnum.start:
    case BasePageLoadingEnum.loading:
      return <Spinner />;
    case BasePageLoadingEnum.noData:
      return (
        <div className="sp-center">
          <span className="sp-no-result">暂时没有找到相关景点/公园～</span>
        </div>
      );
    case BasePageLoadingEnum.networkError:
      // A failed search is no answer: it is not told as "nothing found", and "刷新" asks again.
      return (
        <div className="sp-center">
          {BaseGetView.showNetworkErrorView(true, () => void controller.onRetry())}
        </div>
      );
    // The grid passes its column width both to the height prediction and to the cell. The two must
    // stay in step, since a cell is given the predicted height and not measured. The tap callback
    // ignores the index and place id it is offered.
    case BasePageLoadingEnum.success:
      return (
        <div className="sp-results">
          <PullToRefreshList source={results} testId="search-results">
            <MasonryGrid
              testId="search-result-grid"
              items={results.items}
              columnGap={8}
              rowGap={8}
              padding={{ left: 9, right: 9, top: 8 }}
              recycleCells
              cellHeight={(item, width) => searchResultCellHeight(item, width)}
              renderCell={(item, index, width) => (
                <SearchResultCell
                  item={item}
                  index={index}
                  width={width}
                  onPlaceTap={() => controller.statisticClickResult()}
                />
              )}
            />
          </PullToRefreshList>
        </div>
      );
  }
});

/** "/search": one field over the history, the suggestions or the results. */
export const SearchPage = observer(function SearchPage() {
  const route = useRoute(RoutePages.search);
  const controller = useGetController(SearchPageController);
  const height = useKeyboardSteadyHeight();
  // The handler closes over the controller and is set on the route, so both are dependencies: a
  // change of either removes the old handler and installs a new one.
  useEffect(() => {
    // The page never pops by itself: the system back goes through the page's own back.
    route.backHandler = () => {
      // The app bar's back button makes the same call, so both ways back behave alike.
      controller.handleBack();
      return true;
    };
    // Without this the route would keep calling a controller whose page is gone.
    return () => {
      route.backHandler = undefined;
    };
  }, [route, controller]);

  // Read during render so that the observer follows it. An index other than associate or result
  // falls through to the history.
  const page = controller.state.pageIndex;
  // Composition events bubble up from the input, so the wrapping div catches them without the app
  // bar's help. They tell the controller when an input method is still assembling text, such as
  // pinyin letters before the characters are picked.
  return (
    <div className="sp-page" style={{ height }} data-testid="search-page">
      <div
        onCompositionStart={() => controller.setComposing(true)}
        onCompositionEnd={() => controller.setComposing(false)}
      >
        <SearchAppBar
          hintText={controller.keyword}
          controller={controller.textFieldController}
          onChanged={(text) => controller.handleChange(text)}
          onSearch={(text) => controller.handleSearch(text)}
          onBack={() => controller.handleBack()}
        />
      </div>
      <div className="sp-body">
        {page === SearchPageIndex.associate ? (
          <AssociatePage controller={controller} />
        ) : page === SearchPageIndex.result ? (
          <ResultPage controller={controller} />
        ) : (
          <HistoryPage controller={controller} />
        )}
      </div>
    </div>
  );
});
