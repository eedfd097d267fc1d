import { action, makeObservable, observable } from 'mobx';
import type { CommonPois } from '../../../common/models/common/common_pois';
import type { NoteList } from '../../../common/models/user_note/user_note_list_result';
import { PagedListModel, type PagedListOptions } from '../../../common/utils/paged_list_model';
import { userCenterRefresh } from '../../../common/utils/user_center_refresh';
import type { HeaderEffects } from '../controller/header_effects';

/** What the user centre shows; made with its controller, fresh for every visit. */
export class UserCenterState {
  /** Favourite places of the first tab. */
  readonly collectList: PagedListModel<CommonPois>;
  /** The user's own notes of the second tab. */
  readonly noteList: PagedListModel<NoteList>;
  /** 0 favourites, 1 notes. */
  tabIndex = 0;
  /** The banner pager's raw page; it shows entry page mod n. */
  bannerPage = 0;
  /** The banner shown, as the page modulo the banner count; drives the dots. */
  bannerIndex = 0;
  /** Opacity and scale of the title bar's small avatar and contact icon. */
  appBarOpacity = 1;
  bannerOpacity = 1;
  /** Height of the light strip over the bottom of the background band, in design units. */
  bgOffset = 0;
  /** How far the pinned header has shrunk, in design units. */
  pinnedShrink = 0;

  constructor(collect: PagedListOptions<CommonPois>, notes: PagedListOptions<NoteList>) {
    this.collectList = new PagedListModel(collect);
    this.noteList = new PagedListModel(notes);
    makeObservable(this, {
      tabIndex: observable,
      bannerPage: observable,
      bannerIndex: observable,
      appBarOpacity: observable,
      bannerOpacity: observable,
      bgOffset: observable,
      pinnedShrink: observable,
      setTab: action,
      setBannerPage: action,
      setHeaderEffects: action,
    });
  }

  /** Page number of the favourites list: the last page reached. */
  get collectPage(): number {
    return this.collectList.page;
  }

  get notePage(): number {
    return this.noteList.page;
  }

  /** Set by other pages (through the common flag) to ask for one reload on return. */
  get refreshOnResume(): boolean {
    return userCenterRefresh.refreshOnResume;
  }

  set refreshOnResume(value: boolean) {
    if (value) userCenterRefresh.request();
    else userCenterRefresh.take();
  }

  setTab(index: number): void {
    this.tabIndex = index;
  }

  setBannerPage(page: number, bannerCount: number): void {
    this.bannerPage = page;
    // Never negative, also for pages left of the first.
    this.bannerIndex = bannerCount > 0 ? ((page % bannerCount) + bannerCount) % bannerCount : 0;
  }

  setHeaderEffects(effects: HeaderEffects): void {
    this.appBarOpacity = effects.appBarOpacity;
    this.bannerOpacity = effects.bannerOpacity;
    this.bgOffset = effects.bgOffset;
    this.pinnedShrink = effects.pinnedShrink;
  }
}
