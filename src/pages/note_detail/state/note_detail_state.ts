import { makeObservable, observable, observableRef } from 'mobx';
import { BasePageLoadingEnum } from '../../../common/models/base_page_loading_enum';
import { UserInfo } from '../../../common/models/detail/poi_detail_result';
import { ShareInfo } from '../../../common/models/detail/share_info';
import { NoteDetail } from '../../../common/models/note_detail/note_detail_result';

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
    });
  }
}
