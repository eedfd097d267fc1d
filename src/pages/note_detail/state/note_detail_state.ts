import { makeObservable, observable, observableRef, observableShallow } from 'mobx';
import { BasePageLoadingEnum } from '../../../common/models/base_page_loading_enum';
import { UserInfo } from '../../../common/models/detail/poi_detail_result';
import { ShareInfo } from '../../../common/models/detail/share_info';
import { NoteDetail } from '../../../common/models/note_detail/note_detail_result';
import type { CombinedAssetsModel } from '../../../common/models/post_notes/combined_assets_model';
import type { PickedAsset } from '../../../platform/media_picker';

/** What the note page shows; written by its controller. */
export class NoteDetailState {
  pageStatus = BasePageLoadingEnum.start;
  /** The author. */
  userInfo = new UserInfo();
  noteDetail = new NoteDetail();
  shareInfo = new ShareInfo();
  /** Large pictures of the note's pictures (videos left out), with their authors in parallel. */
  galleryImages: string[] = [];
  galleryAuthors: string[] = [];
  isZan = false;
  zanNum = 0;
  statusText = '';
  /** The server's time of the answer: the "now" of the time line. */
  serviceTime = '';
  noteTime = '';
  lastModifyTime = '';
  /** The user's last fix when the page read it; 0 without one. */
  latitude = 0;
  longitude = 0;
  /** Metres from the user to the note's place. */
  distance = 0;
  /** The carousel page shown. */
  currentIndex = 0;
  /** Counts the applied answers: the carousel starts afresh at its first page with each. */
  answerSerial = 0;
  /** The page-number badge. */
  showPageNum = true;
  /** The note's media while it is edited, filled just before the posting page opens; it owns the list then. */
  combinedAssetsModelList: CombinedAssetsModel<PickedAsset>[] = [];

  constructor() {
    makeObservable(this, {
      pageStatus: observable,
      userInfo: observableRef,
      noteDetail: observableRef,
      shareInfo: observableRef,
      galleryImages: observableRef,
      galleryAuthors: observableRef,
      isZan: observable,
      zanNum: observable,
      statusText: observable,
      serviceTime: observable,
      noteTime: observable,
      lastModifyTime: observable,
      latitude: observable,
      longitude: observable,
      distance: observable,
      currentIndex: observable,
      answerSerial: observable,
      showPageNum: observable,
      combinedAssetsModelList: observableShallow,
    });
  }
}
