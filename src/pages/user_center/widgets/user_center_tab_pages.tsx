/*
 * Lays out the two tabs of the user centre, favourites and own notes, on one shared generic page.
 * Each tab takes its list and refresh source from the context's controller and supplies its own
 * empty view and card renderer. The shared page then decides from the item count and the loading
 * state whether the list or the empty view shows. Both tabs get the same scroll container from
 * outside and don't create one.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement, ReactNode } from 'react';
import { nav } from '../../../framework/navigator';
import { h, sp, w } from '../../../framework/screen_units';
import { BasePageLoadingEnum } from '../../../common/models/base_page_loading_enum';
import type { PagedListModel, PullToRefreshSource } from '../../../common/utils/paged_list_model';
import { ButtonWidget } from '../../../common/widgets/button_widget';
import { ImageWidget, ImageWidgetType } from '../../../common/widgets/image_widget';
import { PullToRefreshList } from '../../../common/widgets/pull_to_refresh_list';
import { UserCenterCardParkWidget } from './user_center_card_park_widget';
import { UserNoteListCardWidget } from './user_note_list_card_widget';
import { UserCenterContext } from '../view/user_center_context';

export const NO_COLLECTION_TEXT = '你还没有收藏地点哦～';
export const NO_DIARY_TEXT = '你还没有发布笔记哦～';
export const GO_COLLECT_TEXT = '去收藏';

interface TabPageProps {
  /** The page's one scroll container. */
  scrollElement: HTMLElement | null;
}

/**
 * What differs between the tabs. `list` and `source` have to belong to the same data: the first
 * gives the items and the state that are shown, the second is what the pull-to-refresh list works
 * on.
 */
interface TabPageOwnProps<T> {
  list: PagedListModel<T>;
  source: PullToRefreshSource;
  testId: string;
  empty: ReactNode;
  /**
   * Passed straight to `map`, so the element it returns needs its own key.
   */
  card: (item: T, index: number) => ReactNode;
}

const EmptyView = observer(function EmptyView({
  text,
  button,
}: {
  text: string;
  /**
   * Without it the view ends after the text, with no empty box or margin left below.
   */
  button?: ReactNode;
}): ReactElement {
  return (
    <div
      data-testid="user-center-empty"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: h(60) }}
    >
      <ImageWidget
        imageUrl="assets/images/user_center_no_content.png"
        imageType={ImageWidgetType.asset}
        width={w(160)}
        height={w(120)}
      />
      <div style={{ marginTop: h(12), fontSize: sp(14), color: '#999', whiteSpace: 'nowrap' }}>{text}</div>
      {button && <div style={{ marginTop: h(20) }}>{button}</div>}
    </div>
  );
});

/**
 * A tab's list or, once it has loaded empty, its empty view; both stay mounted and only one shows.
 * A list that failed to load stays up, so its footer can say so and retry.
 */
const TabPage = observer(function TabPage<T>({
  list,
  source,
  scrollElement,
  testId,
  empty,
  card,
}: TabPageProps & TabPageOwnProps<T>): ReactElement {
  // No items alone is not enough: before a load has finished the list is empty too, and the empty
  // text would flash up. With 0 items the state must be success or noData; with 3 items and noData
  // the list stays.
  const loadedEmpty =
    list.items.length === 0 &&
    (list.pageState === BasePageLoadingEnum.success || list.pageState === BasePageLoadingEnum.noData);
  // Both parts are switched by `hidden` and not by conditional rendering, so the pull-to-refresh
  // list keeps its component state while the empty view shows.
  return (
    <div data-testid={testId}>
      <div hidden={loadedEmpty}>
        <PullToRefreshList source={source} scrollElement={scrollElement}>
          <div style={{ paddingTop: h(12) }}>{list.items.map(card)}</div>
        </PullToRefreshList>
      </div>
      <div hidden={!loadedEmpty}>{empty}</div>
    </div>
  );
}) as <T>(props: TabPageProps & TabPageOwnProps<T>) => ReactElement;

/** The favourites tab. */
export const UserCenterCollectionsWidget = observer(function UserCenterCollectionsWidget({
  scrollElement,
}: TabPageProps): ReactElement {
  const controller = UserCenterContext.use();
  // The card's key joins index and id, such as "2:7". The index keeps keys unique when ids are
  // absent or repeated, and the id makes React build a new card when another place moves into the
  // same position.
  return (
    <TabPage
      list={controller.state.collectList}
      source={controller.collectSource}
      scrollElement={scrollElement}
      testId="user-center-collections"
      empty={
        <EmptyView
          text={NO_COLLECTION_TEXT}
          button={ButtonWidget.text({
            text: GO_COLLECT_TEXT,
            color: 0xff04e192,
            textColor: 0xffffffff,
            // Back to the home page that opened the user centre.
            onPressed: () => nav.back(),
            radius: w(20),
            height: h(40),
            fontSize: sp(15),
            width: w(140),
          })}
        />
      }
      card={(pois, index) => (
        <UserCenterCardParkWidget key={`${index}:${pois.id ?? ''}`} index={index} pois={pois} />
      )}
    />
  );
});

/** The own-notes tab. */
export const UserNoteListWidget = observer(function UserNoteListWidget({
  scrollElement,
}: TabPageProps): ReactElement {
  const controller = UserCenterContext.use();
  // Built like the favourites tab, with the same form of key, but its empty view has a text and no
  // button.
  return (
    <TabPage
      list={controller.state.noteList}
      source={controller.noteSource}
      scrollElement={scrollElement}
      testId="user-center-diary"
      empty={<EmptyView text={NO_DIARY_TEXT} />}
      card={(note, index) => (
        <UserNoteListCardWidget key={`${index}:${note.id ?? ''}`} index={index} note={note} />
      )}
    />
  );
});
